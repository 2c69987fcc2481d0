/**
 * SMS codes. Nothing is sent anywhere: the code of a phone is kept in the
 * state, and tests read it through /__test/sms-code. Codes follow from the
 * state's counter, so a run is repeatable.
 */
import { BusinessError, ErrorCode, invalidParams } from "./envelope";
import type { MockState, SmsPurpose } from "./state";

const SMS_RESEND_MS = 60_000;
const SMS_VALID_MS = 5 * 60_000;
const SMS_MAX_FAILURES = 5;

const MAINLAND_PHONE = /^1[3-9]\d{9}$/;

export function checkPhone(phone: string): string {
  if (!MAINLAND_PHONE.test(phone)) throw invalidParams("手机号格式不正确");
  return phone;
}

export function sendSms(state: MockState, phone: string, purpose: SmsPurpose): void {
  const last = state.smsIssued.get(phone);
  if (last && state.now() - last.sentAt < SMS_RESEND_MS) {
    throw new BusinessError(ErrorCode.rateLimited, "验证码发送过于频繁，请稍后再试");
  }
  const serial = Number(state.nextId("sms").slice(4));
  const code = String(1_000 + ((serial * 7919) % 9_000));
  state.smsIssued.set(phone, { code, purpose, sentAt: state.now(), failures: 0 });
  state.smsCodes.set(phone, code);
}

/**
 * Checks the code last sent to `phone` for one of `purposes`; `consume`
 * voids it once it has been used. A wrong, stale or overused code is 10002.
 */
export function verifySms(
  state: MockState,
  phone: string,
  code: string,
  purposes: readonly SmsPurpose[],
  consume = true,
): void {
  const issued = state.smsIssued.get(phone);
  const usable =
    issued !== undefined &&
    purposes.includes(issued.purpose) &&
    state.now() - issued.sentAt <= SMS_VALID_MS &&
    issued.failures < SMS_MAX_FAILURES;
  if (!usable) throw invalidParams("验证码已失效，请重新获取");
  if (issued.code !== code) {
    issued.failures += 1;
    throw invalidParams("验证码错误");
  }
  if (consume) state.smsIssued.delete(phone);
}
