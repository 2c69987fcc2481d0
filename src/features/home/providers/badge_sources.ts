/**
 * Connects the tab bar's counts to where the data lives: unread conversations
 * and notices to the local database, which every sync updates; and what a
 * switch to the notifications tab refreshes.
 */
import { setBadgeCountSource } from "@/features/home/providers/home_badges";
import { HomeTabs, setHomeTabRefresh } from "@/features/home/providers/home_tabs";
import { LogManager } from "@/manager/log_manager";
import { database } from "@/providers/database/database";

let installed = false;

function logged(what: string) {
  return (error: unknown) => LogManager.w(`${what}读取失败: ${error instanceof Error ? error.message : String(error)}`);
}

export function installBadgeSources(): void {
  if (installed) return;
  installed = true;
  setBadgeCountSource("conversations", (emit) =>
    database()
      .db.conversationsDao.watchUnreadConversationsCount()
      .subscribe({ next: emit, error: logged("未读会话数") }),
  );
  setBadgeCountSource("notifications", (emit) =>
    database()
      .db.notificationsDao.watchUnreadNotificationsCount()
      .subscribe({ next: emit, error: logged("未读通知数") }),
  );
  // The centre's one refresh lives with the centre; its code loads with the first switch to the tab.
  setHomeTabRefresh(HomeTabs.notifications, () =>
    import("@/features/notification/centre_refresh").then((m) => m.refreshNotificationCentre()),
  );
}
