/**
 * The one list wrapper of the app: pull-to-refresh, loading the next page when
 * the end comes near, and the shared footers. The list's holder decides how
 * each load ended, through the list's refresh controller.
 */
import { InfiniteScroll, SpinLoading } from "antd-mobile";
import { type Key, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { PagingController, PagingState } from "@/hooks/use_paging_controller";
import { formatDateTime } from "@/utils/date_format";
import { LIST_FOOTER_MEASURES, LIST_FOOTER_TEXTS } from "@/widgets/list_footer_texts";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import type { PageState } from "@/widgets/paged_list/page_state";
import styles from "@/widgets/paged_list/paged_list.module.css";
import { type LoadStatus, RefreshController } from "@/widgets/paged_list/refresh_controller";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";

export interface PagedListProps<T> {
  /** Null until the first page arrived. */
  items: readonly T[] | null;
  /** The first load ended without data: the shared failure view with "重试" shows. */
  firstLoadFailed: boolean;
  controller: RefreshController;
  /** Pull-to-refresh, and the retry of a failed first load; left out, the list cannot be pulled. */
  onRefresh?: () => Promise<void> | void;
  onLoadMore: () => Promise<void> | void;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => Key;
  /** Shown for a list that loaded empty, and only then: a failed load never reads as an empty list. */
  empty?: ReactNode;
  /** Before the first answer, this (a skeleton of the list, say) under the first-load spinner. */
  beforeData?: ReactNode;
  /** In place of the shared failure view after a failed first load; `retry` asks for it again. */
  firstPageError?: (retry: () => void) => ReactNode;
  /** In place of the footer after a later page failed; `retry` lets the list ask for it again. */
  laterPageError?: (retry: () => void) => ReactNode;
  /** In place of the shared footer under the rows, drawn for each state of the next page's load. */
  footer?: (status: LoadStatus) => ReactNode;
}

export function useLoadStatus(controller: RefreshController): LoadStatus {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.loadStatus,
  );
}

function footerText(controller: RefreshController): string {
  switch (controller.loadStatus) {
    case "noMore":
      return LIST_FOOTER_TEXTS.noMore;
    case "failed":
      return LIST_FOOTER_TEXTS.failed;
    case "loading":
      return LIST_FOOTER_TEXTS.loading;
    case "idle":
      return controller.loadFinished ? LIST_FOOTER_TEXTS.finished : LIST_FOOTER_TEXTS.ready;
  }
}

/** The shared footer of a paged list: its state and, under it, when it last loaded. */
export function ListFooter(props: { controller: RefreshController }): ReactNode {
  const { controller } = props;
  // The time changes only as a load ends, together with the status, so one text tells every change.
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => `${footerText(controller)}\n${formatDateTime(controller.lastLoadTime, "HH:mm")}`,
  );
  const [line, time = ""] = text.split("\n");
  const status = controller.loadStatus;
  const content = (
    <>
      <span className={styles.footerLine} style={{ gap: LIST_FOOTER_MEASURES.spacing }}>
        {status === "loading" && <SpinLoading style={{ "--size": `${LIST_FOOTER_MEASURES.iconSize}px` }} />}
        {line}
      </span>
      <span className={styles.footerMessage}>{LIST_FOOTER_TEXTS.lastLoaded.replace("%T", time)}</span>
    </>
  );
  if (status === "failed") {
    return (
      <button type="button" className={`${styles.footer} ${styles.failed}`} onClick={() => controller.resetLoad()}>
        {content}
      </button>
    );
  }
  return <div className={styles.footer}>{content}</div>;
}

/** The first load's indicator, centred where the list will stand (also the pull's, at the top). */
function RefreshHeader(props: { firstLoad?: true }): ReactNode {
  return (
    <div className={`${styles.header} ${styles.placeholder} ${props.firstLoad ? styles.firstLoad : ""}`}>
      <LoadingWidget />
    </div>
  );
}

export function PagedList<T>(props: PagedListProps<T>): ReactNode {
  const { controller, onRefresh, onLoadMore } = props;
  const status = useLoadStatus(controller);
  const retrying = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.refreshStatus === "refreshing",
  );

  const refresh = async () => {
    const ended = controller.refreshStarted();
    try {
      await onRefresh?.();
    } catch {
      controller.refreshFailed();
    }
    // A holder that answered without saying how still closes the indicator.
    if (controller.refreshStatus === "refreshing") controller.refreshCompleted();
    await ended;
  };

  const loadMore = async () => {
    const ended = controller.loadStarted();
    try {
      await onLoadMore();
    } catch {
      controller.loadFailed();
    }
    if (controller.loadStatus === "loading") controller.loadComplete();
    // Answered as done even after a failure: the footer then waits for a tap, and a rejection would
    // leave the scroll watcher stuck after the retry.
    await ended.catch(() => undefined);
  };

  let body: ReactNode;
  if (props.items === null && props.firstLoadFailed && !retrying) {
    // The retry is the pull's own refresh, so the indicator and the holder's answer stay one road.
    body = props.firstPageError ? (
      props.firstPageError(() => void refresh())
    ) : (
      <LoadFailedPlaceholder onRetry={onRefresh ? () => void refresh() : undefined} />
    );
  } else if (props.items === null) {
    body = (
      <>
        <RefreshHeader firstLoad />
        {props.beforeData}
      </>
    );
  } else if (props.items.length === 0) {
    body = props.empty ?? <div className={styles.placeholder}>暂无数据</div>;
  } else {
    body = (
      <>
        {props.items.map((item, index) => (
          <div key={props.itemKey(item, index)}>{props.renderItem(item, index)}</div>
        ))}
        {/* Only an idle or running load may ask: after "no more" or a failure the footer waits for the user. */}
        <InfiniteScroll
          hasMore={status === "idle" || status === "loading"}
          loadMore={loadMore}
          threshold={LIST_FOOTER_MEASURES.triggerOffset}
        >
          {() =>
            status === "failed" && props.laterPageError ? (
              // Back to idle, the watcher asks again at once: the row stands where the tap was.
              props.laterPageError(() => controller.resetLoad())
            ) : props.footer ? (
              props.footer(status)
            ) : (
              <ListFooter controller={controller} />
            )
          }
        </InfiniteScroll>
      </>
    );
  }

  if (!onRefresh) return body;
  return (
    <PullToRefresh
      onRefresh={refresh}
      completeDelay={0}
      renderText={(pull) => (pull === "refreshing" || pull === "canRelease" ? <RefreshHeader /> : null)}
    >
      {body}
    </PullToRefresh>
  );
}

/** The list of a holder that keeps a `PageState`. */
export function PageStateList<T>(
  props: Omit<PagedListProps<T>, "items" | "firstLoadFailed" | "controller"> & { state: PageState<T> },
): ReactNode {
  const { state, ...rest } = props;
  return (
    <PagedList
      {...rest}
      items={state.data}
      firstLoadFailed={!state.isFirstLoading && state.data === null}
      controller={state.refreshController}
    />
  );
}

export type PagingListProps<T> = Omit<
  PagedListProps<T>,
  "items" | "firstLoadFailed" | "controller" | "onRefresh" | "onLoadMore"
> & {
  paging: PagingController<T>;
  /** Pull-to-refresh starts again from the first page. */
  refreshable?: boolean;
  /** Told as a refresh begins, before the first page is asked again (a page's haptic, say). */
  onRefreshStarted?: () => void;
  /**
   * The pull lets go as soon as the reload is asked for: the rows go, and the first page's own
   * indicator tells the wait, rather than the pull's beside it.
   */
  pullClosesAtOnce?: boolean;
};

/** The list of a screen that pages with a `PagingController` (first page key 1). */
export function PagingList<T>(props: PagingListProps<T>): ReactNode {
  const { paging, refreshable, onRefreshStarted, pullClosesAtOnce, ...rest } = props;
  const state = useSyncExternalStore(paging.subscribe, paging.getSnapshot);
  const [controller] = useState(() => new RefreshController());

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the list's state, read live
  useEffect(() => {
    // The controller's own state, not this render's: a run of this effect after a synchronous answer (the
    // development build runs it twice) must not ask again for a page that has just failed.
    const now = paging.value;
    // The first page is asked for as soon as the list shows.
    if (now.itemList === null && now.error === null) paging.requestNextPage();
    // After the last page the footer says so, however that page arrived.
    if (now.itemList !== null && now.nextPageKey === null && controller.loadStatus !== "noMore") {
      controller.loadNoData();
    }
  }, [paging, state, controller]);

  const nextAnswer = () =>
    new Promise<PagingState<T>>((resolve) => {
      const stop = paging.subscribe(() => {
        stop();
        resolve(paging.value);
      });
    });

  const onLoadMore = async () => {
    if (paging.nextPageKey === null) {
      controller.loadNoData();
      return;
    }
    const answered = nextAnswer();
    paging.requestNextPage();
    const after = await answered;
    if (after.error !== null) controller.loadFailed();
    else if (after.nextPageKey === null) controller.loadNoData();
    else controller.loadComplete();
  };

  const onRefresh = async () => {
    onRefreshStarted?.();
    paging.refresh();
    if (pullClosesAtOnce) {
      // How the reload ends shows in the list itself: rows, the first page's failure view, or the end.
      paging.requestNextPage();
      controller.refreshCompleted();
      return;
    }
    const answered = nextAnswer();
    paging.requestNextPage();
    const after = await answered;
    if (after.error !== null) controller.refreshFailed();
    else controller.refreshCompleted(after.nextPageKey !== null);
  };

  return (
    <PagedList
      {...rest}
      items={state.itemList}
      firstLoadFailed={state.itemList === null && state.error !== null}
      controller={controller}
      onRefresh={refreshable || state.itemList === null ? onRefresh : undefined}
      onLoadMore={onLoadMore}
    />
  );
}
