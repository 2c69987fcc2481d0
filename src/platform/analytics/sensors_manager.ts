import { analyticsPlatform } from "@/platform/analytics/analytics_platform";

/** An analytics facade that records nothing; features may call it freely. */
export class SensorsManager {
  static init(): Promise<void> {
    return analyticsPlatform().sensorsInit();
  }

  static async onEventLoginSuccess(_way: string): Promise<void> {}
}
