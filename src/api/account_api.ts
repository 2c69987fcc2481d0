/** Real-name verification, phone change, SMS codes for the phone, the active mark and the onboarding form. */
import { LogManager } from "@/manager/log_manager";
import { SmsCodeChannel } from "@/models/enums/account";
import { provider, read } from "@/providers/core";
import { httpSession } from "@/services/http/http_context";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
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
    return requestClient("v4").request(HttpMethod.get, "/user/users/real-name-auth/status", "RealNameAuthStatusEntity");
  }

  submitRealNameAuth(name: string, cardNo: string) {
    return requestClient("v4").request(HttpMethod.post, "/user/users/real-name-auth", "OutermostEntity", {
      params: { name, card_no: cardNo },
    });
  }

  userChangePhone(phone: string, code: string) {
    return requestClient("v1").request(HttpMethod.post, "/user/change-phone", "OutermostEntity", {
      params: { phone, code },
    });
  }

  sendSmsCode(phone: string, channel: SmsCodeChannel) {
    return requestClient("v1").request(HttpMethod.post, "/user/sms-code", "OutermostEntity", {
      queryParameters: { phone, channel: SmsCodeChannel.wireOf(channel) },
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
        requestClient("v3").request(HttpMethod.post, "/user/active", "OutermostEntity", {
          params: { uid, sign },
          consumerException: (error) => {
            LogManager.w(`活跃上报失败: ${error}`);
            return false;
          },
        }),
      )
      .catch((error: unknown) => LogManager.w(`活跃上报失败: ${String(error)}`));
  }

  onboardingForm() {
    return requestClient("v1").request(HttpMethod.get, "/user/onboarding/form", "OnboardingFormEntity");
  }

  submitOnboarding(answers: Record<string, unknown>) {
    return requestClient("v1").request(HttpMethod.post, "/user/onboarding/submit", "OutermostEntity", {
      params: answers,
    });
  }
}

export const accountApiClintProvider = provider(() => new AccountApi(), {
  name: "accountApiClintProvider",
  keepAlive: true,
});

export function accountApiClint(): AccountApi {
  return read(accountApiClintProvider);
}
