/**
 * The interaction notices as both screens list them: pages of 20 read from
 * the local table by (creation time, id), re-read at the same length after
 * every change of the table, so a sync never shortens or duplicates the list.
 */
import { firstValue } from "@/database/connection/query_stream";
import type { NotificationRow } from "@/database/tables/notifications";
import { interactionNotificationSelectIdsProvider } from "@/features/note/pages/home_note/providers/home_select";
import { LogManager } from "@/manager/log_manager";
import { Notifier, notifierProvider, type Ref } from "@/providers/core";
import { database } from "@/providers/database/database";
import { interactionNotificationShowAvatar, toggleInteractionNotificationShowAvatar } from "@/utils/prefs";
import { PAGE_SIZE, PageState } from "@/widgets/paged_list/page_state";

function logged(what: string) {
  return (error: unknown) => LogManager.w(`${what}失败: ${error instanceof Error ? error.message : String(error)}`);
}

class NormalNotificationsLimitState extends Notifier<PageState<NotificationRow>> {
  private reading: Promise<void> = Promise.resolve();
  // The last pull of the notices failed: with none stored, the list shows its failure view, not "nothing".
  private syncFailed = false;

  build(ref: Ref): PageState<NotificationRow> {
    const db = database().db;
    let first = true;
    const stop = db
      .watch(async () => [], ["notifications"])
      .subscribe({
        next: () => {
          // The first run is the subscription itself; every later one is a change of the table.
          if (first) {
            first = false;
            return;
          }
          void this.onRefresh();
        },
        error: logged("互动通知监听"),
      });
    ref.onDispose(stop);
    queueMicrotask(() => {
      void this.onRefresh(PAGE_SIZE);
      void this.sync();
    });
    return new PageState<NotificationRow>();
  }

  /** Pulls the notices; a failure is remembered until a pull succeeds, and the rows are read again. */
  async sync(): Promise<void> {
    let pulled: boolean;
    try {
      pulled = await database().syncOnlyInteractionNotifications();
    } catch (error) {
      logged("互动通知同步")(error);
      pulled = false;
    }
    this.syncFailed = !pulled;
    if (!pulled) await this.onRefresh();
  }

  /** Re-reads the first rows: `limit`, else as many as are shown (at least a page). */
  onRefresh(limit?: number): Promise<void> {
    // One read at a time, in order, so an older read never lands after a newer one.
    const run = this.reading.then(async () => {
      const shown = this.state.data?.length ?? 0;
      const count = limit ?? Math.max(shown, PAGE_SIZE);
      const controller = this.state.refreshController;
      let rows: NotificationRow[];
      try {
        rows = await firstValue(database().db.notificationsDao.watchAllNotificationsLimit(count));
      } catch (error) {
        logged("互动通知读取")(error);
        controller.refreshFailed();
        // Rows already shown stay; none shown is a failure, said as one.
        this.state = this.state.copyWith({ isFirstLoading: false });
        return;
      }
      if (!this.mounted) return;
      if (rows.length === 0 && this.syncFailed) {
        this.state = new PageState<NotificationRow>({ isFirstLoading: false, refreshController: controller });
        controller.refreshFailed();
        return;
      }
      this.state = new PageState<NotificationRow>({
        data: rows,
        index: 0,
        firstLoadSuccess: true,
        isFirstLoading: false,
        refreshController: controller,
      });
      // Only an empty table ends load-more: a shorter re-read (rows deleted meanwhile) may still have rows after it.
      controller.refreshCompleted(rows.length > 0);
      if (rows.length === 0) controller.loadNoData();
      else controller.resetLoad();
    });
    this.reading = run.catch(() => undefined);
    return run;
  }

  /** The rows after the last one shown, in the same queue as the re-reads so a page never lands on a stale list. */
  onLoad(): Promise<void> {
    const run = this.reading.then(async () => {
      const controller = this.state.refreshController;
      const held = this.state.data ?? [];
      const last = held.at(-1) ?? null;
      if (last === null) {
        controller.loadNoData();
        return;
      }
      let page: NotificationRow[];
      try {
        page = await firstValue(database().db.notificationsDao.watchAllNotificationsLimit(PAGE_SIZE, last));
      } catch (error) {
        logged("互动通知加载")(error);
        controller.loadFailed();
        return;
      }
      const shown = new Set(held.map((row) => row.id));
      this.state = this.state.copyWith({
        data: [...held, ...page.filter((row) => !shown.has(row.id))],
        index: this.state.index + 1,
      });
      if (page.length >= PAGE_SIZE) controller.loadComplete();
      else controller.loadNoData();
    });
    this.reading = run.catch(() => undefined);
    return run;
  }
}

export const normalNotificationsLimitStateProvider = notifierProvider(() => new NormalNotificationsLimitState(), {
  name: "normalNotificationsLimitStateProvider",
});

class InteractionNotificationsShowAvatar extends Notifier<boolean> {
  build(): boolean {
    return interactionNotificationShowAvatar();
  }

  async toggle(): Promise<void> {
    await toggleInteractionNotificationShowAvatar();
    this.state = interactionNotificationShowAvatar();
  }
}

export const interactionNotificationsShowAvatarProvider = notifierProvider(
  () => new InteractionNotificationsShowAvatar(),
  { name: "interactionNotificationsShowAvatarProvider" },
);

/** The stand-alone page's own multi-select; every change empties the selected notices. */
class InteractionMultipleSelectOpen extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  toggle(): void {
    this.state = !this.state;
    interactionNotificationSelectIdsProvider.notifier.clear();
  }
}

export const interactionMultipleSelectOpenProvider = notifierProvider(() => new InteractionMultipleSelectOpen(), {
  name: "interactionMultipleSelectOpenProvider",
});
