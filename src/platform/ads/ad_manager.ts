import { Env } from "@/constants/env";
import { LogManager } from "@/manager/log_manager";
import { type AdProviderConfig, adPlatform } from "@/platform/ads/ad_platform";

function providers(): AdProviderConfig[] {
  return [
    { alias: "csj", appName: "Tavindo", androidAppId: Env.adCsjAppId },
    {
      alias: "ylh",
      androidAppId: Env.adYlhAppId,
      privacy: { mac_address: false, android_id: false, wipaddr: false },
    },
  ];
}

export class AdManager {
  private static ready = false;

  /** True once the aggregator has been started; it never turns false again. */
  static get isReady(): boolean {
    return AdManager.ready;
  }

  /** Starts the aggregator with both networks. Never rejects: a failure is logged. */
  static async init(): Promise<void> {
    try {
      const platform = adPlatform();
      await platform.registerProviders(providers());
      await platform.startAll();
      AdManager.ready = true;
      LogManager.d("广告初始化成功");
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      LogManager.e(`广告初始化失败 ${String(error)} ${stack}`, {
        stackTrace: error instanceof Error ? error : undefined,
      });
    }
  }

  /** Back to not started; for tests. */
  static reset(): void {
    AdManager.ready = false;
  }
}
