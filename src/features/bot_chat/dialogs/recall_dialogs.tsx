/**
 * The offline recall: the price and the choice between an ad and gemstones,
 * then the bell that rings for 3 s while the recall request runs. Success is
 * shown at the later of the two: the bell's end and the server's answer.
 */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { GemstoneCounterBadge } from "@/features/bot/widgets/gemstone_counter_badge";
import { AssetGenImage, LottieController, LottieGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { AdManager } from "@/platform/ads/ad_manager";
import { AsyncValue, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { getSeeGemstoneCheckProvider } from "@/providers/see_gemstone_check_provider";
import { ApiExceptionType } from "@/services/http/api_exception";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { XMarkIcon } from "@/widgets/icons/icons";
import { toast } from "@/widgets/toast/toast";
import { recallCheckProvider } from "../providers/board_holders";
import { chatSessionsProvider } from "../providers/chat_holders";
import { refreshGemstones } from "../services/gemstones";
import { showChatDialog } from "./chat_dialog_layer";
import shared from "./os_dialogs.module.css";
import styles from "./recall_dialogs.module.css";
import closeStyles from "./round_close.module.css";

/**
 * Two dialogs that follow one another. The first shows the price and resolves with how to pay:
 * true after a verified ad, false for gemstones, undefined when it is just closed. The second
 * takes that choice as `useAd`, sends the recall request and closes itself. Inside it the bell's
 * timer and the server's answer share one state object, and whichever comes second ends the
 * dialog. A failure does not wait for the bell.
 */
export const RECALL_SCENE = "offline_recall";
/**
 * The shortest time before success is shown: an answer after 1 s is announced at 3 s, an answer
 * after 5 s at 5 s.
 */
const BELL_MS = 3000;
const BELL = new LottieGenImage("assets/lottie/bell.json");
const BG = new AssetGenImage("assets/icons/private_chat/recall_dialog_bg.png");
const GEM = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");
const MARK = new SvgGenImage("assets/icons/oc-world/special-mark.svg");
const AD_BADGE = new AssetGenImage("assets/icons/note_detail/gemstone_drops_ad.png");
const AD_BADGE_GREY = new AssetGenImage("assets/icons/note_detail/gemstone_drops_ad_grey.png");

/** "明天再来" without views left, the count otherwise; empty while unknown. */
export function adButtonLabel(status: { remaining: number; used: number; dailyLimit: number } | null): string {
  // The empty string is falsy, so the button's aria-label falls back to its fixed text while the
  // visible label stays blank.
  if (!status) return "";
  if (status.remaining < 1) return "明天再来";
  // With 2 of 5 views used this reads 免费解锁(2/5). The choice above depends on `remaining` alone,
  // not on these two numbers.
  return `免费解锁(${status.used}/${status.dailyLimit})`;
}

function ChatRecallPage(props: {
  botId: string;
  subtitle: string;
  title: string;
  confirmText: string;
  /**
   * The argument carries the choice. The close button calls it with none, through a wrapper that
   * also keeps the click event from being taken for `useAd`.
   */
  onClose: (useAd?: boolean) => void;
}): ReactNode {
  // Without a value the cost reads 0. The struck original price and the sale line need a value
  // with at least one free time.
  const check = AsyncValue.valueOrNull(useWatch(recallCheckProvider(props.botId)));
  const ad = AsyncValue.valueOrNull(useWatch(getSeeGemstoneCheckProvider(RECALL_SCENE)));
  const canAd = !!ad && ad.remaining >= 1;
  const watchAd = () => {
    // The button is only aria-disabled, so clicks still reach this handler. This check is what
    // stops an ad from loading when the status is unknown or no views remain.
    if (!ad || ad.remaining <= 0) return;
    // Only the verify callback closes the page with true. Until it is called the page stays open
    // and gemstones can still be chosen.
    void AdManager.loadRewardAd({ onVerify: () => props.onClose(true) });
  };
  return (
    <div className={shared.priceCard} role="dialog" aria-modal="true" aria-label={props.title}>
      <span className={styles.bg}>{BG.image({ width: 161, height: 151, fit: "contain" })}</span>
      <div className={shared.topBar}>
        <button type="button" className={closeStyles.close} aria-label="关闭" onClick={() => props.onClose()}>
          <XMarkIcon size={16} />
        </button>
        <GemstoneCounterBadge />
      </div>
      <div className={styles.subtitle}>
        <span className={shared.mark}>{MARK.svg({ width: 18, height: 18 })}</span>
        {props.subtitle}
      </div>
      <h2 className={styles.title}>{props.title}</h2>
      <p className={`${shared.need} ${styles.grey}`}>需消耗</p>
      <div className={shared.priceRow}>
        {GEM.image({ width: 21, height: 23 })}
        <span className={shared.cost} data-key="recall-cost">
          {check?.actualCost ?? 0}
        </span>
        {check && check.freeTimes >= 1 ? (
          <s className={`${shared.origin} ${styles.origin}`}>{check.originCostInfo}</s>
        ) : null}
      </div>
      <p className={styles.sale}>{check && check.freeTimes >= 1 ? check.saleInfo : ""}</p>
      <div className={styles.buttons}>
        <span className={styles.badge}>{(canAd ? AD_BADGE : AD_BADGE_GREY).image({ width: 26, height: 35 })}</span>
        <button
          type="button"
          className={styles.adButton}
          data-available={canAd}
          aria-disabled={!canAd}
          aria-label={adButtonLabel(ad) || "免费解锁"}
          onClick={watchAd}
        >
          {adButtonLabel(ad)}
        </button>
        <FilledButtonExt
          type={ButtonType.greenBlackButton}
          className={styles.confirm}
          onPressed={() => {
            void hapticFeedbackProvider.notifier.lightImpact();
            LogManager.d("点击了开启");
            // An explicit false means paying with gemstones, which is different from the undefined
            // of a plain close.
            props.onClose(false);
          }}
        >
          {props.confirmText}
        </FilledButtonExt>
      </div>
    </div>
  );
}

/**
 * Compare the result with undefined, not by truthiness: false is a real choice, and a falsy check
 * would treat paying with gemstones as closing the page.
 */
export function showChatRecallPage(botId: string): Promise<boolean | undefined> {
  return showChatDialog<boolean>("ChatRecallPage", (close) => (
    <ChatRecallPage
      botId={botId}
      subtitle="消耗Qorin可以召回 TA"
      title="是否召回"
      confirmText="确定召回"
      onClose={close}
    />
  ));
}

function showShortage(text: string): void {
  void showAppDialog<never>(
    (close) => <AlertDialogFrame title="失败" content={text} actions={[{ label: "取消", onPress: () => close() }]} />,
    { name: "RecallShortageAlert" },
  );
}

/** Rings the bell and recalls; closes itself. */
function ChatRecallAnimationPage(props: {
  botId: string;
  shortage: string;
  useAd: boolean;
  onClose: () => void;
}): ReactNode {
  // One controller for the dialog's life. It is the effect's only dependency, so a new one on each
  // render would clear the timer and mark the dialog as gone.
  const controller = useMemo(() => new LottieController(), []);
  const started = useRef(false);
  // `shown` means the dialog may still close itself and announce a result; whatever ends it first
  // sets it to false. `rung` and `success` are the two halves that must both be true before
  // success is shown.
  const state = useRef({ shown: true, rung: false, success: false });
  const latest = useRef(props);
  // The effect does not run again when props change, so it reads `onClose` through this ref and
  // reaches the current one.
  latest.current = props;

  useEffect(() => {
    const { botId, shortage, useAd } = latest.current;
    const onClose = () => latest.current.onClose();
    const s = state.current;
    // The cleanup sets this to false. When StrictMode runs the effect again it has to be true once
    // more, or the success would be handled as if the dialog had been dismissed.
    s.shown = true;
    // Called by both the timer and the answer. The first caller finds one half missing and
    // returns, the second passes. Clearing `shown` before closing keeps it from running twice.
    const finishIfDone = () => {
      if (!s.rung || !s.success || !s.shown) return;
      s.shown = false;
      void chatSessionsProvider(botId).notifier.refresh();
      toast("离线召回成功");
      onClose();
    };
    // Outside the `started` check on purpose: the cleanup clears the timer, so a second effect run
    // needs a new one even though the request is not sent again.
    const bell = setTimeout(() => {
      s.rung = true;
      finishIfDone();
    }, BELL_MS);
    // StrictMode runs effects twice: the paid request goes out once per dialog.
    if (!started.current) {
      started.current = true;
      controller.play();
      void botChatApiClient()
        .recall(
          botId,
          (error) => {
            // Only the two point errors get the shortage alert. For other errors the callback
            // returns false, and the failure is announced where the result is handled.
            if (error.type !== ApiExceptionType.noPointError && error.type !== ApiExceptionType.pointNotEnough) {
              return false;
            }
            if (!state.current.shown) return false;
            // Cleared before closing, so the failure branch of the result adds no second message
            // on top of the shortage alert.
            state.current.shown = false;
            onClose();
            showShortage(shortage);
            return true;
          },
          useAd,
        )
        .then((result) => {
          if (result.isSuccess) {
            // The balance is read again as soon as the recall succeeds, without waiting for the
            // bell.
            refreshGemstones();
            state.current.success = true;
            if (state.current.shown) {
              // If the bell is still ringing this does nothing yet, and the timer finishes the
              // dialog later.
              finishIfDone();
              return;
            }
            // Dismissed while the bell rang: the recall was still paid for and made, so it still shows.
            void chatSessionsProvider(botId).notifier.refresh();
            toast("离线召回成功");
            return;
          }
          // An answer that never came may still have been paid and made: the balance and the bot's state are read again.
          if (typeof result.error?.businessCode !== "number") {
            refreshGemstones();
            void chatSessionsProvider(botId).notifier.refresh();
          }
          // `shown` is false here after the shortage alert and also after the dialog has gone. In
          // both cases the failure toast and the second close are left out.
          const shortageShown = !state.current.shown;
          if (!shortageShown) {
            state.current.shown = false;
            toast("离线召回失败");
            onClose();
          }
        });
    }
    // Stops the timer but not the request: its answer is still handled after the dialog has gone,
    // with `shown` false.
    return () => {
      clearTimeout(bell);
      s.shown = false;
    };
  }, [controller]);

  return (
    <div className={styles.bell} role="status" aria-label="召回中">
      {BELL.lottie(controller, { width: 200, height: 200, autoplay: true })}
    </div>
  );
}

/**
 * Resolves without a value, so the caller cannot tell a successful recall from a failed one by the
 * result. The outcome reaches the user through toasts or the alert.
 */
export function showChatRecallAnimationPage(botId: string, shortage: string, useAd: boolean): Promise<void> {
  return showChatDialog<never>("ChatRecallAnimationPage", (close) => (
    <ChatRecallAnimationPage botId={botId} shortage={shortage} useAd={useAd} onClose={() => close()} />
  )).then(() => undefined);
}
