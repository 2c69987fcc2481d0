/** The notification centre's sub-tabs and the holder through which other features choose one. */
import { Notifier, notifierProvider } from "@/providers/core";

export const NOTIFICATIONS_PAGE_TABS = ["message", "interaction", "moment"] as const;
export type NotificationsPageTab = (typeof NOTIFICATIONS_PAGE_TABS)[number];

export class NotificationsSelectTab extends Notifier<NotificationsPageTab> {
  build(): NotificationsPageTab {
    return "message";
  }

  set(tab: NotificationsPageTab): void {
    this.state = tab;
  }

  /**
   * Moves the centre to "动态" even when the holder already says so (the user
   * may have swiped away meanwhile): it passes through another tab first, so
   * every listener sees a change.
   */
  forceSet(): void {
    if (this.state === "moment") this.state = NOTIFICATIONS_PAGE_TABS.find((t) => t !== "moment") ?? "message";
    this.state = "moment";
  }
}

export const notificationsSelectTabProvider = notifierProvider(() => new NotificationsSelectTab(), {
  name: "notificationsSelectTabProvider",
  // Set by the notes tab before the centre's page may have been built, so it must outlive its readers.
  keepAlive: true,
});
