/**
 * One list of the records tab: the notes of one tab filter from the local
 * database, virtualised (only the rows near the screen are built), with
 * pull-down to sync and pull-up for the next 20. In note multi-select each
 * row gets a round check box.
 */
import { SpinLoading } from "antd-mobile";
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { NoteWithTags } from "@/database/daos/note_filters";
import { preloadOtherTabsAfterFrame } from "@/features/home/pages/tab_loaders";
import { AssetGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import type { TabFilter } from "@/models/enums/notes";
import { useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ListFooter, useLoadStatus } from "@/widgets/paged_list/paged_list";
import type { LoadStatus, RefreshController } from "@/widgets/paged_list/refresh_controller";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";
import { homeMultipleSelectOpenProvider, homeSelectNoteIdsProvider } from "../providers/home_select";
import { normalNotesLimitStateProvider } from "../providers/normal_notes_limit_state";
import styles from "./home_tab_content.module.css";
import { NoteListItemWidget } from "./note_list_item_widget";
import { VirtualRows } from "./virtual_rows";

const emptyPicture = new AssetGenImage("assets/images/placeholder.notes.empty.png");

/** The pull-down of the records tab: the page's refresh (banners, notice, full sync). */
let notesPageRefresh: () => Promise<void> = async () => {};

export function setNotesPageRefresh(refresh: () => Promise<void>): void {
  notesPageRefresh = refresh;
}

export function RoundCheck(props: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a round mark drawn by hand, read out as a check box
    <button
      type="button"
      role="checkbox"
      aria-checked={props.checked}
      aria-label={props.label}
      className={styles.check}
      onClick={() => props.onChange(!props.checked)}
    >
      <span className={styles.checkMark}>
        {props.checked ? (
          <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
            <path d="m5 12 5 5 9-10" fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round" />
          </svg>
        ) : null}
      </span>
    </button>
  );
}

const NoteRow = memo(function NoteRow(props: { item: NoteWithTags; selecting: boolean; checked: boolean }): ReactNode {
  const { item, selecting, checked } = props;
  const id = item.note.id;
  return (
    <>
      {selecting ? (
        <RoundCheck
          checked={checked}
          label="选择笔记"
          onChange={(next) =>
            next ? homeSelectNoteIdsProvider.notifier.add(id) : homeSelectNoteIdsProvider.notifier.remove(id)
          }
        />
      ) : null}
      <NoteListItemWidget noteWithTags={item} />
    </>
  );
});

function loadStatusOf(controller: RefreshController): LoadStatus {
  return controller.loadStatus;
}

/** One load of the next page at a time, ended on the controller however the holder answered. */
function useLoadMore(controller: RefreshController, onLoadMore: () => Promise<void>): () => Promise<void> {
  return useCallback(async () => {
    // The controller's own state, not the rendered one: a second trigger before the next render does nothing.
    if (controller.loadStatus !== "idle") return;
    const ended = controller.loadStarted();
    try {
      await onLoadMore();
    } catch {
      controller.loadFailed();
    }
    // A holder that answered without saying how still ends the load.
    if (loadStatusOf(controller) === "loading") controller.loadComplete();
    await ended.catch(() => undefined);
  }, [controller, onLoadMore]);
}

/** The list's padding above its first row (home_tab_content.module.css `.body`). */
const BODY_TOP_PADDING = 10;

/**
 * An empty tab: the picture fills the list area, and the footer waits just
 * below it, so a pull-up brings it in and ends at once with "no more".
 */
function EmptyNotes(props: {
  scroller: () => HTMLElement | null;
  controller: RefreshController;
  onLoadMore: () => Promise<void>;
}): ReactNode {
  const { controller, scroller } = props;
  const footer = useRef<HTMLDivElement>(null);
  const loadMore = useLoadMore(controller, props.onLoadMore);
  // The list area's height, measured: a percentage does not pass through the pull-to-refresh's boxes.
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const root = scroller();
    if (!root) return;
    const measure = () => setHeight(root.clientHeight);
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(root);
    return () => watch.disconnect();
  }, [scroller]);
  useEffect(() => {
    const root = scroller();
    const el = footer.current;
    if (!root || !el) return;
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void loadMore();
      },
      { root },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, [scroller, loadMore]);
  return (
    <>
      <div
        className={styles.empty}
        data-notes-empty=""
        style={{ height: height === undefined ? undefined : Math.max(0, height - BODY_TOP_PADDING) }}
      >
        {emptyPicture.image({ width: 154, height: 247, fit: "contain" })}
      </div>
      <div ref={footer}>
        <ListFooter controller={controller} />
      </div>
    </>
  );
}

/** The virtual rows of a notes list inside `scroller`; asks for more when the end comes near. */
function VirtualNoteRows(props: {
  items: readonly NoteWithTags[];
  scroller: () => HTMLElement | null;
  controller: RefreshController;
  onLoadMore: () => Promise<void>;
  selecting: boolean;
  selected: ReadonlySet<number>;
}): ReactNode {
  const { items, controller, onLoadMore, selecting, selected } = props;
  const status = useLoadStatus(controller);
  const [lastIndex, setLastIndex] = useState(-1);
  const loadMore = useLoadMore(controller, onLoadMore);

  useEffect(() => {
    if (items.length > 0 && lastIndex >= items.length - 3 && status === "idle") void loadMore();
  }, [lastIndex, items.length, status, loadMore]);

  const renderRow = useCallback(
    (item: NoteWithTags) => <NoteRow item={item} selecting={selecting} checked={selected.has(item.note.id)} />,
    [selecting, selected],
  );

  return (
    <>
      <VirtualRows
        items={items}
        scroller={props.scroller}
        keyOf={noteKey}
        renderRow={renderRow}
        rowClassName={styles.row}
        estimateSize={240}
        onLastIndex={setLastIndex}
      />
      <ListFooter controller={controller} />
    </>
  );
}

const noteKey = (item: NoteWithTags) => item.note.id;

export function HomeTabContent(props: { filter: TabFilter; onRefreshed: () => void }): ReactNode {
  const { filter } = props;
  const holder = normalNotesLimitStateProvider(filter);
  const value = useWatch(holder);
  const selecting = useWatch(homeMultipleSelectOpenProvider("note"));
  const selection = useWatch(homeSelectNoteIdsProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const getScroller = useCallback(() => scroller.current, []);
  const onLoadMore = useCallback(() => holder.notifier.onLoad(filter), [holder, filter]);

  const state = value.hasValue ? value.value : undefined;

  useEffect(() => {
    if (value.kind === "error" && !value.hasValue) LogManager.e(`首页笔记报错：${String(value.error)}`);
  }, [value]);

  const listed = state !== undefined;
  useEffect(() => (listed ? preloadOtherTabsAfterFrame() : undefined), [listed]);

  const refresh = async () => {
    const controller = state?.refreshController;
    const ended = controller?.refreshStarted();
    const run = (async () => {
      void hapticFeedbackProvider.notifier.lightImpact();
      try {
        await notesPageRefresh();
      } finally {
        await holder.notifier.onRefresh(filter, { active: true });
        // Without a value nothing ends the indicator.
        if (controller?.refreshStatus === "refreshing") controller.refreshCompleted();
      }
    })();
    props.onRefreshed();
    await Promise.allSettled([run, ended]);
  };

  let body: ReactNode;
  if (value.kind === "error" && !value.hasValue) {
    body = <div className={styles.error}>数据异常，请尝试卸载重装</div>;
  } else if (!state) {
    body = null;
  } else if ((state.data ?? []).length === 0) {
    body = <EmptyNotes scroller={getScroller} controller={state.refreshController} onLoadMore={onLoadMore} />;
  } else {
    body = (
      <VirtualNoteRows
        items={state.data ?? []}
        scroller={getScroller}
        controller={state.refreshController}
        onLoadMore={onLoadMore}
        selecting={selecting}
        selected={selection.ids}
      />
    );
  }

  // An empty list scrolls only its picture and footer: a keyboard must still reach it. With notes, their cards do.
  const empty = (state?.data?.length ?? 0) === 0;
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-notes-list={filter}
      data-notes-count={state?.data?.length ?? ""}
      tabIndex={empty ? 0 : undefined}
    >
      <PullToRefresh
        onRefresh={refresh}
        completeDelay={0}
        renderText={(pull) =>
          pull === "refreshing" || pull === "canRelease" ? (
            <SpinLoading color="primary" style={{ "--size": "24px" }} />
          ) : null
        }
      >
        <div className={styles.body} data-selecting={selecting ? "" : undefined}>
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}
