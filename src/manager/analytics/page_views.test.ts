/*
 * Pushes and pops pages on a test router and reads from a fake analytics platform which views
 * started, which ended and how long they lasted. The clock is fake, so a duration is exactly the
 * time a test advances. The selected tab is shared state and is set back to records before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeTabs, mainPageSelectTabProvider } from "@/features/home/providers/home_tabs";
import { observePageViews } from "@/manager/analytics/page_views";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { setAnalyticsPlatform } from "@/platform/analytics/analytics_platform";
import { FakeAnalytics } from "@/platform/analytics/fake_analytics";
import { pageRoute } from "@/routers/route";
import { installShellPreferences, makeTestRouter } from "@/test/router_testing";

let analytics: FakeAnalytics;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 0, 7, 8, 0, 0));
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  analytics = new FakeAnalytics();
  setAnalyticsPlatform(analytics);
  await installShellPreferences({ consent: true, accessToken: "acc" });
  mainPageSelectTabProvider.notifier.set(HomeTabs.records);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const durations = () =>
  analytics.events.filter((event) => "duration" in event.properties).map((e) => [e.id, e.properties.duration]);

describe("page views from the router", () => {
  it("a counted page over the main page ends the tab's view and starts its own; going back ends it with its time", async () => {
    const router = makeTestRouter();
    // Observing starts the view of the page already on top, which gives the first home_page entry
    // before any push.
    const stop = observePageViews(router);
    void router.push(pageRoute("NotesSearchRoute"));
    vi.advanceTimersByTime(4_000);
    router.pop();
    stop();
    expect(analytics.pages).toEqual([
      "start:home_page",
      "end:home_page",
      "start:home_search_page",
      "end:home_search_page",
      "start:home_page",
    ]);
    // The clock stands still between observing and the push, hence 0. The last home_page view has
    // no duration, because stop only ends the watching and not the view.
    expect(durations()).toEqual([
      ["home_page", 0],
      ["home_search_page", 4_000],
    ]);
  });

  it("a page outside the table ends the selected tab's view and starts nothing; coming back starts the tab again", async () => {
    mainPageSelectTabProvider.notifier.set(HomeTabs.me);
    const router = makeTestRouter();
    const stop = observePageViews(router);
    // InviteRoute is missing from STATISTICAL_PAGES, so pageNameOf gives null and no start is
    // sent.
    void router.push(pageRoute("InviteRoute"));
    router.pop();
    stop();
    expect(analytics.pages).toEqual(["start:my_page", "end:my_page", "start:my_page"]);
  });

  it("a second start restarts the clock, and an end without a start tells the SDK only", () => {
    UmengStatistics.onPageStart("sleep_page");
    vi.advanceTimersByTime(1_000);
    UmengStatistics.onPageStart("sleep_page");
    vi.advanceTimersByTime(2_000);
    UmengStatistics.onPageEnd("sleep_page");
    UmengStatistics.onPageEnd("sleep_page");
    expect(analytics.pages).toEqual(["start:sleep_page", "start:sleep_page", "end:sleep_page", "end:sleep_page"]);
    // The start at 0 ms is overwritten at 1000, so the end at 3000 gives 2000. That end deletes
    // the start, and the second one finds none to measure from.
    expect(durations()).toEqual([["sleep_page", 2_000]]);
  });
});
