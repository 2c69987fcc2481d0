// @vitest-environment happy-dom

import { Provider } from "jotai/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import type { UserSettings } from "@/models/dto/user";
import { setAdPlatform } from "@/platform/ads/ad_platform";
import { FakeAdPlatform, type SplashScript } from "@/platform/ads/fake_ad_platform";
import { UmengManager } from "@/platform/analytics/umeng_manager";
import { setAppLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { FakeAppLifecycle } from "@/platform/lifecycle/fake_app_lifecycle";
import { FakePush } from "@/platform/push/fake_push";
import { setPushPlatform } from "@/platform/push/push_platform";
import { PlatformCallLog } from "@/platform/recording";
import { FakeSystemBars } from "@/platform/system_bars/fake_system_bars";
import { setSystemBarsPlatform } from "@/platform/system_bars/system_bars_platform";
import { appLockProvider } from "@/providers/app_lock";
import { AsyncValue, appStore, invalidate, read } from "@/providers/core";
import { usageDurationReminderProvider } from "@/providers/usage_duration_reminder";
import type { PageProps } from "@/routers/route";
import { act, cleanup, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

// The page is tested on its own: what it stacks are stand-ins, its own work is real.
vi.mock("@/features/home/pages/home_page", () => ({ HomePage: () => <div>首页</div> }));
vi.mock("@/features/settings/pages/passcode_unlock_page", () => ({ PasscodeUnlockPage: () => <div>解锁</div> }));
vi.mock("@/features/settings/pages/real_name_authn_page", () => ({ RealNameAuthnPage: () => <div>绑定手机</div> }));
// The page calls this while rendering, so a no-op keeps the real data layer out of these tests.
vi.mock("@/features/main/connect_services", () => ({ connectSignedInServices: () => {} }));
vi.mock("@/features/bot/providers/bot_providers", () => ({ isBotEnabled: () => true }));
/**
 * One list shared by the version check and the link mocks, so their relative order can be read
 * from it. The mocks look up `started.order` at call time, which lets beforeEach replace the
 * array.
 */
const started = vi.hoisted(() => ({ order: [] as string[] }));
vi.mock("@/widgets/dialog/version_update", () => ({
  checkVersion: async () => void started.order.push("version check"),
}));
vi.mock("@/widgets/dialog/app_prompts", () => ({ appVersionCheckActions: () => ({}), serverVersionApi: {} }));
vi.mock("@/manager/app_links/install", () => ({ installAppLinkRouter: () => {} }));
const links = vi.hoisted(() => ({ consumed: [] as string[], init: 0, dispose: 0 }));
vi.mock("@/manager/app_links/app_links_manager", () => ({
  setAppLinkServices: () => {},
  appLinksManager: () => ({
    init: () => {
      links.init++;
      started.order.push("links");
    },
    dispose: () => void links.dispose++,
    consumeAppLinking: async (url: URL) => void links.consumed.push(url.href),
  }),
}));
/**
 * `close` collects the resolver of each opened dialog, so a dialog stays open until a test calls
 * its entry.
 */
const reminder = vi.hoisted(() => ({ opened: 0, close: [] as (() => void)[] }));
vi.mock("@/dialog", () => ({
  showUsageDurationReminderDialog: () => {
    reminder.opened++;
    return new Promise<void>((resolve) => reminder.close.push(resolve));
  },
}));
// The settings begin as loading and change when a test calls `set`, so each phase of a load can be
// staged by hand. The factory imports the provider core itself because it runs before this
// module's own imports are ready.
vi.mock("@/features/login/providers/current_user_settings", async () => {
  const { AsyncValue, Notifier, notifierProvider } = await import("@/providers/core");
  class Settings extends Notifier<AsyncValue<UserSettings | null>> {
    build() {
      return AsyncValue.loading<UserSettings | null>();
    }
    set(next: AsyncValue<UserSettings | null>) {
      this.state = next;
    }
  }
  const currentUserSettingsProvider = notifierProvider(() => new Settings(), { name: "testSettings" });
  return { currentUserSettingsProvider };
});

const { default: MainPage } = await import("@/features/main/pages/main_page");
const { currentUserSettingsProvider } = await import("@/features/login/providers/current_user_settings");
/**
 * The import carries the real provider's type, so the cast is what gives the tests the mock's
 * `set`.
 */
const settingsNotifier = () =>
  (currentUserSettingsProvider as unknown as { notifier: { set(v: AsyncValue<UserSettings | null>): void } }).notifier;

let log: PlatformCallLog;
let ads: FakeAdPlatform;
let push: FakePush;
let bars: FakeSystemBars;
let lifecycle: FakeAppLifecycle;
let debug: string[];

beforeEach(async () => {
  // The listed timers and the date are faked and nothing else, so promises still settle on their
  // own.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // This moment is 02:00 UTC, so it falls on 1 March in both UTC and +08:00, the same day as in
  // TODAY_DUE.
  vi.setSystemTime(new Date("2026-03-01T10:00:00+08:00"));
  log = new PlatformCallLog();
  ads = new FakeAdPlatform(log);
  // A held splash stays up until a test calls one of its callbacks; tests about other things
  // choose a script that ends it.
  ads.splashScript = "held";
  push = new FakePush(log);
  bars = new FakeSystemBars(log);
  lifecycle = new FakeAppLifecycle();
  setAdPlatform(ads);
  setPushPlatform(push);
  setSystemBarsPlatform(bars);
  setAppLifecycle(lifecycle);
  started.order = [];
  links.consumed = [];
  links.init = 0;
  links.dispose = 0;
  reminder.opened = 0;
  reminder.close = [];
  debug = [];
  vi.spyOn(LogManager, "d").mockImplementation((message: unknown) => void debug.push(String(message)));
});

afterEach(() => {
  // The page's clean-up puts off some work with zero-delay timers. Unmounting under the fake clock
  // leaves them there, and they vanish with it instead of firing in a later test.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the page with the given preferences and waits until its start has settled. The store is
 * shared by all the tests, so the two providers are invalidated after the preferences are in
 * place; otherwise they could keep values from the test before.
 */
async function show(prefs: Record<string, string | number> = {}) {
  await installMemoryPreferences(prefs);
  invalidate(usageDurationReminderProvider);
  invalidate(currentUserSettingsProvider);
  const view = render(
    <Provider store={appStore}>
      <MainPage {...({} as PageProps)} />
    </Provider>,
  );
  // The splash answers, then the reminder waits one more turn.
  for (let turn = 0; turn < 2; turn++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
  return view;
}

/**
 * Makes the reminder due from the start: 7,300,000 ms is 2 h 1 min 40 s of use on the frozen
 * clock's day.
 */
const TODAY_DUE = { usage_duration_reminder_date: "2026-03-01", usage_duration_reminder_millis: 7_300_000 };

describe("MainPage splash ad", () => {
  // Four different endings must leave the same state: one request made, the box gone and the
  // status bar back. The log line alone tells them apart.
  it.each<{ script: SplashScript; line: string }>([
    { script: "shownThenClosed", line: '开屏关闭 {"alias":"csj","androidId":"","iosId":"","weight":6}' },
    { script: "slotFails", line: '开屏错误 {"alias":"csj","androidId":"","iosId":"","weight":6} no fill' },
    { script: "timeout", line: "开屏加载超时" },
    { script: "allFailed", line: "开屏所有广告位都加载失败" },
  ])("ends on $script, logs it, and gives the screen back", async ({ script, line }) => {
    ads.splashScript = script;
    await show();
    // Comparing the whole filtered list also proves that the splash was asked for once.
    expect(log.calls.filter((call) => call.name === "ads.showSplash").map((call) => call.args)).toEqual([
      [["csj:6", "ylh:4"], 5000],
    ]);
    expect(debug).toContain(line);
    expect(screen.queryByTestId("splash-ad")).toBeNull();
    expect(bars.statusBarVisible).toBe(true);
  });

  it("hides the status bar while it shows and never shows twice in one page life", async () => {
    await show();
    expect(screen.getByTestId("splash-ad")).toBeTruthy();
    expect(bars.statusBarVisible).toBe(false);
    // Being shown or clicked is merely logged; the box leaves the screen when an ending callback
    // sets the page's finished flag.
    act(() => ads.splash?.onShown("slot"));
    act(() => ads.splash?.onClicked("slot"));
    expect(debug).toEqual(expect.arrayContaining(["开屏显示 slot", "开屏点击 slot"]));
    expect(screen.getByTestId("splash-ad")).toBeTruthy();
    act(() => ads.splash?.onClosed("slot"));
    expect(screen.queryByTestId("splash-ad")).toBeNull();
    expect(bars.statusBarVisible).toBe(true);
    // The finished flag belongs to the mounted page and is not reset, so the renders after the
    // close ask for no second splash.
    expect(ads.count("showSplash")).toBe(1);
  });

  // On this channel the splash is ruled out at the first render, so there is no box to remove and
  // the status bar is not hidden.
  it("is never asked for on the xiaomi channel", async () => {
    await show({ ChannelManager: "xiaomi" });
    expect(ads.count("showSplash")).toBe(0);
    expect(screen.queryByTestId("splash-ad")).toBeNull();
    expect(bars.statusBarVisible).toBe(true);
  });

  it("is taken away with the page, and the status bar comes back", async () => {
    const view = await show();
    view.unmount();
    // Unmounting schedules the stop for the next turn, so that an effect run again at once can
    // cancel it. hideSplash is therefore counted after this tick.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(ads.count("showSplash")).toBe(1);
    expect(ads.count("hideSplash")).toBe(1);
    expect(bars.statusBarVisible).toBe(true);
  });
});

describe("MainPage usage reminder", () => {
  it("waits for the splash, opens once, and counts as seen when closed", async () => {
    await show(TODAY_DUE);
    // The reminder is due already, but its effect returns early for as long as the splash is
    // showing.
    expect(reminder.opened).toBe(0);
    act(() => ads.splash?.onAllFailed());
    // The end of the splash runs the reminder's effect again, which opens the dialog one turn
    // later; without this tick it would still be closed.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(reminder.opened).toBe(1);
    // A further tick while it is open opens no second one.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(reminder.opened).toBe(1);
    // Resolving the dialog's promise stands for the user closing it. The page is still mounted, so
    // it dismisses the reminder and the provider turns false.
    await act(async () => reminder.close[0]?.());
    expect(read(usageDurationReminderProvider)).toBe(false);
  });

  it("closed after the page went, is not marked seen", async () => {
    ads.splashScript = "allFailed";
    const view = await show(TODAY_DUE);
    expect(reminder.opened).toBe(1);
    view.unmount();
    // The dialog outlives the page here. Its follow-up finds the page unmounted and skips the
    // dismissal, so the reminder stays due.
    await act(async () => reminder.close[0]?.());
    expect(read(usageDurationReminderProvider)).toBe(true);
  });
});

describe("MainPage start", () => {
  it("asks for a new version first, then listens for links", async () => {
    ads.splashScript = "allFailed";
    await show();
    // This checks which one starts first: the page does not wait for the version check before it
    // starts the links.
    expect(started.order.slice(0, 2)).toEqual(["version check", "links"]);
  });
});

describe("MainPage push taps", () => {
  it("routes one tap once after several page lives, and none after the page went", async () => {
    ads.splashScript = "allFailed";
    // Three lives come and go before the tap. A listener left behind by one of them would route
    // the tap again and add a second entry.
    for (let life = 0; life < 3; life++) {
      const view = await show();
      view.unmount();
    }
    const view = await show();
    push.tap(JSON.stringify({ extra: { path: "td://app?url=/setting" } }));
    // The tap is routed asynchronously, and an empty async act gives its promises time to settle.
    await act(async () => {});
    expect(links.consumed).toEqual(["td://app?url=/setting"]);
    view.unmount();
    expect(push.tapListeners).toBe(0);
    // The two counts are compared with each other, so each start of the links must be matched by a
    // disposal however often the page was mounted.
    expect(links.dispose).toBe(links.init);
  });
});

describe("MainPage phone binding", () => {
  // Holds just the three fields the binding check reads. With a WeChat id, a null phone asks for
  // binding and a set phone does not.
  const wechatUser = (phone: string | null) => ({ phone, wxUnionid: "wx", qqUnionid: null }) as unknown as UserSettings;

  it("covers the home for a WeChat user without a phone, but not while the settings reload", async () => {
    ads.splashScript = "allFailed";
    await show();
    expect(screen.queryByText("绑定手机")).toBeNull();
    act(() => settingsNotifier().set(AsyncValue.data(wechatUser(null))));
    expect(screen.getByText("绑定手机")).toBeTruthy();
    // This loading value still carries the earlier user, who has no phone. The page goes by the
    // kind of the value, so the binding page leaves during a reload.
    act(() => settingsNotifier().set(AsyncValue.loading(AsyncValue.data(wechatUser(null)))));
    expect(screen.queryByText("绑定手机")).toBeNull();
    act(() => settingsNotifier().set(AsyncValue.data(wechatUser("13800000000"))));
    expect(screen.queryByText("绑定手机")).toBeNull();
    expect(screen.getByText("首页")).toBeTruthy();
  });

  it("stays built while the app is locked and unlocked, with no home under the lock", async () => {
    ads.splashScript = "allFailed";
    await show();
    act(() => settingsNotifier().set(AsyncValue.data(wechatUser(null))));
    const binding = screen.getByText("绑定手机");
    // The lock page takes the home's place in the tree, while the binding page keeps its own slot
    // beside it. React therefore keeps its DOM node, which the identity check below relies on.
    act(() => appLockProvider.notifier.lock());
    expect(screen.getByText("解锁")).toBeTruthy();
    expect(screen.queryByText("首页")).toBeNull();
    // The same page, not a new one: what was typed into it is still there.
    expect(screen.getByText("绑定手机")).toBe(binding);
    act(() => appLockProvider.notifier.unlock());
    expect(screen.getByText("绑定手机")).toBe(binding);
    expect(screen.getByText("首页")).toBeTruthy();
  });
});

describe("MainPage app life cycle", () => {
  it("asks the lock first, then the reminder, and clears the badge on each leave", async () => {
    ads.splashScript = "allFailed";
    await show();
    const order: string[] = [];
    // The spies go on after show(), whose ticks have already run the foreground call scheduled at
    // mount, so `order` starts with the first move below.
    const lock = appLockProvider.notifier;
    const usage = usageDurationReminderProvider.notifier;
    vi.spyOn(lock, "didLeaveForeground").mockImplementation(() => void order.push("lock leaves"));
    vi.spyOn(lock, "didEnterForeground").mockImplementation(() => void order.push("lock enters"));
    vi.spyOn(usage, "didLeaveForeground").mockImplementation(() => void order.push("reminder leaves"));
    vi.spyOn(usage, "didEnterForeground").mockImplementation(() => void order.push("reminder enters"));
    vi.spyOn(UmengManager, "clearBadge").mockImplementation(() => void order.push("badge cleared"));
    // Leaving is judged by the state before the move: resumed to inactive counts as one leave, and
    // the later resumed to paused as another. With one return between them, that makes 3 + 2 + 3 =
    // 8 entries.
    act(() => lifecycle.moveTo("inactive"));
    act(() => lifecycle.moveTo("resumed"));
    act(() => lifecycle.moveTo("paused"));
    expect(order).toEqual([
      "lock leaves",
      "reminder leaves",
      "badge cleared",
      "lock enters",
      "reminder enters",
      "lock leaves",
      "reminder leaves",
      "badge cleared",
    ]);
  });
});
