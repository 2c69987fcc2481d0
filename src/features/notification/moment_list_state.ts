/** The "动态" list: twenty moments a page, newest first, patched in place as moments are read or vanish. */
import { momentApiClient, momentReadAllProvider, momentUnreadCountProvider } from "@/api/moment/moment_api";
import type { EntityTypes } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { invalidate, Notifier, notifierProvider, readFuture } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { PAGE_SIZE, PageState } from "@/widgets/paged_list/page_state";

export type Moment = EntityTypes["BotMomentDataResults"];

/**
 * Holds the moments in memory only. Every change puts a new `PageState` in place of the old one
 * instead of altering its array.
 */
class MomentListState extends Notifier<PageState<Moment>> {
  build(): PageState<Moment> {
    // Starts without data and fetches nothing by itself; the first page comes when `onRefresh` is
    // called, as `refreshNotificationCentre` does.
    return new PageState<Moment>();
  }

  async onRefresh(): Promise<void> {
    void hapticFeedbackProvider.notifier.lightImpact();
    // Carried over into the new `PageState` below, so the controller that is told the outcome is
    // still the one in the state.
    const controller = this.state.refreshController;
    try {
      const result = await momentApiClient().botMoments(0);
      const results = result.data?.data?.results;
      if (result.isFail || !results) {
        controller.refreshFailed();
        // Ends the first loading but leaves moments already shown in place.
        this.state = this.state.copyWith({ isFirstLoading: false });
        return;
      }
      this.state = new PageState<Moment>({
        data: results,
        index: 0,
        firstLoadSuccess: true,
        isFirstLoading: false,
        refreshController: controller,
      });
      // With pages of twenty, 20 results pass `true` and 19 pass `false`.
      controller.refreshCompleted(results.length >= PAGE_SIZE);
    } catch (error) {
      LogManager.w(`动态刷新失败: ${String(error)}`);
      controller.refreshFailed();
    }
  }

  async onLoad(): Promise<void> {
    void hapticFeedbackProvider.notifier.lightImpact();
    const controller = this.state.refreshController;
    const held = this.state.data ?? [];
    try {
      // The next page is asked for by the number of moments held and the creation time of the last
      // one, which is `undefined` for an empty list.
      const result = await momentApiClient().botMoments(held.length, { lastUpdatedAt: held.at(-1)?.createdAt });
      const page = result.data?.data?.results;
      if (result.isFail || !page) {
        controller.loadFailed();
        return;
      }
      // An empty page ends loading without touching the list or its index.
      if (page.length === 0) {
        controller.loadNoData();
        return;
      }
      // With 20 held, a page of 7 gives 27 moments at index 1 and, being short, ends loading.
      this.state = this.state.copyWith({ data: [...held, ...page], index: this.state.index + 1 });
      if (page.length >= PAGE_SIZE) controller.loadComplete();
      else controller.loadNoData();
    } catch (error) {
      LogManager.w(`动态加载失败: ${String(error)}`);
      controller.loadFailed();
    }
  }

  updateMomentRead(moment: Moment): void {
    const data = this.state.data;
    if (!data) return;
    // The moment passed in replaces the stored one whole, so its other fields are taken over as
    // well; `isRead` is set whatever it said.
    this.state = this.state.copyWith({ data: data.map((m) => (m.id === moment.id ? { ...moment, isRead: true } : m)) });
  }

  updateMomentAllRead(): void {
    const data = this.state.data;
    if (!data || data.length === 0) return;
    this.state = this.state.copyWith({ data: data.map((m) => ({ ...m, isRead: true })) });
  }

  deleteMoment(id: string): void {
    const data = this.state.data;
    if (!data) return;
    const at = data.findIndex((m) => m.id === id);
    // An unknown id leaves the state untouched; without this check, -1 would make the slices below
    // drop and repeat the wrong items.
    if (at < 0) return;
    this.state = this.state.copyWith({ data: [...data.slice(0, at), ...data.slice(at + 1)] });
  }
}

export const momentListStateProvider = notifierProvider(() => new MomentListState(), {
  name: "momentListStateProvider",
});

/**
 * Marks every moment read on the server; true when it said yes. The list and the badge follow only
 * while the asking page is still there.
 */
export async function markAllMomentsRead(mounted: () => boolean = () => true): Promise<boolean | null> {
  let answer: { code: number | null } | null;
  try {
    answer = await readFuture(momentReadAllProvider);
  } catch {
    // A thrown request is turned into `null`, which the check of the code below treats as a
    // refusal.
    answer = null;
  }
  // Comes before the answer is judged, so `null` means only that the page has gone, whether or not
  // the server marked the moments.
  if (!mounted()) return null;
  if (answer?.code !== 0) return false;
  momentListStateProvider.notifier.updateMomentAllRead();
  // Drops the cached count so that the badge is worked out anew after the rows are patched.
  invalidate(momentUnreadCountProvider);
  return true;
}
