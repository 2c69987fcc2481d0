/** Real-name verification, phone change, SMS codes for the phone, the active mark and the onboarding form. */

import { AccountApiRoutes as R } from "@/api/routes/account_api.routes";
import { callRow } from "@/api/row_call";
import { LogManager } from "@/manager/log_manager";
import { SmsCodeChannel } from "@/models/enums/account";
import { provider, read } from "@/providers/core";
import { httpSession } from "@/services/http/http_context";
import { AesUtils } from "@/utils/aes_utils";
import { DeviceValues } from "@/utils/device_id_utils";

/** The signed-in user's id, the empty text while signed out (an empty token counts as signed out). */
export function currentUid(): string {
  const user = httpSession().currentUser();
  return user && user.accessToken !== "" ? user.id : "";
}

export class AccountApi {
  /** The holder's one instance. */
  static get instance(): AccountApi {
    return read(accountApiClintProvider);
  }

  static userActive(): void {
    AccountApi.instance.userActive();
  }

  realNameAuthStatus() {
    return callRow(R.realNameAuthStatus);
  }

  submitRealNameAuth(name: string, cardNo: string) {
    return callRow(R.submitRealNameAuth, { body: { name, card_no: cardNo } });
  }

  userChangePhone(phone: string, code: string) {
    return callRow(R.userChangePhone, { body: { phone, code } });
  }

  sendSmsCode(phone: string, channel: SmsCodeChannel) {
    return callRow(R.sendSmsCode, {
      query: { phone, channel: SmsCodeChannel.wireOf(channel) },
    });
  }

  /**
   * Marks the user (or, before sign-in, the device) active. Returns at once;
   * a failure shows the standard hint and is logged, never thrown. Sends
   * nothing until the SDK start has captured the device id, which happens
   * only after privacy consent.
   */
  userActive(): void {
    const deviceId = DeviceValues.id;
    if (deviceId === null) return;
    const uid = currentUid();
    void AesUtils.deviceSign(deviceId)
      .then((sign) =>
        callRow(R.userActive, {
          body: { uid, sign },
          consumer: (error) => {
            LogManager.w(`活跃上报失败: ${error}`);
            return false;
          },
        }),
      )
      .catch((error: unknown) => LogManager.w(`活跃上报失败: ${String(error)}`));
  }

  onboardingForm() {
    return callRow(R.onboardingForm);
  }

  submitOnboarding(answers: Record<string, unknown>) {
    return callRow(R.submitOnboarding, { body: answers });
  }
}

export const accountApiClintProvider = provider(() => new AccountApi(), {
  name: "accountApiClintProvider",
  keepAlive: true,
});

export function accountApiClint(): AccountApi {
  return read(accountApiClintProvider);
}
