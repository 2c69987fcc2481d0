/**
 * `PrivateChatOfflineRecallBar`: above the input while an enabled bot is
 * offline. A paid recall, or a free one after a rewarded ad while the day's
 * views last.
 */
import type { ReactNode } from "react";
import { useEffect, useRef } from "react";
import { AssetGenImage } from "@/gen/assets";
import { AdManager } from "@/platform/ads/ad_manager";
import { AsyncValue, invalidate, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { getSeeGemstoneCheckProvider } from "@/providers/see_gemstone_check_provider";
import { XMarkIcon } from "@/widgets/icons/icons";
import { RECALL_SCENE, showChatRecallAnimationPage } from "../dialogs/recall_dialogs";
import { recallCheckProvider } from "../providers/board_holders";
import { chatSessionsProvider, isOnline } from "../providers/chat_holders";
import styles from "./recall_bar.module.css";

/**
 * Draws a paid button and a free button that both end in showChatRecallAnimationPage, told apart
 * by its last argument. Three watched providers feed them: the session decides whether anything is
 * drawn, the recall check supplies the price, and the gemstone check for RECALL_SCENE supplies the
 * views left. The free path plays a reward ad first and opens the page from the ad's verification
 * callback.
 */
const MASCOT = new AssetGenImage("assets/icons/private_chat/offline_recall_bar_mascot.png");
const GEM = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");
const AD_BADGE = new AssetGenImage("assets/icons/note_detail/gemstone_drops_ad.png");

/** The free pill by the day's ad views: unknown and none left are both disabled. */
export function freeRecallLook(remaining: number | null): { label: string; badge: boolean; enabled: boolean } {
  // The label and badge match the enabled look, so when a count of 1 or more arrives only the
  // enabled state changes.
  if (remaining === null) return { label: "免费召回", badge: true, enabled: false };
  if (remaining >= 1) return { label: "免费召回", badge: true, enabled: true };
  // Reached with 0 or a negative count. Dropping the badge also cuts the pill's left padding from
  // 22 to 8.
  return { label: "明天再来", badge: false, enabled: false };
}

export function RedPoint(): ReactNode {
  return <span className={styles.redPoint} aria-hidden />;
}

export function PrivateChatOfflineRecallBar(props: { botId: string; onClose: () => void }): ReactNode {
  const session = useWatch(chatSessionsProvider(props.botId)).value ?? null;
  const check = AsyncValue.valueOrNull(useWatch(recallCheckProvider(props.botId)));
  const ad = AsyncValue.valueOrNull(useWatch(getSeeGemstoneCheckProvider(RECALL_SCENE)));
  // A reward verified after the bar has gone opens nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as StrictMode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The hooks all sit above this return, since React needs them in the same order on every render.
  // A null session leaves here too, so the code below can read session.name.
  if (!session?.isEnabled || isOnline(session)) return null;
  // The pill and the question in paid share this string, so they show the same price. Without a
  // check value both read 0.
  const cost = String(check?.actualCost ?? 0);
  const free = freeRecallLook(ad ? ad.remaining : null);
  const name = session.name;

  const paid = () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    void showChatRecallAnimationPage(props.botId, `${name} 当前离线，消耗 ${cost} Qorin可立即唤回，是否唤回？`, false);
  };
  const byAd = () => {
    // The button carries aria-disabled rather than disabled, so clicks still reach this handler
    // and have to be refused here.
    if (!free.enabled || !ad || ad.remaining <= 0) return;
    void hapticFeedbackProvider.notifier.lightImpact();
    void AdManager.loadRewardAd({
      onVerify: () => {
        // Comes before the mounted test, so the count is refreshed after a verified ad even if the
        // bar has gone.
        invalidate(getSeeGemstoneCheckProvider(RECALL_SCENE));
        if (mounted.current)
          void showChatRecallAnimationPage(props.botId, `${name} 当前离线，今日可免费唤回，是否唤回？`, true);
      },
    });
  };

  return (
    <div className={styles.bar} data-key="offline-recall-bar">
      <div className={styles.card}>
        <span className={styles.mascot}>{MASCOT.image({ width: 42, height: 38.91 })}</span>
        <span className={styles.offline}>TA已离线</span>
        <span className={styles.actions}>
          <button type="button" className={styles.pill} onClick={paid}>
            召回
            {GEM.image({ width: 11, height: 12 })}
            {cost}
          </button>
          <span className={styles.freeWrap}>
            {free.badge ? <span className={styles.adBadge}>{AD_BADGE.image({ width: 21, height: 28 })}</span> : null}
            <button
              type="button"
              className={`${styles.pill} ${free.enabled ? styles.freeOn : styles.freeOff}`}
              style={{ paddingLeft: free.badge ? 22 : 8 }}
              aria-disabled={!free.enabled}
              onClick={byAd}
            >
              {free.label}
            </button>
          </span>
        </span>
      </div>
      <button type="button" className={styles.close} aria-label="关闭召回提示" onClick={props.onClose}>
        <XMarkIcon size={14} />
      </button>
    </div>
  );
}
