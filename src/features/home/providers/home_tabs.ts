/**
 * The four home tabs and the selected one. Any feature switches tabs by
 * setting `mainPageSelectTabProvider`; the home page follows it and refreshes
 * the tab it lands on.
 */
import { LogManager } from "@/manager/log_manager";
import { defineEnum, type MemberOf } from "@/models/enums/enum_kit";
import { Notifier, notifierProvider } from "@/providers/core";

export const HomeTabs = defineEnum("HomeTabs", ["records", "discover", "notifications", "me"]);
export type HomeTabs = MemberOf<typeof HomeTabs>;

export const HOME_TAB_ORDER: readonly HomeTabs[] = [
  HomeTabs.records,
  HomeTabs.discover,
  HomeTabs.notifications,
  HomeTabs.me,
];

export const HOME_TAB_LABELS: Readonly<Record<HomeTabs, string>> = {
  records: "记录",
  discover: "发现",
  notifications: "消息",
  me: "我的",
};

/** The page names the analytics services know the tabs by. */
export const HOME_TAB_PAGE_NAMES: Readonly<Record<HomeTabs, string>> = {
  records: "home_page",
  discover: "discover_page",
  notifications: "notification_page",
  me: "my_page",
};

class MainPageSelectTab extends Notifier<HomeTabs> {
  build(): HomeTabs {
    return HomeTabs.records;
  }

  set(tab: HomeTabs): void {
    this.state = tab;
  }
}

/** Dropped with the home page, so a new home page starts on the records tab. */
export const mainPageSelectTabProvider = notifierProvider(() => new MainPageSelectTab(), {
  name: "mainPageSelectTabProvider",
});

type TabRefresh = () => Promise<void> | void;

const refreshers = new Map<HomeTabs, TabRefresh>();

/**
 * The tab pages hand in what a switch to their tab refreshes (the me tab
 * its account holders, the notifications tab its counts and syncs).
 */
export function setHomeTabRefresh(tab: HomeTabs, refresh: TabRefresh | null): void {
  if (refresh === null) refreshers.delete(tab);
  else refreshers.set(tab, refresh);
}

export const HomeTabsExt = {
  /** Waits for the tab's refresh; a failure is shown by the sections that watch the data, so here it is only logged. */
  async onRefresh(tab: HomeTabs): Promise<void> {
    try {
      await refreshers.get(tab)?.();
    } catch (error) {
      LogManager.w(`刷新${HOME_TAB_LABELS[tab]}失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
} as const;
