/** The notification centre's sub-tabs and the holder through which other features choose one. */
import { useEffect, useRef, useState } from "react";
import { listen, Notifier, notifierProvider, read } from "@/providers/core";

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

/**
 * The centre's shown sub-tab. The user's own moves stay here; other features
 * move it through the holder, from the first render on: a request made after
 * the first render but before the subscription (the notes tab asks 100 ms
 * after switching, which a slow device may place between the two) is taken
 * up as the subscription starts, so the request wins whichever comes first.
 * `onSwitched` hears every move to a tab not shown before it.
 */
export function useCentreTab(onSwitched: (tab: NotificationsPageTab) => void): {
  tab: NotificationsPageTab;
  shown: () => NotificationsPageTab;
  switchTo: (next: NotificationsPageTab) => void;
} {
  const [tab, setTab] = useState<NotificationsPageTab>(() => read(notificationsSelectTabProvider));
  const shownRef = useRef(tab);
  shownRef.current = tab;
  const onSwitchedRef = useRef(onSwitched);
  onSwitchedRef.current = onSwitched;
  const switchTo = useRef((next: NotificationsPageTab) => {
    if (next === shownRef.current) return;
    // Two requests can come before the next render (the forced move passes through another tab).
    shownRef.current = next;
    setTab(next);
    onSwitchedRef.current(next);
  }).current;
  useEffect(() => {
    const stop = listen(notificationsSelectTabProvider, (next) => queueMicrotask(() => switchTo(next)));
    switchTo(read(notificationsSelectTabProvider));
    return stop;
  }, [switchTo]);
  return { tab, shown: () => shownRef.current, switchTo };
}
