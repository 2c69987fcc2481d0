import { Env } from "@/constants/env";
import { LogManager } from "@/manager/log_manager";
import { type AdProviderConfig, adPlatform, type RewardSlot } from "@/platform/ads/ad_platform";
// The toast layer is not needed at start-up, where the aggregator is started.
import { toastSoon } from "@/widgets/toast/toast_soon";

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

function rewardSlots(): RewardSlot[] {
  return [
    { alias: "csj", androidId: Env.adCsjRewardSlotId, weight: 60 },
    { alias: "ylh", androidId: Env.adYlhRewardSlotId, weight: 40 },
  ];
}

export interface RewardAdCallbacks {
  /** The user earned the reward. */
  onVerify?: () => void;
  /** The ad closed; whether the reward was earned. */
  onVerifyClose?: (earned: boolean) => void;
  /** The first failed slot, or the end of a wait in which no ad showed; once per request, always "error". */
  onFailed?: (message: "error") => void;
}

/**
 * The aggregator gives up 10 s after a request that showed nothing, and says
 * nothing; the wait ends a little after that, so the caller's button returns
 * (the caller says what it shows: this layer shows nothing of its own).
 */
export const AD_SHOW_TIMEOUT_MS = 12_000;
/** A shown ad whose close never arrives ends the wait as a close. */
export const AD_CLOSE_TIMEOUT_MS = 180_000;
/** A start-up of the aggregator that has not answered by then counts as failed. */
export const AD_INIT_TIMEOUT_MS = 8_000;

export class AdManager {
  private static ready = false;

  /** True once the aggregator has been started, or a rewarded request has tried to; it never turns false again. */
  static get isReady(): boolean {
    return AdManager.ready;
  }

  /**
   * Starts the aggregator with both networks. Never rejects and ends within
   * `AD_INIT_TIMEOUT_MS`: a failure, or a plugin that never answers, is
   * logged and leaves the aggregator not ready.
   */
  static async init(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = async () => {
      const platform = adPlatform();
      await platform.registerProviders(providers());
      await platform.startAll();
    };
    const tooLong = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("广告初始化超时")), AD_INIT_TIMEOUT_MS);
    });
    try {
      await Promise.race([start(), tooLong]);
      AdManager.ready = true;
      LogManager.d("广告初始化成功");
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      LogManager.e(`广告初始化失败 ${String(error)} ${stack}`, {
        stackTrace: error instanceof Error ? error : undefined,
      });
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * One rewarded ad for a caller. Every request ends for the caller: with
   * the close (`onVerifyClose`), or with `onFailed` when no ad could be
   * shown (every slot failed, the request could not be placed, or nothing
   * showed within `AD_SHOW_TIMEOUT_MS`). `onFailed` comes once at most: at
   * the first failed slot (the other slot may still show its ad), or at the
   * end of the wait when no slot had failed. A shown ad that never reports
   * its close counts as closed after `AD_CLOSE_TIMEOUT_MS`. Whatever the
   * aggregator says after the end is ignored. Never rejects.
   */
  static async loadRewardAd(callbacks: RewardAdCallbacks = {}): Promise<void> {
    if (!AdManager.ready) {
      await AdManager.init();
      // Started or not, it is not started again: the request goes to the aggregator all the same,
      // and the wait below ends it when nothing can be shown.
      AdManager.ready = true;
    }
    // Each tap says so, though the text asks not to tap again: a second tap places a second request.
    toastSoon("正在加载广告,请勿重复点击", { repeat: true });
    let earned = false;
    let ended = false;
    let failed = false;
    const fail = () => {
      if (failed) return;
      failed = true;
      callbacks.onFailed?.("error");
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wait = (ms: number, then: () => void) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(then, ms);
    };
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      if (timer !== null) clearTimeout(timer);
      return true;
    };
    const noAd = (why: string) => {
      if (!end()) return;
      LogManager.w(`激励广告未能播放: ${why}`);
      fail();
    };
    const closed = () => {
      if (end()) callbacks.onVerifyClose?.(earned);
    };
    wait(AD_SHOW_TIMEOUT_MS, () => noAd("超时未展示"));
    try {
      await adPlatform().showRewarded(
        rewardSlots(),
        { rewardName: "获得Qorin", rewardAmount: 3, userId: "", customData: "" },
        {
          onShown: (slot) => {
            LogManager.d(`激励广告显示 ${slot}`);
            if (!ended) wait(AD_CLOSE_TIMEOUT_MS, closed);
          },
          onSlotFailed: (slot, message) => {
            LogManager.d(`激励广告失败1 ${slot ?? "null"} ${message}`);
            if (ended) return;
            // Without a slot the aggregator has none left to try.
            if (slot === null) noAd(message);
            else fail();
          },
          onClicked: (slot) => LogManager.d(`激励广告点击 ${slot}`),
          onRewardVerify: (slot, verified, details) => {
            LogManager.d(`激励广告关闭 ${slot} ${verified} ${details.map(String).join(" ")}`);
            if (verified && !ended && !earned) {
              earned = true;
              callbacks.onVerify?.();
            }
          },
          onClosed: (slot) => {
            LogManager.d(`激励广告关闭 ${slot}`);
            closed();
          },
          onExtra: (slot, data) => LogManager.d(`激励广告自定义参数 ${slot} ${JSON.stringify(data)}`),
        },
      );
    } catch (error) {
      noAd(String(error));
    }
  }

  /** Back to not started; for tests. */
  static reset(): void {
    AdManager.ready = false;
  }
}
