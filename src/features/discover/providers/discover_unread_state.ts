/**
 * The discover tab's "new" mark: the archived event portals the user has not
 * opened since their release. While teen mode is on the portals are left out,
 * since that mode shows none of them.
 */
import { Notifier, notifierProvider } from "@/providers/core";
import { childModeIsOpen } from "@/utils/prefs";

export class DiscoverUnreadState extends Notifier<number> {
  private archived = 0;

  build(): number {
    return 0;
  }

  setArchivedUnreadCount(count: number): void {
    this.archived = Math.max(0, count);
    this.recompute();
  }

  recompute(): void {
    this.state = childModeIsOpen()?.open === true ? 0 : this.archived;
  }
}

export const discoverUnreadStateProvider = notifierProvider(() => new DiscoverUnreadState(), {
  name: "discoverUnreadStateProvider",
  keepAlive: true,
});
