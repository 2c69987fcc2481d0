// @vitest-environment happy-dom

import { Provider } from "jotai/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reClickActionController } from "@/features/bot/providers/re_click_action";
import { HomeTabs, mainPageSelectTabProvider, setHomeTabRefresh } from "@/features/home/providers/home_tabs";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import type { ReClickPage } from "@/models/enums/bot";
import { appStore, invalidate, read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

// The shell is tested on its own: the tab pages, the bar's badges and the first-run chain are stand-ins.
vi.mock("@/features/note/pages/home_note/notes_page", () => ({ default: () => <div>笔记页</div> }));
vi.mock("@/features/discover/pages/discover_page", () => ({ default: () => <div>发现页</div> }));
vi.mock("@/features/notification/notifications_page", () => ({ default: () => <div>消息页</div> }));
vi.mock("@/features/me/pages/me_page", () => ({ MePage: () => <div>我的页</div> }));
vi.mock("@/features/home/pages/first_run_chain", () => ({ runFirstRunChain: async () => {} }));
vi.mock("@/platform/analytics/umeng_manager", () => ({ UmengManager: { onPushSave: async () => {} } }));
const emojiCalls = vi.hoisted(() => ({ count: 0, fail: false }));
vi.mock("@/api/bot/bot_api_client", () => ({
  botApiClient: () => ({
    apiGetChatEmojis: async () => {
      emojiCalls.count += 1;
      if (emojiCalls.fail) throw new Error("服务器开小差了，请稍后再试");
      return null;
    },
  }),
}));
// A bare bar with the real order and labels. Each button reports its tap even when its tab is
// already chosen, which the tests of a second tap rely on.
vi.mock("@/features/home/widgets/home_tab_bar", async () => {
  const { HOME_TAB_ORDER, HOME_TAB_LABELS } = await import("@/features/home/providers/home_tabs");
  return {
    HomeTabBar: (props: { onTabChange: (tab: HomeTabs) => void }) => (
      <nav>
        {HOME_TAB_ORDER.map((tab) => (
          <button key={tab} type="button" onClick={() => props.onTabChange(tab)}>
            {HOME_TAB_LABELS[tab]}
          </button>
        ))}
      </nav>
    ),
  };
});

const { HomePage, preloadNotesTab } = await import("./home_page");

let events: ReClickPage[];
let refreshed: HomeTabs[];
let pageViews: string[];
let taps: number;
/**
 * Undo functions gathered during the setup and run after each test.
 */
let stops: (() => void)[];

beforeEach(async () => {
  emojiCalls.count = 0;
  emojiCalls.fail = false;
  await installMemoryPreferences({});
  // The chosen tab lives in the app's store and outlasts a test, so it is reset here; otherwise a
  // test could begin on the tab the last one left.
  invalidate(mainPageSelectTabProvider);
  events = [];
  refreshed = [];
  pageViews = [];
  taps = 0;
  stops = [reClickActionController.listen((page) => events.push(page))];
  for (const tab of [HomeTabs.records, HomeTabs.discover, HomeTabs.notifications, HomeTabs.me]) {
    // Puts a recorder where each tab's refresh would be; the undo function on the next line sets
    // it back to null.
    setHomeTabRefresh(tab, () => void refreshed.push(tab));
    stops.push(() => setHomeTabRefresh(tab, null));
  }
  // Start and end go into one list, so the tests can check their order as well as their number.
  vi.spyOn(UmengStatistics, "onPageStart").mockImplementation((name) => void pageViews.push(`start ${name}`));
  vi.spyOn(UmengStatistics, "onPageEnd").mockImplementation((name) => void pageViews.push(`end ${name}`));
  vi.spyOn(hapticFeedbackProvider.notifier, "lightImpact").mockImplementation(async () => void taps++);
});

afterEach(() => {
  // The listener and the refresh recorders are registered outside the component, so unmounting the
  // page would not remove them.
  for (const stop of stops) stop();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The page is given the same store that read() and the notifiers use outside React, so a tab set
 * by a test reaches the page. It then waits for the notes tab to be drawn.
 */
async function show() {
  render(
    <Provider store={appStore}>
      <HomePage />
    </Provider>,
  );
  await screen.findByText("笔记页");
}

/** Lets the broadcast's listeners and the page's effects run. */
async function settle() {
  // Wrapped in act so that state changes made by promise callbacks are drawn before the test goes
  // on.
  await act(async () => {
    await Promise.resolve();
  });
}

async function tap(label: string) {
  fireEvent.click(screen.getByRole("button", { name: label }));
  await settle();
}

describe("the notes tab loaded ahead", () => {
  // First in the file: a tab drawn once has its code for good, through the lazy page as well.
  it("is in the home's first drawing, with no loading mark put up before it", async () => {
    // Awaited before the drawing, so the tab's code is already there when the page first asks for
    // it.
    await preloadNotesTab();
    render(
      <Provider store={appStore}>
        <HomePage />
      </Provider>,
    );
    // Looked for at once, before any promise settles: a tab that suspended would show only its loading mark.
    expect(screen.getByText("笔记页")).toBeTruthy();
    expect(screen.queryByRole("progressbar", { name: "加载中" })).toBeNull();
  });
});

describe("the home's tab bar", () => {
  // Each tap ends the current tab's page view and starts one for the tapped tab, even when they
  // are the same. Two taps on 发现 thus give four page-view entries but one refresh, since the
  // second tap changes no tab and sends "bot" to the listeners instead.
  it.each([
    {
      name: "tapping 发现 while on 发现 tells the discover page once more, and refreshes nothing again",
      labels: ["发现", "发现"],
      reClicks: ["bot"],
      refreshes: [HomeTabs.discover],
      views: ["end home_page", "start discover_page", "end discover_page", "start discover_page"],
    },
    {
      name: "tapping 记录 while on 记录 tells nobody and refreshes nothing",
      labels: ["记录"],
      reClicks: [],
      refreshes: [],
      views: ["end home_page", "start home_page"],
    },
    {
      name: "the first tap on 发现 is a plain switch",
      labels: ["发现"],
      reClicks: [],
      refreshes: [HomeTabs.discover],
      views: ["end home_page", "start discover_page"],
    },
  ])("$name", async ({ labels, reClicks, refreshes, views }) => {
    await show();
    for (const label of labels) await tap(label);
    expect(events).toEqual(reClicks);
    expect(refreshed).toEqual(refreshes);
    expect(pageViews).toEqual(views);
    // Every tap is felt, whether or not it changes the tab.
    expect(taps).toBe(labels.length);
  });

  it("a feature that sets the tab brings the page there and refreshes it, without a tap's haptics or page views", async () => {
    await show();
    // Sets the provider directly, bypassing the bar. The empty lists checked below show that
    // haptics, page views and the second-tap message belong to the bar's handler.
    await act(async () => {
      mainPageSelectTabProvider.notifier.set(HomeTabs.notifications);
    });
    await screen.findByText("消息页");
    expect(read(mainPageSelectTabProvider)).toBe(HomeTabs.notifications);
    expect(refreshed).toEqual([HomeTabs.notifications]);
    expect(pageViews).toEqual([]);
    expect(taps).toBe(0);
    expect(events).toEqual([]);
  });
});

describe("the emoji list fetched ahead", () => {
  // The expected count includes the first request, so 2 means one failure and one more try.
  it.each([
    {
      name: "an answer is asked for once, though the development build runs the first effect twice",
      fail: false,
      calls: 1,
    },
    { name: "a failure is asked once more, and no more", fail: true, calls: 2 },
  ])("$name", async ({ fail, calls }) => {
    // Set before the page is drawn, because drawing it is what sends the request.
    emojiCalls.fail = fail;
    await show();
    // Two rounds leave time for a second request after a failure and would also let an unwanted
    // third one show up in the count.
    await settle();
    await settle();
    expect(emojiCalls.count).toBe(calls);
  });
});
