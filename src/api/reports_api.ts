/** Free-text error reports, from the error panels. */

import { ReportsApiRoutes as R } from "@/api/routes/account_api.routes";
import { callRow } from "@/api/row_call";
import { LogManager } from "@/manager/log_manager";
import { deviceIdentityPlatform } from "@/platform/device_identity/device_identity_platform";
import { provider, read } from "@/providers/core";
import { currentUid } from "./account_api";

export class ReportsApi {
  static get instance(): ReportsApi {
    return read(reportsApiClientProvider);
  }

  static report(content: string): Promise<boolean> {
    return ReportsApi.instance.report(content);
  }

  /**
   * Sends a report with the user and the device model. Answers whether the
   * server took it; never rejects (a refusal shows the standard hint).
   */
  async report(content: string): Promise<boolean> {
    const { model } = await deviceIdentityPlatform()
      .modelInfo()
      .catch(() => ({ model: "" }));
    const result = await callRow(R.report, {
      body: { uid: currentUid(), platform: "android", device: model, content },
      consumer: (error) => {
        LogManager.w(`错误上报失败: ${error}`);
        return false;
      },
    });
    return result.isSuccess;
  }
}

export const reportsApiClientProvider = provider(() => new ReportsApi(), {
  name: "reportsApiClientProvider",
  keepAlive: true,
});

export function reportsApiClient(): ReportsApi {
  return read(reportsApiClientProvider);
}
