/**
 * A server list paged by offset, 20 at a time, as the moment feed and the
 * liked lists page. A refresh never ends the list by itself: only a short
 * page of a later load does. A failed load keeps what is shown; a failed
 * refresh does too, unless the list says it shows nothing then.
 */
import { LogManager } from "@/manager/log_manager";
import { Notifier } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { PAGE_SIZE, PageState } from "@/widgets/paged_list/page_state";

export abstract class OffsetPagedList<T> extends Notifier<PageState<T>> {
  // A refresh makes a load still running stale: its page belongs to the old list.
  private generation = 0;
  private refreshing: Promise<void> | null = null;

  build(): PageState<T> {
    return new PageState<T>();
  }

  /** The items from `offset`; throws the request's error on failure. */
  protected abstract fetchPage(offset: number): Promise<readonly T[]>;

  /** Where the next page starts. */
  protected abstract nextOffset(state: PageState<T>): number;

  protected abstract readonly listName: string;

  /** Whether a refresh and a load-more begin with a light haptic, as the moment and liked lists do. */
  protected readonly hapticOnPaging: boolean = true;

  /** What a failed refresh leaves: the items shown, or none, so the list shows its failure view. */
  protected readonly failedRefresh: "keep" | "clear" = "keep";

  onRefresh(): Promise<void> {
    const run = this.runRefresh();
    this.refreshing = run;
    return run.finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
  }

  private async runRefresh(): Promise<void> {
    if (this.hapticOnPaging) void hapticFeedbackProvider.notifier.lightImpact();
    const generation = ++this.generation;
    const controller = this.state.refreshController;
    try {
      const items = await this.fetchPage(0);
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ data: [...items], index: 0, firstLoadSuccess: true, isFirstLoading: false });
      controller.refreshCompleted(true);
    } catch (error) {
      if (generation !== this.generation) return;
      LogManager.e(`${this.listName} 刷新失败: ${error instanceof Error ? error.message : String(error)}`);
      this.state =
        this.failedRefresh === "clear"
          ? new PageState<T>({ index: 0, isFirstLoading: false, refreshController: controller })
          : this.state.copyWith({ isFirstLoading: false });
      controller.refreshFailed();
    }
  }

  async onLoad(): Promise<void> {
    if (this.refreshing) {
      // Asked while a refresh runs, the page after the old list's last would land after the refreshed first page.
      // It waits for the refreshed list and gives way: the list, its indicator back to what the refresh set, asks
      // again for the page after the refreshed rows if it still wants one.
      while (this.refreshing) await this.refreshing;
      this.state.refreshController.loadAbandoned();
      return;
    }
    if (this.hapticOnPaging) void hapticFeedbackProvider.notifier.lightImpact();
    const generation = this.generation;
    const controller = this.state.refreshController;
    try {
      const items = await this.fetchPage(this.nextOffset(this.state));
      if (generation !== this.generation) {
        controller.loadAbandoned();
        return;
      }
      const current = this.state;
      this.state = current.copyWith({ data: [...(current.data ?? []), ...items], index: current.index + 1 });
      if (items.length >= PAGE_SIZE) controller.loadComplete();
      else controller.loadNoData();
    } catch (error) {
      LogManager.e(`${this.listName} 加载失败: ${error instanceof Error ? error.message : String(error)}`);
      if (generation !== this.generation) controller.loadAbandoned();
      else controller.loadFailed();
    }
  }

  /** Drops the items `drop` picks; the order of the rest and everything else stay. */
  protected removeWhere(drop: (item: T) => boolean): void {
    const data = this.state.data;
    if (!data?.some(drop)) return;
    this.state = this.state.copyWith({ data: data.filter((item) => !drop(item)) });
  }

  /**
   * Reads every page loaded so far again, in order, and shows them together.
   * When any page fails, the list shown stays as it was: dropping that
   * page's items would make them look unliked or gone.
   */
  async onRefreshCurrentPageData(): Promise<void> {
    const generation = ++this.generation;
    const controller = this.state.refreshController;
    const fresh: T[] = [];
    let failed = false;
    for (let page = 0; page <= this.state.index; page++) {
      try {
        fresh.push(...(await this.fetchPage(page * PAGE_SIZE)));
      } catch (error) {
        failed = true;
        LogManager.e(`${this.listName} 重新加载失败: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (generation !== this.generation) return;
    if (failed) {
      controller.refreshFailed();
      return;
    }
    this.state = this.state.copyWith({ data: fresh });
    controller.refreshCompleted(true);
  }
}
