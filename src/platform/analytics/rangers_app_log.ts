import { Env } from "@/constants/env";
import { analyticsPlatform } from "@/platform/analytics/analytics_platform";

/** DataRangers analytics. */
export class RangersAppLog {
  /** Answers whether the service started; the SDK start waits for it but does not look at it. */
  static init(): Promise<boolean> {
    return analyticsPlatform().rangersInit({ appId: Env.rangersAppId, showDebugLog: false });
  }

  /** The registration event after a login ("phone", "password", "qq", "wechat" or "apple_web"); not waited for. */
  static onEventRegister(registerWay: string): void {
    void analyticsPlatform()
      .rangersOnEventRegister(registerWay)
      .catch(() => undefined);
  }
}
