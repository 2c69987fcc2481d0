import { LogManager } from "@/manager/log_manager";
import { deviceIdentityPlatform } from "@/platform/device_identity/device_identity_platform";
import { currentUserId, postEnvelope } from "@/services/http/basic_clients";

export class ReportsApi {
  private static shared: ReportsApi | null = null;

  static get instance(): ReportsApi {
    ReportsApi.shared ??= new ReportsApi();
    return ReportsApi.shared;
  }

  /** Sends a free-text error report, see the instance method. */
  static report(content: string): Promise<boolean> {
    return ReportsApi.instance.report(content);
  }

  /**
   * Sends a free-text error report with the user and the device model.
   * Answers whether the server took it; never rejects.
   */
  async report(content: string): Promise<boolean> {
    try {
      const { model } = await deviceIdentityPlatform()
        .modelInfo()
        .catch(() => ({ model: "" }));
      await postEnvelope("v1", "/reports", { uid: currentUserId(), platform: "android", device: model, content });
      return true;
    } catch (error) {
      LogManager.w(`错误上报失败: ${String(error)}`);
      return false;
    }
  }
}

/** The reports API client of the app. */
export function reportsApiClient(): ReportsApi {
  return ReportsApi.instance;
}
