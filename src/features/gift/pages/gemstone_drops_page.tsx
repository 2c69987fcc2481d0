/**
 * A drop of gemstones (a bot comment's, or a share reward) collected as soon
 * as the dialog opens, then one extra reward for a watched ad while the day's
 * quota allows. The server decides every amount and keeps the day's quota;
 * the ad button stays busy until the claim has answered.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { commentsApiClient } from "@/api/comments_api";
import type { AdRewardData } from "@/entity/economy/ad_reward_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { refreshGemstones } from "@/features/gift/providers/gift_providers";
import { showGiftAlert } from "@/features/gift/widgets/gift_alerts";
import { showGiftDialogLayer } from "@/features/gift/widgets/gift_sheet";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { AssetGenImage } from "@/gen/assets";
import type { GemstoneDropsPageType } from "@/models/enums/economy";
import { AdManager } from "@/platform/ads/ad_manager";
import { CommentsGemstone } from "@/providers/api_client/bot_os";
import { AsyncValue, futureProvider, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ApiException } from "@/services/http/api_exception";
import { TransportError } from "@/services/http/transport_error";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";

const header = new AssetGenImage("assets/icons/gift/gem_sone_drops_header.png");
const adBadge = new AssetGenImage("assets/icons/note_detail/gemstone_drops_ad.png");
const adBadgeGrey = new AssetGenImage("assets/icons/note_detail/gemstone_drops_ad_grey.png");

const COLLECT_FAILED_TITLE = "Qorin收集失败，请稍后再试";
const NOTHING_LEFT_TEXT = "没有Qorin可以收集了";

/**
 * Names the drop to collect. Only `commentSlug` and `type` are required, and a share reward passes
 * an empty slug with its `shareId` and `botId`. The last two go out as empty strings when absent.
 */
export interface GemstoneDropsArgs {
  commentSlug: string;
  type: GemstoneDropsPageType;
  shareId?: string;
  botId?: string;
}

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** The day's ad reward status, asked once per opening of the dialog; nothing when the call failed. */
const getGemstoneCheckProvider = futureProvider(
  async (): Promise<AdRewardData | null> => (await commentsApiClient().adRewardCheck()).data?.data ?? null,
  { name: "getGemstoneCheckProvider" },
);

/** The ad button's label: empty without a status. */
export function adButtonLabel(status: AdRewardData | null): string {
  // Null covers a check still on its way as well as one without data. With 1 of 3 ads watched and
  // more allowed the label reads "再领一次(1/3)"; once `available` is false the counts no longer
  // matter.
  if (status === null) return "";
  return status.available ? `再领一次(${status.watchedTimes}/${status.totalTimes})` : "明天再来";
}

/**
 * There is no failed kind: a refusal by the server closes the dialog after an alert, and a failure
 * without a business code stays at `loading`.
 */
type Collect = { kind: "loading" } | { kind: "done"; point: number };

export function GemstoneDropsPage(props: GemstoneDropsArgs & { close: () => void }): ReactNode {
  const isMounted = useMounted();
  const [collect, setCollect] = useState<Collect>({ kind: "loading" });
  // Loading and failure both end up as null here, which greys the badge and makes a tap on the ad
  // button do nothing beyond the haptic.
  const status = AsyncValue.valueOrNull(useWatch(getGemstoneCheckProvider)) ?? null;
  const [claim, setClaim] = useState<AdRewardData | null>(null);
  const [adBusy, setAdBusy] = useState(false);
  // Read at the moment of a tap: the `adBusy` state of an already rendered handler would still be
  // false for a second tap arriving before the next render.
  const adBusyRef = useRef(false);
  const { close } = props;

  const runCollect = async () => {
    setCollect({ kind: "loading" });
    try {
      const result = await CommentsGemstone.collectGemstone(
        props.botId ?? "",
        props.commentSlug,
        props.shareId ?? "",
        props.type,
      );
      // Comes before the mounted check, since the drop has been collected even when the user
      // closed the dialog during the request.
      refreshGemstones();
      if (isMounted()) setCollect({ kind: "done", point: result.point });
    } catch (error) {
      // Only request failures are handled here. Other errors are thrown on, and since the timer
      // discards the promise they surface as an unhandled rejection.
      if (!(error instanceof TransportError || error instanceof ApiException)) throw error;
      if (!isMounted()) return;
      const failure = ApiException.from(error);
      // Without the server's word the amount stays unknown: the indicator stays, and "收下" still closes.
      if (failure.businessCode === null) return;
      // Code 10015 gets the fixed text, other codes show the server's message. The dialog closes
      // only after the alert's promise settles, hence the second mounted check.
      await showGiftAlert(
        COLLECT_FAILED_TITLE,
        failure.businessCode === 10015 ? NOTHING_LEFT_TEXT : failure.message,
        "好的",
      );
      if (isMounted()) close();
    }
  };

  // Holds the first render's function, so the effect needs no dependencies and a later render
  // cannot start a second collection.
  const collectOnOpen = useRef(runCollect);
  // When React runs effects twice in development, the cleanup cancels the first timer before it
  // fires, so one request goes out instead of two.
  useEffect(() => {
    // Once, when the dialog opens, after its first frame.
    const timer = setTimeout(() => void collectOnOpen.current());
    return () => clearTimeout(timer);
  }, []);

  const onTapAgain = () => {
    haptic();
    // Looks at `status` and not at `claim`, because the button is gone as soon as a claim exists.
    if (status === null || !status.available || adBusyRef.current) return;
    adBusyRef.current = true;
    setAdBusy(true);
    // One flag per ad. Several callbacks may call `release`, and a late one from this ad must not
    // unlock the button while a following ad is running.
    let settled = false;
    const release = () => {
      if (settled) return;
      settled = true;
      adBusyRef.current = false;
      if (isMounted()) setAdBusy(false);
    };
    void AdManager.loadRewardAd({
      onVerify: () => {
        if (!isMounted()) return release();
        // This view's claim: a lost claim of an earlier ad must not stand for it.
        void commentsApiClient()
          .adReward(crypto.randomUUID())
          .then((result) => {
            // An answer without data sets no claim, so the button stays and is enabled again by
            // `finally`.
            const data = result.data?.data ?? null;
            if (data !== null) refreshGemstones();
            if (data !== null && isMounted()) setClaim(data);
          })
          .finally(release);
      },
      // An earned reward keeps the button locked here, because the claim sent in `onVerify`
      // releases it once answered. Without a reward there is no claim to wait for.
      onVerifyClose: (earned) => {
        if (!earned) release();
      },
      onFailed: () => release(),
    });
  };

  // The ad's reward replaces the collected amount and is not added to it: a drop of 5 followed by
  // a claim of 10 shows +10. A claim without `rewardPoint` falls back to the 5.
  const shown = claim?.rewardPoint ?? (collect.kind === "done" ? collect.point : null);
  const adStatus = claim ?? status;
  const available = adStatus?.available === true;
  return (
    <div className={styles.dropsCard} data-testid="gemstone-drops">
      <span className={styles.dropsHeader}>{header.image({ width: 200, height: 80, fit: "contain" })}</span>
      <h2 className={styles.dropsTitle}>{claim ? "奖励到账" : "LUCKY～"}</h2>
      <p className={styles.dropsAmount}>
        <span>Qorin 随机掉落 </span>
        {shown !== null ? (
          <strong data-testid="gemstone-drops-amount">+{shown}</strong>
        ) : (
          <span className={styles.spinner} role="status" aria-label="收集中" />
        )}
      </p>
      <div className={styles.dropsButtons}>
        {!claim && (
          <button
            type="button"
            className={`${styles.adButton} ${available ? styles.adButtonOn : ""}`}
            disabled={adBusy}
            aria-busy={adBusy}
            aria-label={adButtonLabel(adStatus) || "广告奖励"}
            onClick={onTapAgain}
          >
            <span className={styles.adBadge}>{(available ? adBadge : adBadgeGrey).image({ height: 35 })}</span>
            {adBusy ? <span className={styles.spinner} aria-hidden="true" /> : adButtonLabel(adStatus)}
          </button>
        )}
        <FilledButtonExt
          type={ButtonType.greenBlackButton}
          className={styles.collectButton}
          onPressed={() => {
            haptic();
            close();
          }}
        >
          收下
        </FilledButtonExt>
      </div>
    </div>
  );
}

/** Ends when the dialog has closed; openers refresh their own views then. */
export function showGemstoneDropsSheet(args: GemstoneDropsArgs): Promise<unknown> {
  // The dialog closes without a value, so an opener learns that it ended but not whether anything
  // was collected.
  return showGiftDialogLayer(
    "GemstoneDropsPage",
    (close) => <GemstoneDropsPage {...args} close={() => close()} />,
    "Qorin掉落",
  );
}
