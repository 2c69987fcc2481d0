/** The bot's impressions of the user and its latest moments, as previews on the profile. */

import { type ReactNode, useState } from "react";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot/pages/bot_detail/bot_detail.module.css";
import { botImpressionsProvider, botMomentProvider } from "@/features/bot/providers/bot_providers";
import { ErrorLine } from "@/features/bot/utils/bot_errors";
import { glyph } from "@/features/bot/widgets/glyphs";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { BotMomentItem } from "@/features/moment/widgets/bot_moment_item";
import { SvgGenImage } from "@/gen/assets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import type { BotImpression } from "@/models/dto/domain_personas";
import { type Bot, Bots } from "@/providers/api_client/bots";
import { invalidate, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { BotImpressionRoute, BotMomentDetailRoute, BotMomentRoute } from "@/routers/routes";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { pressKeys, usePress } from "@/widgets/gestures/use_long_press";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/**
 * Shows two previews on the profile, the bot's impressions of the user and its moments, each with
 * a title that leads to the full list. Both sections watch a provider keyed by the slug and turn
 * its state into one body: spinner, error line, empty text or the first items. Deleting an
 * impression changes no list locally; it calls the API and then invalidates the provider, and the
 * watching section draws the new result. A moment's detail page receives the same record the row
 * holds, so the row redraws itself on return.
 */
const icons = {
  tips: new SvgGenImage("assets/icons/bot-detail/tips.svg"),
  starlight: new SvgGenImage("assets/icons/bot-detail/starlight.svg"),
  trash: new SvgGenImage("assets/icons/trash.svg"),
};

const PREVIEW_IMPRESSIONS = 3;
const PREVIEW_MOMENTS = 20;

export function ImpressionSection(props: { slug: string; bot: Bot | null }): ReactNode {
  const router = useRouter();
  const impressions = useWatch(botImpressionsProvider(props.slug));
  // Null while loading and after an error, so `hasItems` is false then and the title shows the
  // hint instead of the chevron.
  const list = impressions.kind === "data" ? impressions.value : null;
  const hasItems = list !== null && list.length > 0;
  const open = () => {
    // Counted before the check below, so a press on an empty or still loading section is recorded
    // although it opens nothing.
    UmengStatistics.onEvent("AI_detail_page_impression");
    if (hasItems) void router.push(new BotImpressionRoute({ botSlug: props.slug }));
  };
  let body: ReactNode;
  // Loading and error must be ruled out first; only the remaining data state has a `value` to
  // read.
  if (impressions.kind === "loading")
    body = (
      <div className={styles.centered}>
        <LoadingWidget />
      </div>
    );
  else if (impressions.kind === "error") body = <ErrorLine error={impressions.error} prefix="错误: " />;
  else if (impressions.value.length === 0) body = <div className={styles.emptyText}>暂无印象</div>;
  else {
    // The cut is made here at drawing time: of five impressions held by the provider, the first
    // three become rows.
    body = impressions.value
      .slice(0, PREVIEW_IMPRESSIONS)
      .map((item) => <ImpressionRow key={item.id} impression={item} slug={props.slug} />);
  }
  return (
    <section className={styles.section} aria-label="印象">
      <button type="button" className={styles.previewTitle} onClick={open}>
        印象
        {hasItems ? (
          <span className={styles.chevron}>{glyph("chevron", 16, "#aeaeae")}</span>
        ) : (
          <span className={styles.hint}>
            {icons.tips.svg({ height: 10.8, width: 11 })}
            持续互动，会对你产生印象
          </span>
        )}
      </button>
      <div style={{ paddingTop: 4 }}>{body}</div>
    </section>
  );
}

/**
 * Deletes on the server, then reports and reloads. `isMounted` is asked after the request rather
 * than before it, because the row can disappear while the request runs. It guards only the
 * messages, not the deletion itself.
 */
async function handleDeleteImpression(impression: BotImpression, slug: string, isMounted: () => boolean) {
  void hapticFeedbackProvider.notifier.lightImpact();
  try {
    await Bots.deleteImpression(impression.id);
  } catch (error) {
    if (isMounted()) showSnackBar(`删除失败，错误：${shownErrorText(error)}`);
    // After a failure the list is left alone, so the impression stays visible and can be tried
    // again.
    return;
  }
  if (isMounted()) showSnackBar("删除成功");
  // Outside the mounted check on purpose of correctness: the deletion has happened even if this
  // row is gone, and the cached list would otherwise still contain it.
  invalidate(botImpressionsProvider(slug));
}

export function ImpressionRow(props: { impression: BotImpression; slug: string }): ReactNode {
  const [menu, setMenu] = useState(false);
  const mounted = useMounted();
  // A long press opens the menu, and a plain tap only closes it. These handlers are spread onto
  // the button first, so the key handlers written after them win over any of the same name.
  const press = usePress({
    onLongPress: () => {
      void hapticFeedbackProvider.notifier.lightImpact();
      setMenu(true);
    },
    onTap: () => setMenu(false),
  });
  return (
    <div>
      <button
        type="button"
        className={styles.impression}
        {...press}
        // The keyboard's long press: Enter or Space opens the menu and closes it again.
        onKeyDown={pressKeys(() => setMenu((shown) => !shown))}
        aria-label={`${props.impression.impression}（印象）`}
        aria-haspopup="menu"
        aria-expanded={menu}
        onKeyUp={(event) => {
          // Closes only, where Enter and Space toggle; pressing Escape with the menu shut changes
          // nothing.
          if (event.key === "Escape") setMenu(false);
        }}
      >
        {/* Drawn in the card's text colour: the artwork's own dark ink vanishes on the dark card. */}
        {icons.starlight.svg({ width: 16, height: 16, colorFilter: "currentColor" })}
        <span className={styles.impressionText}>{props.impression.impression}</span>
        {icons.starlight.svg({ width: 16, height: 16, colorFilter: "currentColor" })}
      </button>
      {menu && (
        <div className={styles.impressionMenu} role="menu">
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              // Closed before the request starts, so the same menu item cannot be pressed twice
              // while the deletion is under way.
              setMenu(false);
              void handleDeleteImpression(props.impression, props.slug, mounted);
            }}
          >
            <span className={styles.menuText}>
              删除
              <small>此操作不可恢复</small>
            </span>
            {icons.trash.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
          </button>
        </div>
      )}
    </div>
  );
}

export function MomentSection(props: { bot: Bot | null; slug: string }): ReactNode {
  const router = useRouter();
  const moments = useWatch(botMomentProvider(props.slug));
  // A data state may carry null, which becomes an empty list here; a null `list` therefore means
  // loading or failed.
  const list = moments.kind === "data" ? (moments.value ?? []) : null;
  // Shared by the title and the button below the list. Unlike the impressions title, it navigates
  // even when there are no moments.
  const pushBotMoment = () => void router.push(new BotMomentRoute({ botSlug: props.slug }));
  let body: ReactNode;
  if (moments.kind === "loading")
    body = (
      <div className={styles.centered}>
        <LoadingWidget />
      </div>
    );
  else if (moments.kind === "error") body = <ErrorLine error={moments.error} prefix="错误: " />;
  else if (list === null || list.length === 0) body = <div className={styles.emptyText}>暂无动态</div>;
  else {
    // The rows get this cut list rather than the full one, so a row's index and its predecessor
    // refer to the same array.
    const shown = list.slice(0, PREVIEW_MOMENTS);
    body = (
      <>
        {shown.map((moment, index) => (
          <BotMomentRoot key={moment.id} moment={moment} index={index} list={shown} />
        ))}
        <button type="button" className={styles.allMoments} onClick={pushBotMoment}>
          查看全部动态
        </button>
      </>
    );
  }
  return (
    <section className={styles.section} aria-label="动态">
      <button
        type="button"
        className={styles.previewTitle}
        onClick={() => {
          UmengStatistics.onEvent("AI_detail_page_update");
          pushBotMoment();
        }}
      >
        动态
        {list !== null && list.length > 0 && <span className={styles.chevron}>{glyph("chevron", 16, "#aeaeae")}</span>}
      </button>
      <div style={{ paddingTop: 2 }}>{body}</div>
    </section>
  );
}

/** One moment; drawn again after its detail page closes, which may have changed the shared record. */
function BotMomentRoot(props: {
  moment: BotMomentDataResults;
  index: number;
  list: readonly BotMomentDataResults[];
}): ReactNode {
  const router = useRouter();
  // The number itself is never read; changing it is what forces a render, since the `moment` prop
  // stays the same object after an edit in place.
  const [, redraw] = useState(0);
  const { moment } = props;
  const press = usePress({
    onTap: async () => {
      // Passes the row's own object along, and waits for the push to finish before redrawing; a
      // redraw at once would come before any change made on the detail page.
      await router.push(new BotMomentDetailRoute({ momentSlug: moment.id, originalMoment: moment }));
      redraw((n) => n + 1);
    },
  });
  // The item also gets the moment before it: index 3 receives `list[2]`, and index 0 receives
  // null.
  return (
    <div className={styles.moment} data-moment-id={moment.id} {...press}>
      <BotMomentItem moment={moment} previous={props.index > 0 ? (props.list[props.index - 1] ?? null) : null} />
    </div>
  );
}
