/**
 * The discover unread total behind the "发现" dot: unread AI moments plus the
 * event portals new to the user (discovery and archived ones). While teen
 * mode is on the portals are left out, since that mode shows none of them;
 * the mode is read afresh at every change.
 */
import { Notifier, notifierProvider } from "@/providers/core";
import { childModeIsOpen } from "@/utils/prefs";

function teenMode(): boolean {
  return childModeIsOpen()?.open === true;
}

class DiscoverUnreadState extends Notifier<number> {
  private unreadCount = 0;
  private portalsUnreadCount = 0;
  private discoveryUnreadCount = 0;
  private archivedUnreadCount = 0;

  build(): number {
    return 0;
  }

  setUnreadCount(count: number): void {
    this.unreadCount = Math.max(0, count);
    this.publish();
  }

  setDiscoveryUnreadCount(count: number): void {
    this.discoveryUnreadCount = Math.max(0, count);
    this.portalsUnreadCount = this.discoveryUnreadCount + this.archivedUnreadCount;
    this.publish();
  }

  setArchivedUnreadCount(count: number): void {
    this.archivedUnreadCount = Math.max(0, count);
    this.portalsUnreadCount = this.archivedUnreadCount + this.discoveryUnreadCount;
    this.publish();
  }

  /** The notes home's count of the portals of position "all"; the two parts stay. */
  setPortalsUnreadCount(count: number): void {
    this.portalsUnreadCount = Math.max(0, count);
    this.publish();
  }

  getPortalsUnreadCount(): number {
    return teenMode() ? 0 : this.portalsUnreadCount;
  }

  private publish(): void {
    this.state = teenMode() ? this.unreadCount : this.unreadCount + this.portalsUnreadCount;
  }
}

export const discoverUnreadStateProvider = notifierProvider(() => new DiscoverUnreadState(), {
  name: "discoverUnreadStateProvider",
  keepAlive: true,
});
