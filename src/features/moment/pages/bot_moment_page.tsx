/**
 * "ta的动态": one bot's moments 20 at a time, narrowed by kind through the
 * filter panel, shared as a link or a picture, and deleted one by one or by
 * selection.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { botDetailProvider, botPProvider } from "@/features/bot/providers/bot_providers";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import {
  BOT_MOMENT_FILTERS,
  type BotMomentFilter,
  type BotMomentFilterName,
  filterOf,
} from "@/features/moment/model/moment_model";
import styles from "@/features/moment/moment.module.css";
import bar from "@/features/moment/moment_bar.module.css";
import {
  botMomentListProvider,
  momentMultipleSelectOpenProvider,
  momentSelectNoteIdsProvider,
} from "@/features/moment/providers/bot_moment_providers";
import { BotMomentService } from "@/features/moment/services/bot_moment_service";
import {
  copyLinkAction,
  fetchShareLink,
  picturesAction,
  shareBotMomentsPicture,
  showMomentShareSheet,
} from "@/features/moment/share_actions";
import { MomentItemRoot } from "@/features/moment/widgets/moment_item_root";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { AsyncValue, read, useKeepHolder, useNotifier, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { BotMomentRouteArgs } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { defaultAvatar } from "@/utils/note_util";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { PageStateList } from "@/widgets/paged_list/paged_list";
import { EmptyWidget } from "@/widgets/placeholders/placeholders";

/**
 * The page component owns the chosen filter and whether the panel is open, and hands the filter to
 * the list, the panel and the bottom bar. The chosen filter is also part of the list's key, so a
 * new choice mounts a fresh list, which refreshes itself once on opening. Selection lives in
 * shared providers rather than in the page, so the rows and the bottom bar follow the same state.
 * Sharing and deleting outlast the tap that starts them, and therefore receive the page's mounted
 * check to ask whether it is still on show.
 */
const pictures = {
  background: new AssetGenImage("assets/icons/moment/bot_moment_bg.png"),
  backgroundDark: new AssetGenImage("assets/icons/moment/bot_moment_bg_dark.png"),
  indicator: new AssetGenImage("assets/icons/moment/bot_moment_filter_indicator.png"),
  shareRow: new AssetGenImage("assets/icons/moment/bot_moment_filter.png"),
  ellipsis: new SvgGenImage("assets/icons/ellipsis.svg"),
  arrow: new SvgGenImage("assets/icons/chevron.right.svg"),
};

/** The feed's share: a link of the guide kind, then the sheet with the feed's picture. */
export async function shareBotMoments(botSlug: string, filter: BotMomentFilter, isShown: () => boolean) {
  // A null link ends the share here, before any sheet opens. The check passed in belongs to the
  // caller's page, so the link request can tell whether anyone is still waiting for it.
  const url = await fetchShareLink("guide", null, isShown);
  if (url === null) return;
  // Both names are read once, after the link has arrived, and are not watched. A value that has
  // not loaded does not hold the share up: without a bot the title reads "bot ta的动态", and without
  // settings the user's name is left blank.
  const botName = AsyncValue.valueOrNull(read(botPProvider(botSlug)))?.name ?? "bot";
  const userName = AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.name ?? "";
  // The picture action keeps the slug and filter this call was given, so the picture is asked for
  // with the filter that was in force when the share began, even if another is chosen while the
  // sheet is open.
  await showMomentShareSheet("分享至", {
    link: { url, title: `${botName} ta的动态`, description: `来自 ${userName} 的动态` },
    actions: [picturesAction(() => void shareBotMomentsPicture(botSlug, filter)), copyLinkAction(url)],
  });
}

/**
 * Binds one bot and one filter to their paged list. Rows get the selection mode and the selected
 * ids from here, so a change to either renders the list again.
 */
function FeedList(props: { botSlug: string; filter: BotMomentFilter }): ReactNode {
  const holder = botMomentListProvider({ botId: props.botSlug, filter: props.filter });
  const state = useWatch(holder);
  const list = useNotifier(holder);
  const selecting = useWatch(momentMultipleSelectOpenProvider);
  const selected = useWatch(momentSelectNoteIdsProvider);
  // The list refreshes by itself when it is first shown, once per opening, also when the development build runs this effect twice.
  const opened = useRef(false);
  // The ref survives a second run of the effect within the same mount, which is what stops the
  // double request. It starts at false again only on a new mount, and the page's filter key brings
  // that about for each newly chosen filter.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void list.onRefresh();
  }, [list]);
  // The empty mark needs loaded data of length 0; while data is still null the length is undefined
  // and the mark stays off. Row keys join id and index, so an id that turns up at two positions
  // still gives two distinct keys. Each row also receives the moment before it: row 0 gets null,
  // row 3 gets the moment at index 2.
  return (
    <div className={styles.feedList} data-empty={state.data?.length === 0 ? "" : undefined}>
      <PageStateList<BotMomentDataResults>
        state={state}
        onRefresh={() => list.onRefresh()}
        onLoadMore={() => list.onLoad()}
        itemKey={(moment, index) => `${moment.id}-${index}`}
        empty={
          <div className={styles.emptyBox}>
            <EmptyWidget />
          </div>
        }
        renderItem={(moment, index) => (
          <MomentItemRoot
            isSelecting={selecting}
            filter={props.filter}
            index={index}
            selectedIds={selected}
            moment={moment}
            previous={index > 0 ? (state.data?.[index - 1] ?? null) : null}
          />
        )}
      />
    </div>
  );
}

/**
 * Holds no state of its own: a choice, a share and a close all go out through the callbacks, and
 * the page decides what happens to the panel.
 */
function FilterPanel(props: {
  filter: BotMomentFilter;
  onChoose: (filter: BotMomentFilter) => void;
  onShare: () => void;
  onClose: () => void;
}): ReactNode {
  // A null filter means no narrowing and is matched to the tab named "all"; filterOf turns a tab's
  // name back into a filter on the way out.
  const chosen: BotMomentFilterName = props.filter ?? "all";
  const focus = useDialogFocus(props.onClose);
  return (
    <div className={styles.panelLayer} ref={focus}>
      <div className={styles.panel} role="dialog" aria-modal="true" aria-label="筛选">
        <h2 className={styles.panelTitle}>筛选</h2>
        <div className={styles.panelTabs} role="tablist">
          {BOT_MOMENT_FILTERS.map(([name, label]) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={name === chosen}
              className={styles.panelTab}
              onClick={() => props.onChoose(filterOf(name))}
            >
              <span>{label}</span>
              <span className={styles.indicator} style={{ visibility: name === chosen ? "visible" : "hidden" }}>
                {pictures.indicator.image({ height: 4, width: 10 })}
              </span>
            </button>
          ))}
        </div>
        <div className={styles.divider} />
        <button type="button" className={styles.panelShare} onClick={props.onShare}>
          <span>分享至</span>
          {pictures.shareRow.image({ height: 16, width: 16 })}
          <span className={styles.chevronRight} aria-hidden="true">
            {pictures.arrow.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
          </span>
        </button>
      </div>
      {/* Escape closes it for the keyboard: the barrier is for the finger only. */}
      <button type="button" className={styles.panelMask} aria-label="关闭筛选" tabIndex={-1} onClick={props.onClose} />
    </div>
  );
}

/**
 * Rendered only while selection mode is on, which is why cancelling can call the plain toggle.
 * Deletion is told the bot and the filter, the same pair that picks the list on show.
 */
function BottomActionBar(props: { botId: string; filter: BotMomentFilter; isShown: () => boolean }): ReactNode {
  const dark = useDarkMode();
  const icon = new SvgGenImage(
    dark ? "assets/icons/home_note/home_delete_note_dark.svg" : "assets/icons/home_note/home_delete_note.svg",
  );
  return (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.barCancel} onClick={() => void BotMomentService.toggleSelectNoteMode()}>
        取消
      </button>
      <button
        type="button"
        className={styles.barDelete}
        onClick={() => void BotMomentService.deleteSelected(props.botId, props.filter, props.isShown)}
      >
        {icon.svg({ height: 14, width: 14 })}
        <span>删除</span>
      </button>
    </div>
  );
}

export default function BotMomentPage(props: PageProps): ReactNode {
  const botSlug = (props.args as BotMomentRouteArgs | undefined)?.botSlug ?? "";
  const router = useRouter();
  const dark = useDarkMode();
  const mounted = useMounted();
  // Null is the unfiltered feed, so the page opens on "all".
  const [filter, setFilter] = useState<BotMomentFilter>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  // Null until the bot's detail has a value. The bar then shows an empty name and the default
  // avatar, while the feed loads independently from the slug alone.
  const bot = AsyncValue.valueOrNull(useWatch(botDetailProvider(botSlug)));
  const selecting = useWatch(momentMultipleSelectOpenProvider);
  // The page holds on to the selected ids without watching their value, so picking a row does not
  // by itself render the whole page. FeedList does watch them, but it is replaced whenever the
  // filter changes.
  useKeepHolder(momentSelectNoteIdsProvider);
  return (
    <main className={styles.feedPage} aria-label="ta的动态">
      <div className={styles.feedBackground}>
        {(dark ? pictures.backgroundDark : pictures.background).image({ fit: "cover" })}
      </div>
      <header className={styles.feedBar}>
        <RoundBackButton onClick={() => router.back()} />
        <PhotoFrame width={42} height={42} avatar={bot?.avatar || defaultAvatar()} />
        <div className={styles.titles}>
          <span className={bar.titleName}>{bot ? bot.alias || bot.name : ""}</span>
          <span className={bar.titleSub}>ta的动态</span>
        </div>
        <button
          type="button"
          className={bar.roundButton}
          aria-label="筛选"
          aria-expanded={panelOpen}
          onClick={() => setPanelOpen(!panelOpen)}
        >
          {pictures.ellipsis.svg({ width: 20, height: 20, colorFilter: "currentColor" })}
        </button>
      </header>
      <div className={styles.feedBody}>
        <FeedList key={filter ?? "all"} botSlug={botSlug} filter={filter} />
        {panelOpen && (
          <FilterPanel
            filter={filter}
            onChoose={(next) => {
              // A different filter changes FeedList's key and so replaces the list. Choosing the
              // one already in force leaves the key as it was: the list stays and only the panel
              // closes.
              setFilter(next);
              setPanelOpen(false);
            }}
            onShare={() => {
              // The panel closes before the link is fetched. The share goes on regardless, because
              // the check it gets is the page's and not the panel's.
              setPanelOpen(false);
              void shareBotMoments(botSlug, filter, mounted);
            }}
            onClose={() => setPanelOpen(false)}
          />
        )}
      </div>
      {selecting && <BottomActionBar botId={botSlug} filter={filter} isShown={mounted} />}
    </main>
  );
}
