/**
 * Sending the SMS code behind the slider puzzle, and the fallback token for
 * when no puzzle can be fetched. The app never judges the position itself:
 * only the server's answer to the SMS request does.
 */
import { authApiClient } from "@/api/auth_api";
import { CaptchaJwtGenerator } from "@/features/login/services/captcha_jwt_generator";
import { showSliderCaptchaServerVerify } from "@/features/login/widgets/slider_captcha_server_verify";
import { LogManager } from "@/manager/log_manager";
import { shownTextForm } from "@/services/http/error/shown_error_text";

export interface SendCodeCallbacks {
  /** The puzzle request has ended (the dialog may still be up). */
  fetched(): void;
  /** A code went out: focus the code field and say so. */
  sent(delayMs: number): void;
  /** The fallback failed with this text. */
  notice(text: string): void;
  alert(title: string, text: string): void;
}

async function verifyPosition(phone: string, x: number, requestId: string): Promise<boolean> {
  try {
    const token = await CaptchaJwtGenerator.genCaptchaJwt(phone, requestId, x);
    return (await authApiClient().getLoginSms(phone, token)).isSuccess;
  } catch (error) {
    LogManager.w(`验证码请求异常: ${String(error)}`);
    return false;
  }
}

async function fallback(phone: string, ui: SendCodeCallbacks): Promise<boolean> {
  try {
    const token = await CaptchaJwtGenerator.genFallbackCaptchaJwt(phone);
    const result = await authApiClient().getLoginSms(phone, token);
    if (result.isSuccess) {
      ui.sent(0);
      return true;
    }
    ui.notice(`验证码发送失败: ${result.error?.message ?? ""}`);
    return false;
  } catch (error) {
    LogManager.d(`验证码请求异常: ${String(error)}`);
    ui.notice("验证码发送异常");
    return false;
  }
}

/** The phone has been checked by the caller. Answers whether an SMS went out. */
export async function sendLoginCode(phone: string, ui: SendCodeCallbacks): Promise<boolean> {
  let puzzle: Awaited<ReturnType<ReturnType<typeof authApiClient>["getSlideCaptcha"]>>;
  try {
    puzzle = await authApiClient().getSlideCaptcha();
  } catch (error) {
    ui.fetched();
    ui.alert("验证码发送失败", shownTextForm(error));
    return false;
  }
  ui.fetched();
  const data = puzzle.data?.data;
  if (puzzle.isFail || !data) return fallback(phone, ui);
  const outcome = await showSliderCaptchaServerVerify(data, (x, id) => verifyPosition(phone, x, id));
  if (outcome === "success") {
    ui.sent(500);
    return true;
  }
  if (outcome === "refresh_failed") return fallback(phone, ui);
  return false;
}
