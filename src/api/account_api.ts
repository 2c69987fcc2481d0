import { LogManager } from "@/manager/log_manager";
import { currentUserId, postEnvelope } from "@/services/http/basic_clients";
import { AesUtils } from "@/utils/aes_utils";
import { DeviceValues } from "@/utils/device_id_utils";

export class AccountApi {
  private static shared: AccountApi | null = null;

  static get instance(): AccountApi {
    AccountApi.shared ??= new AccountApi();
    return AccountApi.shared;
  }

  /** Marks the user active, see the instance method. */
  static userActive(): void {
    AccountApi.instance.userActive();
  }

  /**
   * Marks the user (or the anonymous device) active. Returns at once and
   * never fails for the caller. Sends nothing until the SDK start has
   * captured the device id, which happens only after privacy consent.
   */
  userActive(): void {
    const deviceId = DeviceValues.id;
    if (deviceId === null) return;
    const uid = currentUserId();
    void AesUtils.deviceSign(deviceId)
      .then((sign) => postEnvelope("v3", "/user/active", { uid, sign }))
      .catch((error: unknown) => LogManager.w(`活跃上报失败: ${String(error)}`));
  }
}

/** The account API client of the app. */
export function accountApiClint(): AccountApi {
  return AccountApi.instance;
}
