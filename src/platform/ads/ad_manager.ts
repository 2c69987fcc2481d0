import { Env } from "@/constants/env";
import { LogManager } from "@/manager/log_manager";
import { type AdProviderConfig, adPlatform, type RewardSlot } from "@/platform/ads/ad_platform";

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
  /** A slot failed; always "error". */
  onFailed?: (message: "error") => void;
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

  /**
   * One rewarded ad for a caller. A request that shows nothing within 10 s
   * is abandoned by the aggregator without a callback, so callers keep their
   * own state until they hear back.
   */
  static async loadRewardAd(callbacks: RewardAdCallbacks = {}): Promise<void> {
    if (!AdManager.ready) {
      await AdManager.init();
      AdManager.ready = true;
    }
    // The toast layer is not needed at start-up, where the aggregator is started.
    void import("@/widgets/toast/toast").then(({ toast }) => toast("正在加载广告,请勿重复点击"));
    let earned = false;
    await adPlatform().showRewarded(
      rewardSlots(),
      { rewardName: "获得Qorin", rewardAmount: 3, userId: "", customData: "" },
      {
        onShown: (slot) => LogManager.d(`激励广告显示 ${slot}`),
        onSlotFailed: (slot, message) => {
          LogManager.d(`激励广告失败1 ${slot ?? "null"} ${message}`);
          callbacks.onFailed?.("error");
        },
        onClicked: (slot) => LogManager.d(`激励广告点击 ${slot}`),
        onRewardVerify: (slot, verified, details) => {
          LogManager.d(`激励广告关闭 ${slot} ${verified} ${details.map(String).join(" ")}`);
          if (verified) {
            earned = true;
            callbacks.onVerify?.();
          }
        },
        onClosed: (slot) => {
          LogManager.d(`激励广告关闭 ${slot}`);
          callbacks.onVerifyClose?.(earned);
        },
        onExtra: (slot, data) => LogManager.d(`激励广告自定义参数 ${slot} ${JSON.stringify(data)}`),
      },
    );
  }

  /** Back to not started; for tests. */
  static reset(): void {
    AdManager.ready = false;
  }
}
