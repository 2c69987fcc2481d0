/**
 * The full-screen splash ad of the main page: what is asked of the ad
 * aggregator and what each of its reports means for the page.
 */
import { Env } from "@/constants/env";
import { ChannelManager } from "@/manager/channel_manager";
import { LogManager } from "@/manager/log_manager";
import { adPlatform, type SplashSlot } from "@/platform/ads/ad_platform";

const SPLASH_TIMEOUT_MS = 5000;

function splashSlots(): SplashSlot[] {
  return [
    { alias: "csj", androidId: Env.adCsjSplashSlotId, iosId: Env.adCsjSplashIosSlotId, weight: 6 },
    { alias: "ylh", androidId: Env.adYlhSplashSlotId, iosId: Env.adYlhSplashIosSlotId, weight: 4 },
  ];
}

/** The store that does not allow a splash ad in the apps it lists. */
export function splashEligible(): boolean {
  return ChannelManager.channel !== "xiaomi";
}

/**
 * Shows the splash and calls `onFinished` once it closed, failed, timed out
 * or found no ad. The answer takes the splash away (the page went).
 */
export function startSplash(onFinished: () => void): () => void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    onFinished();
  };
  return adPlatform().showSplash(splashSlots(), SPLASH_TIMEOUT_MS, {
    onShown: (slot) => LogManager.d(`开屏显示 ${slot}`),
    onClicked: (slot) => LogManager.d(`开屏点击 ${slot}`),
    onClosed: (slot) => {
      LogManager.d(`开屏关闭 ${slot}`);
      finish();
    },
    onFailed: (slot, message) => {
      LogManager.d(`开屏错误 ${slot ?? "null"} ${message}`);
      finish();
    },
    onTimeout: () => {
      LogManager.d("开屏加载超时");
      finish();
    },
    onAllFailed: () => {
      LogManager.d("开屏所有广告位都加载失败");
      finish();
    },
  });
}
