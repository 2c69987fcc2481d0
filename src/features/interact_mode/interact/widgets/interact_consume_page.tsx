/**
 * The unlock of a session's messages: with gemstones, or a few times a day
 * after a rewarded ad. Both buttons stay busy until the service answers; a
 * success replaces the session's quota and goes back to the session page.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { interactApiClient } from "@/api/interact_api";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { ValueNotifier } from "@/dialog/value_notifier";
import type { SeeAdRewardData } from "@/entity/economy/ad_reward_entity";
import type {
  InteractDetailDataSession,
  InteractDetailDataSessionMessageQuota,
} from "@/entity/session/interact_detail_entity";
import { GemstoneCounterBadge } from "@/features/bot/widgets/gemstone_counter_badge";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { AdManager } from "@/platform/ads/ad_manager";
import { AsyncValue, invalidate, read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { getSeeGemstoneCheckProvider } from "@/providers/see_gemstone_check_provider";
import { appRouterProvider } from "@/routers/app_router_provider";
import { useDarkMode } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./consume.module.css";
import barrier from "./interact.module.css";

const BG = new AssetGenImage("assets/icons/interact/interact_consume_bg.png");
const MARK = new SvgGenImage("assets/icons/interact/special-mark.svg");
const GEM = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");
const AD = new AssetGenImage("assets/icons/note_detail/gemstone_drops_ad.png");
const AD_GREY = new AssetGenImage("assets/icons/note_detail/gemstone_drops_ad_grey.png");
const AD_SCENE = "accompany_ad_unlock";

type Quota = InteractDetailDataSessionMessageQuota;

/** The ad button's text: empty until the status is known. */
function adButtonText(status: SeeAdRewardData | null): string {
  if (!status) return "";
  if (status.remaining < 1) return "明天再来";
  return `免费解锁(${status.used}/${status.dailyLimit})`;
}

function backToSession(): void {
  read(appRouterProvider).popUntilRouteWithName("InteractingRoute");
}

export function InteractConsumePage(props: {
  session: InteractDetailDataSession;
  quota: ValueNotifier<Quota>;
  /** Closes this dialog alone: a tap beside it leaves whatever lies under it, the compose sheet with its text. */
  dismiss: () => void;
}): ReactNode {
  const dark = useDarkMode();
  // The scene's shared holder, asked anew on every opening; a failure leaves the ad button empty and inert.
  const status = AsyncValue.valueOrNull(useWatch(getSeeGemstoneCheckProvider(AD_SCENE))) ?? null;
  const [paying, setPaying] = useState(false);
  const busy = useRef(false);
  // The ad has a wait of its own: "确定" stays usable while an ad loads or plays.
  const [adWaiting, setAdWaiting] = useState(false);
  const adBusy = useRef(false);
  const paid = useRef(false);
  const mounted = useRef(true);
  const quota = props.quota.value;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pay = async (useAd: boolean): Promise<void> => {
    const result = await interactApiClient().pay(props.session.sessionId, useAd);
    const next = result.isSuccess ? result.data?.data?.messageQuota : null;
    if (!next) return;
    paid.current = true;
    // An unlock leaves the account to its next load; only the ad's own day count is asked again.
    if (useAd) invalidate(getSeeGemstoneCheckProvider(AD_SCENE));
    props.quota.value = next;
    if (mounted.current) backToSession();
  };

  const guarded = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setPaying(true);
    try {
      await work();
    } finally {
      busy.current = false;
      if (mounted.current) setPaying(false);
    }
  };

  const onTapButton = () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    LogManager.d("点击了开启");
    void guarded(() => pay(false));
  };

  const onTapAdButton = () => {
    if (!status || status.remaining <= 0 || adBusy.current) return;
    void hapticFeedbackProvider.notifier.lightImpact();
    LogManager.d("点击了开启");
    adBusy.current = true;
    setAdWaiting(true);
    const done = () => {
      adBusy.current = false;
      if (mounted.current) setAdWaiting(false);
    };
    // The ad layer ends every wait: a close, a failure or its time-out.
    void AdManager.loadRewardAd({
      onVerify: () => {
        // Unlocked with gemstones meanwhile: the ad's view is not spent on it again.
        if (paid.current) return done();
        void guarded(() => pay(true)).finally(done);
      },
      onVerifyClose: (earned) => {
        if (!earned) done();
      },
      onFailed: done,
    });
  };

  const adLeft = status !== null && status.remaining > 0;
  const ink = dark ? "#FFFFFF" : "#141414";
  return (
    <div className={styles.mask}>
      <button type="button" className={barrier.barrier} aria-label="关闭" tabIndex={-1} onClick={props.dismiss} />
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label="解锁陪伴消息"
        style={{ background: dark ? "#151618" : "#FFFFFF", color: ink }}
      >
        <div className={styles.decor}>{BG.image({ width: 150 })}</div>
        <div className={styles.top}>
          <button
            type="button"
            className={styles.close}
            style={{ background: dark ? "rgba(255,255,255,0.1)" : "#F2F2F2" }}
            aria-label="关闭"
            onClick={backToSession}
          >
            <XMarkIcon size={16} color={ink} />
          </button>
          <GemstoneCounterBadge />
        </div>
        <div className={styles.main}>
          <div className={styles.titleRow}>
            {MARK.svg({ width: 16, height: 16, colorFilter: ink })}
            开启后最多可发送
          </div>
          <div className={styles.limits}>
            {quota.textLimit}条消息和{quota.imageLimit}张图片
          </div>
          <div className={styles.needLabel}>需消耗</div>
          <div className={styles.cost} style={{ color: ink }}>
            {GEM.image({ width: 28, height: 28 })}
            {quota.paidCost}
          </div>
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.adButton}
            // White on the light theme's grey would not read: the spent state takes grey2, as the app's other ad pills do.
            style={{ backgroundColor: adLeft ? "#141414" : "var(--grey4)", color: adLeft ? "#fff" : "var(--grey2)" }}
            aria-disabled={!adLeft || undefined}
            aria-busy={adWaiting}
            onClick={onTapAdButton}
          >
            {/* By height alone: the two badges are drawn in different proportions, neither may be stretched. */}
            <span className={styles.adBadge}>{(adLeft ? AD : AD_GREY).image({ height: 28 })}</span>
            {adButtonText(status)}
          </button>
          <FilledButtonExt className={styles.confirm} onPressed={onTapButton}>
            {paying && <LoadingWidget radius={8} color="currentColor" />}
            确定
          </FilledButtonExt>
        </div>
      </div>
    </div>
  );
}

export function showInteractConsumePage(
  session: InteractDetailDataSession,
  quota: ValueNotifier<Quota>,
): Promise<void> {
  return showAppDialog<void>(
    (close) => <InteractConsumePage session={session} quota={quota} dismiss={() => close()} />,
    {
      name: "InteractConsumePage",
    },
  ).then(() => undefined);
}
