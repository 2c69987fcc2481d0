/**
 * Refresh and load-more of a paged list held in a `PageState`, the way every
 * list of the app pages: page 0 (or no cursor) on refresh, the next page (or
 * the cursor) on load-more, 20 items a page, and a short page ends the list.
 * Lists differ in two points, set by their options: whether a short first
 * page already ends the list or only a short load-more does, and whether a
 * failed refresh keeps the rows shown or empties the list.
 */
import { LogManager } from "@/manager/log_manager";
import { PAGE_SIZE, PageState } from "@/widgets/paged_list/page_state";

export interface PageRequest {
  /** 0 on refresh, then the number of the page after the last one loaded. */
  index: number;
  /** The server's cursor for the next page; null on refresh. */
  cursor: string | null;
  limit: number;
  /** Items already loaded before this page (0 on refresh). */
  offset: number;
}

export interface PageResult<T> {
  items: readonly T[];
  total?: number;
  cursor?: string | null;
  /** The server's own word that there is no further page, where a list has one. */
  isEnd?: boolean | null;
}

export interface PageLoaderOptions<T> {
  read: () => PageState<T>;
  write: (state: PageState<T>) => void;
  /** Answers the page or throws; a throw ends the indicator as failed. */
  fetchPage: (request: PageRequest) => Promise<PageResult<T>>;
  pageSize?: number;
  /** Names the list in the log. */
  name: string;
  /**
   * Whether a refresh's short page (or the server's end mark) already ends the
   * list. When false a refresh always leaves load-more open, and only a short
   * load-more page ends it. Default true.
   */
  refreshEndsList?: boolean;
  /**
   * What a failed refresh leaves: the rows shown (default), or no rows and total 0, so the list shows
   * its failure view (never its empty view: nothing says the list is empty).
   */
  failedRefresh?: "keep" | "clear";
  /**
   * Whether the server's end mark ends loading (default true). When false it is
   * only kept in the state, and the count of a page alone decides.
   */
  trustEndMark?: boolean;
}

export class PageLoader<T> {
  private readonly pageSize: number;
  // A refresh makes any load-more still running stale: its page belongs to the old list.
  private generation = 0;
  private loading: Promise<void> | null = null;
  private refreshing: Promise<void> | null = null;

  constructor(private readonly options: PageLoaderOptions<T>) {
    this.pageSize = options.pageSize ?? PAGE_SIZE;
  }

  private hasMore(result: PageResult<T>): boolean {
    if (result.isEnd === true && this.options.trustEndMark !== false) return false;
    return result.items.length >= this.pageSize;
  }

  refresh(): Promise<void> {
    const run = this.runRefresh();
    this.refreshing = run;
    return run.finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
  }

  private async runRefresh(): Promise<void> {
    const generation = ++this.generation;
    const { read, write, fetchPage } = this.options;
    const controller = read().refreshController;
    try {
      const result = await fetchPage({ index: 0, cursor: null, limit: this.pageSize, offset: 0 });
      if (generation !== this.generation) return;
      const more = this.options.refreshEndsList === false || this.hasMore(result);
      // Built afresh rather than copied: a copy would keep the old cursor where the answer has none.
      write(
        new PageState<T>({
          data: [...result.items],
          index: 0,
          total: result.total ?? 0,
          cursor: result.cursor ?? null,
          isEnd: result.isEnd === true || !more,
          firstLoadSuccess: true,
          isFirstLoading: false,
          refreshController: controller,
        }),
      );
      controller.refreshCompleted(more);
    } catch (error) {
      if (generation !== this.generation) return;
      LogManager.e(`${this.options.name} 刷新失败: ${String(error)}`);
      const failed = read();
      write(
        this.options.failedRefresh === "clear"
          ? new PageState<T>({
              data: null,
              index: 0,
              total: 0,
              cursor: failed.cursor,
              isEnd: failed.isEnd,
              firstLoadSuccess: failed.firstLoadSuccess,
              isFirstLoading: false,
              refreshController: controller,
            })
          : failed.copyWith({ isFirstLoading: false }),
      );
      controller.refreshFailed();
    }
  }

  /** Loads the page after the last one; a call while one runs joins it. */
  loadMore(): Promise<void> {
    this.loading ??= this.runLoadMore().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async runLoadMore(): Promise<void> {
    if (this.refreshing) {
      // Asked while a refresh runs, the page after the old list's last would land after the refreshed first page.
      // It waits for the refreshed list and gives way: the list, its indicator back to what the refresh set, asks
      // again for the page after the refreshed rows if it still wants one.
      while (this.refreshing) await this.refreshing;
      this.options.read().refreshController.loadAbandoned();
      return;
    }
    const generation = this.generation;
    const { read, write, fetchPage } = this.options;
    const before = read();
    const controller = before.refreshController;
    try {
      const result = await fetchPage({
        index: before.index + 1,
        cursor: before.cursor,
        limit: this.pageSize,
        offset: before.data?.length ?? 0,
      });
      if (generation !== this.generation) {
        controller.loadAbandoned();
        return;
      }
      const current = read();
      const more = this.hasMore(result);
      write(
        new PageState<T>({
          data: [...(current.data ?? []), ...result.items],
          index: current.index + 1,
          total: result.total ?? current.total,
          cursor: result.cursor ?? null,
          isEnd: result.isEnd === true || !more,
          firstLoadSuccess: current.firstLoadSuccess,
          isFirstLoading: current.isFirstLoading,
          refreshController: controller,
        }),
      );
      if (more) controller.loadComplete();
      else controller.loadNoData();
    } catch (error) {
      LogManager.e(`${this.options.name} 加载更多失败: ${String(error)}`);
      if (generation !== this.generation) controller.loadAbandoned();
      else controller.loadFailed();
    }
  }
}
