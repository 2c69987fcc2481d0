/** The "我们", "ta的礼物" and "所在系列" sections of the profile. */

import { type ReactNode, useEffect, useRef, useState } from "react";
import type { BotDetailPlaceholder } from "@/entity/common/placeholder_entity";
import { openGiftRecords, useShowGiftingSheet } from "@/features/bot/hooks/bot_hooks";
import styles from "@/features/bot/pages/bot_detail/bot_detail.module.css";
import { barFill, linkedDaysText } from "@/features/bot/pages/bot_detail/bot_profile_rules";
import {
  botGiftHistoryPlaceholderProvider,
  giftCountProvider,
  giftHistoryProvider,
} from "@/features/bot/providers/bot_providers";
import { ErrorLine } from "@/features/bot/utils/bot_errors";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { BotImage } from "@/features/bot/widgets/bot_image";
import { glyph } from "@/features/bot/widgets/glyphs";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import type { SetsData } from "@/models/dto/domain_personas";
import type { Bot } from "@/providers/api_client/bots";
import { type AsyncValue, AsyncValue as AV, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { BotSeriesDetailRoute } from "@/routers/routes";
import { ButtonType, useDarkMode } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const SERIES_INTERVAL_MS = 5000;
/**
 * A drag of exactly 40 counts as a swipe, since only shorter ones are turned away.
 */
const SWIPE_MIN_PX = 40;
const icons = {
  heartLock: new SvgGenImage("assets/icons/bot-detail/heart.lock.svg"),
  binding: new SvgGenImage("assets/icons/bot-detail/binding.svg"),
  familiarity: new SvgGenImage("assets/icons/bot-detail/familiarity.svg"),
  familiarityDark: new SvgGenImage("assets/icons/bot-detail/familiarity.dark.svg"),
  favorability: new SvgGenImage("assets/icons/bot-detail/favorability.svg"),
  favorabilityDark: new SvgGenImage("assets/icons/bot-detail/favorability.dark.svg"),
  gift: new AssetGenImage("assets/icons/bot-detail/gift.png"),
  giftDark: new AssetGenImage("assets/icons/bot-detail/gift_dark.png"),
  sparkle: new SvgGenImage("assets/icons/bot-detail/sparkle.svg"),
};

const light = () => void hapticFeedbackProvider.notifier.lightImpact();

/**
 * `value` and `bot` are both needed to tell two empty cases apart: without a bot the label reads
 * "----", while a loaded bot with no value reads "0". The label shows the number as it is, but
 * `aria-valuenow` stops at 100, so 130 is written as 130 and reported as 100.
 */
function Bar(props: { title: string; value: number | null; bot: Bot | null; color: string; icon: ReactNode }) {
  return (
    <div className={styles.bar}>
      <div
        className={styles.barTrack}
        role="progressbar"
        aria-label={props.title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.min(100, props.value ?? 0)}
      >
        <div className={styles.barFill} style={{ width: `${barFill(props.value) * 100}%`, background: props.color }} />
      </div>
      <div className={styles.barLabel}>
        {props.icon}
        {props.title}
        <span className={styles.barValue}>{props.bot === null ? "----" : String(props.value ?? 0)}</span>
      </div>
    </div>
  );
}

/**
 * Draws the link between user and bot: days, both avatars, two bars and the gift button. The
 * section is complete before the bot loads, and the gift button already works then because it
 * needs only the slug.
 */
export function OurSection(props: {
  bot: Bot | null;
  slug: string;
  placeholderData?: BotDetailPlaceholder;
}): ReactNode {
  const dark = useDarkMode();
  const showGifting = useShowGiftingSheet();
  // Used only for the user's own avatar. Without settings an empty source is passed, and the rest
  // of the section doesn't wait for it.
  const settings = AV.valueOrNull(useWatch(currentUserSettingsProvider));
  const { bot } = props;
  const enabled = bot?.isEnabled ?? props.placeholderData?.isEnabled ?? false;
  return (
    <section className={styles.section} aria-label="我们">
      <h3 className={styles.sectionTitle}>我们</h3>
      <div className={styles.card}>
        <div className={styles.linkRow}>
          {icons.heartLock.svg({ width: 28, height: 28, colorFilter: "var(--grey1)" })}
          <div className={styles.linkLabel}>
            已经链接
            <span className={styles.linkDays}>{linkedDaysText(bot, enabled)} 天</span>
          </div>
          <div className={styles.pair}>
            <BotImage src={bot?.avatar || props.placeholderData?.avatar} width={36} height={36} round emptyAsAvatar />
            <BotImage src={settings?.avatar ?? ""} width={36} height={36} round emptyAsAvatar />
            <span className={styles.binding}>
              {icons.binding.svg({ width: 18, height: 18, colorFilter: "var(--grey1)" })}
            </span>
          </div>
        </div>
        <div className={styles.bars}>
          <Bar
            title="熟悉度"
            value={bot?.familiarity ?? null}
            bot={bot}
            color={dark ? "#ffffff" : "#141414"}
            icon={(dark ? icons.familiarityDark : icons.familiarity).svg({ width: 14, height: 14 })}
          />
          <Bar
            title="好感度"
            value={bot?.favorability ?? null}
            bot={bot}
            color="#68e27f"
            icon={(dark ? icons.favorabilityDark : icons.favorability).svg({ width: 14, height: 14 })}
          />
        </div>
        <FilledButtonExt
          type={ButtonType.blackGreenButton}
          className={styles.giftButton}
          style={{ width: "100%", height: 44 }}
          onPressed={() => {
            light();
            void showGifting(props.slug);
          }}
        >
          送ta礼物
          <span className={styles.giftPicture}>
            {(dark ? icons.giftDark : icons.gift).image({ width: 40, height: 40 })}
          </span>
        </FilledButtonExt>
      </div>
    </section>
  );
}

/**
 * The gift history decides which body is shown: spinner, error, invitation or counts. The counts
 * come from a second provider that is watched only once the history has gifts, because
 * `GiftCountList` isn't mounted before that.
 */
export function GiftSection(props: { slug: string }): ReactNode {
  const history = useWatch(giftHistoryProvider(props.slug));
  const showGifting = useShowGiftingSheet();
  // True only for loaded, non-empty history. It switches the heading on as a button and adds the
  // chevron, so loading, failed and empty histories leave no way to the records page.
  const hasGifts = history.kind === "data" && history.value.length > 0;
  const openRecords = () => {
    light();
    void openGiftRecords(props.slug);
  };
  let body: ReactNode;
  // Loading and error are dealt with first, which lets the later branches read `history.value`.
  if (history.kind === "loading")
    body = (
      <div className={styles.centered}>
        <LoadingWidget />
      </div>
    );
  else if (history.kind === "error") body = <ErrorLine error={history.error} prefix="Error: " />;
  else if (history.value.length === 0) {
    // An empty history turns the tap around: the body opens the gifting sheet here, where a filled
    // one opens the records.
    body = (
      <GiftSectionEmptyPlaceholder
        slug={props.slug}
        onTap={() => {
          light();
          void showGifting(props.slug);
        }}
      />
    );
  } else body = <GiftCountList slug={props.slug} onTap={openRecords} />;
  return (
    <section className={styles.section} aria-label="ta的礼物">
      <button type="button" className={styles.sectionTitle} disabled={!hasGifts} onClick={openRecords}>
        ta的礼物
        {hasGifts && <span className={styles.chevron}>{glyph("chevron", 16, "#aeaeae")}</span>}
      </button>
      {body}
    </section>
  );
}

/**
 * Draws one tile per gift with its count. The row is a single button, so each tile leads to the
 * same records page through `onTap`.
 */
function GiftCountList(props: { slug: string; onTap: () => void }): ReactNode {
  const counts = useWatch(giftCountProvider(props.slug));
  if (counts.kind === "error") return <ErrorLine error={counts.error} prefix="Error: " />;
  // The skeleton is for the first load only. During a reload that still holds a value, the old
  // tiles stay up instead of flashing away.
  if (counts.kind === "loading" && !counts.hasValue) {
    return (
      <div className={styles.giftRow} aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: skeleton tiles have nothing else to tell them apart
          <span key={i} className={`${styles.giftTile} ${styles.skeleton}`} />
        ))}
      </div>
    );
  }
  return (
    <button type="button" className={styles.giftRow} aria-label="礼物记录" onClick={props.onTap}>
      {(counts.value ?? []).map((group) => (
        <span key={group.gift.id} className={styles.giftTile} title={group.gift.name}>
          {GiftAssets.icon(group.gift, 48)}
          <span className={styles.giftCount}>{group.count}</span>
        </span>
      ))}
    </button>
  );
}

/**
 * The pictures are decoration around the invitation. With none at hand the list is empty and the
 * invite tile stands alone, still tappable.
 */
function GiftSectionEmptyPlaceholder(props: { slug: string; onTap: () => void }): ReactNode {
  const pictures = AV.valueOrNull(useWatch(botGiftHistoryPlaceholderProvider(props.slug))) ?? [];
  return (
    <button type="button" className={styles.emptyGifts} aria-label="送ta礼物" onClick={props.onTap}>
      <span className={styles.placeholderRow}>
        {pictures.map((src, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
          <span key={`${i}-${src}`} className={styles.giftTile}>
            <BotImage src={src} width={48} height={48} fit="contain" />
          </span>
        ))}
      </span>
      <span className={styles.inviteTile}>
        {icons.sparkle.svg({ width: 20, height: 20, colorFilter: "var(--grey1)" })}
        送ta礼物
      </span>
    </button>
  );
}

/**
 * A pager moved by three things, the timer, a swipe and the dots, all through the one `index`. The
 * track is shifted by whole widths, so index 2 gives -200%.
 */
export function SeriesListWidget(props: { sets: AsyncValue<readonly SetsData[]> }): ReactNode {
  const { sets } = props;
  const router = useRouter();
  const [index, setIndex] = useState(0);
  // Where the present press began, or null when there is none. A ref is enough, as nothing drawn
  // depends on it.
  const swipeFrom = useRef<number | null>(null);
  // Empty unless the data is in, so the hooks below can run on every render, ahead of the early
  // returns, as React requires.
  const list = sets.kind === "data" ? sets.value : [];
  const count = list.length;
  useEffect(() => {
    // A single set has nowhere to go, so no timer is started.
    if (count < 2) return;
    // The remainder brings the last set back to the first: with 3 sets, 2 becomes 3 % 3 = 0. The
    // updater form reads the newest index, since the interval outlives the render that made it.
    const timer = setInterval(() => setIndex((i) => (Math.floor(i) + 1) % count), SERIES_INTERVAL_MS);
    // Runs on unmount and when the count changes, so two timers never run together. A swipe or a
    // dot doesn't restart the wait, so the next automatic move may follow soon after.
    return () => clearInterval(timer);
  }, [count]);
  if (sets.kind === "loading")
    return (
      <div className={styles.centered}>
        <LoadingWidget />
      </div>
    );
  if (sets.kind === "error") return <ErrorLine error={sets.error} prefix="Error: " />;
  // Without sets the heading goes too, and the profile has no gap with a title over nothing.
  if (count === 0) return null;
  // The stored index can outlast a longer list. If it is 4 and the list shrinks to 2 sets, the
  // last one, 1, is shown instead of an empty stretch of track.
  const shown = Math.min(index, count - 1);
  return (
    <section className={styles.series} aria-label="所在系列">
      <h3 className={styles.sectionTitle}>所在系列</h3>
      <div
        className={styles.seriesPager}
        onPointerDown={(event) => {
          swipeFrom.current = event.clientX;
        }}
        onPointerUp={(event) => {
          const from = swipeFrom.current;
          // Cleared before the distance is tested, so a drag that was too short leaves no start
          // behind for a later release.
          swipeFrom.current = null;
          if (from === null || Math.abs(event.clientX - from) < SWIPE_MIN_PX) return;
          // A swipe stops at either end; only the timer goes round from the last set to the first.
          const step = event.clientX < from ? 1 : -1;
          // The clamp keeps the result within 0 and count - 1: with 2 sets, a step of 1 from index
          // 1 gives 2 and is cut back to 1.
          setIndex((i) => Math.min(count - 1, Math.max(0, Math.floor(i) + step)));
        }}
      >
        <div className={styles.seriesTrack} style={{ transform: `translateX(-${shown * 100}%)` }}>
          {list.map((set) => (
            <button
              key={set.id}
              type="button"
              className={styles.seriesCard}
              onClick={() => void router.push(new BotSeriesDetailRoute({ sid: set.id }))}
            >
              <BotImage src={set.cover} width="100%" height="100%" />
              <span className={styles.seriesShade}>{set.name}</span>
            </button>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {list.map((set, i) => (
          <button
            key={set.id}
            type="button"
            aria-label={`第${i + 1}个系列`}
            aria-current={i === shown ? "true" : undefined}
            className={`${styles.dot} ${i === shown ? styles.dotOn : ""}`}
            style={{ border: "none", padding: 0 }}
            onClick={() => setIndex(i)}
          />
        ))}
      </div>
    </section>
  );
}
