import { Env } from "@/constants/env";
import { ChannelManager } from "@/manager/channel_manager";
import { analyticsPlatform } from "@/platform/analytics/analytics_platform";

/** Umeng statistics and push. */
export class UmengManager {
  /**
   * Starts statistics and push with the build's keys and the distribution
   * channel. It runs from a timer that nothing waits for, so a failure ends it
   * silently.
   */
  static async init(): Promise<void> {
    try {
      await analyticsPlatform().umengInit({
        androidAppKey: Env.umengAndroidAppKey,
        iosAppKey: Env.umengIosAppKey,
        channel: ChannelManager.channel,
        messageSecret: Env.umengMessageSecret,
      });
    } catch {
      // Analytics never changes what the user sees.
    }
  }
}
