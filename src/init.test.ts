/*
 * Drives initOpenApp and initSdk against a fake platform that logs calls by name, and compares the
 * filtered log with one expected order. Timers are fake, so the delayed Umeng start happens only
 * when a test advances the clock. The start promise, the locator, the store and the device values
 * are shared by the whole process, so the hooks prepare them before a test and clear them
 * afterwards. Failures are injected by method name to see where the sequence stops and whether
 * Umeng still starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initOpenApp, initSdk, resetSdkStartForTests, UMENG_START_DELAY_MS } from "@/init";
import { LogManager } from "@/manager/log_manager";
import { AdManager } from "@/platform/ads/ad_manager";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { DeviceValues } from "@/utils/device_id_utils";
import { getIt, PackageInfo, prefsStore } from "@/utils/get_it";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/** The SDK calls in the order they must happen; the ad start runs beside them. */
const ORDER = [
  "analytics.sensorsInit",
  "ads.registerProviders",
  "notificationChannels.registerChannel",
  "notificationChannels.registerChannel",
  "wechat.register",
  "qq.setPermissionGranted",
  "qq.register",
  "deviceIdentity.deviceId",
  "deviceIdentity.modelInfo",
  "deviceIdentity.register",
  "crashReport.init",
  "localNotifications.requestPermission",
  "localNotifications.initialize",
  "analytics.rangersInit",
];

let platform: FakePlatform;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * Takes out what ORDER does not hold, the log-upload calls and the ad start, as toEqual would
 * otherwise fail on the extra names.
 */
function sdkCalls(): string[] {
  return platform.log.names().filter((name) => !name.startsWith("logUpload.") && name !== "ads.startAll");
}

function debugLines(): string[] {
  return debug.mock.calls.map((call: unknown[]) => String(call[0]));
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Start-up always opens the store before the SDKs start.
  await installMemoryPreferences();
  platform = installFakePlatform();
  debug = vi.spyOn(LogManager, "d");
});

afterEach(() => {
  // Without this the next test's initSdk would return this test's promise and start nothing. It
  // comes before the timers become real again, while a pending Umeng start still belongs to the
  // fake clock.
  resetSdkStartForTests();
  platform.restore();
  getIt.reset();
  PreferencesStore.setInstance(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("initOpenApp", () => {
  // initOpenApp skips a type that is already registered, so the locator has to be empty for this
  // test's own store to get in.
  beforeEach(() => getIt.reset());

  it("registers the one store and the package information, and starts no SDK", async () => {
    // Consent is stored as given here, so the empty call list further down shows that initOpenApp
    // starts nothing even then.
    const store = await PreferencesStore.open(
      MemoryPreferencesBacking.withValues({ privacy_compliance_accepted: true }),
    );
    PreferencesStore.setInstance(store);
    await initOpenApp();
    expect(prefsStore()).toBe(store);
    expect(getIt.get(PackageInfo).version).toBe(PackageInfo.fromBuild().version);
    expect(sdkCalls()).toEqual([]);
  });
});

describe("initSdk", () => {
  it("starts the SDKs in order, captures the device values, and starts Umeng 2 s later", async () => {
    await initSdk();
    expect(sdkCalls()).toEqual(ORDER);
    // What the phone's notification settings list, in the lowest visible importance.
    expect(platform.notificationChannels.channels).toEqual([
      { id: "subscription", name: "订阅", description: "礼物提醒、日程提醒等订阅消息", importance: 1 },
      { id: "bot_message", name: "ai消息", description: "ai发送的消息", importance: 1 },
    ]);
    // Index 1 is the initialize call, because requestPermission comes before it in ORDER.
    expect(platform.localNotifications.log.of("localNotifications")[1].args).toEqual(["ic_launcher"]);
    // The crash reporter starts at once, watches for jank over 3 s and terminations, and finds the device itself.
    expect(platform.crashReport.options).toEqual({
      appId: expect.any(String),
      initDelay: 0,
      catchAnrTrace: false,
      recordAnrMainStack: true,
      blockMonitor: true,
      blockThresholdMs: 3000,
      unexpectedTerminateDetection: true,
      symbolizeInProcess: true,
      debugMode: false,
    });
    expect(DeviceValues.id).toBe("android-id-1");
    expect(DeviceValues.model).toBe("Xiaomi 23049RAD8C");
    expect(debugLines()[0]).toBe("初始化sdk");
    expect(debugLines()).toContain("初始化sdk 结束");

    // At 1999 ms nothing may have started; the one further millisecond reaches the delay of 2000.
    await vi.advanceTimersByTimeAsync(UMENG_START_DELAY_MS - 1);
    expect(platform.analytics.count("umengInit")).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.analytics.count("umengInit")).toBe(1);
    expect(platform.analytics.umengConfig?.channel).toBe("yingyongbao");
  });

  it("a throwing WeChat registration skips the rest of the block and the Umeng start, and still resolves", async () => {
    platform.wechat.failOn("register", new Error("wechat missing"));
    await expect(initSdk()).resolves.toBeUndefined();
    // The registration stands at index 4, so the slice keeps the first five names: the failing
    // call is itself logged, and nothing behind it is.
    expect(sdkCalls()).toEqual(ORDER.slice(0, ORDER.indexOf("wechat.register") + 1));
    // Both values stay null because the device identity calls come after the failed registration.
    expect(DeviceValues.id).toBeNull();
    expect(DeviceValues.model).toBeNull();
    expect(debugLines().some((line) => line.startsWith("初始化sdk异常 Error: wechat missing"))).toBe(true);
    expect(debugLines()).not.toContain("初始化sdk 结束");
    // A minute is thirty times the delay, so a Umeng timer set in spite of the failure would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.analytics.count("umengInit")).toBe(0);
  });

  // The expected calls end with the failing one: the device id stands at index 7, which leaves
  // eight names. DataRangers is the last entry, so its slice is the whole of ORDER and only the
  // absent Umeng start tells that run from a successful one.
  it.each([
    ["the crash reporter", () => platform.crashReport.failOn("init"), "crashReport.init"],
    ["DataRangers", () => platform.analytics.failOn("rangersInit"), "analytics.rangersInit"],
    ["the device id", () => platform.deviceIdentity.failOn("deviceId"), "deviceIdentity.deviceId"],
  ])("a failure of %s stops the block where it happened", async (_name, fail, lastCall) => {
    fail();
    await initSdk();
    expect(sdkCalls()).toEqual(ORDER.slice(0, ORDER.indexOf(lastCall) + 1));
    await vi.advanceTimersByTimeAsync(UMENG_START_DELAY_MS);
    expect(platform.analytics.count("umengInit")).toBe(0);
  });

  // These failures must not leave the block. ORDER holds registerChannel twice and initialize
  // after requestPermission, so one failed channel may not keep the second from being tried, nor a
  // failed permission request the initialization.
  it.each([
    ["the ad start", () => platform.ads.failOn("startAll")],
    ["a notification channel", () => platform.notificationChannels.failOn("registerChannel")],
    ["the notification permission", () => platform.localNotifications.failOn("requestPermission")],
  ])("a failure of %s is logged and the rest goes on", async (_name, fail) => {
    fail();
    await initSdk();
    expect(sdkCalls()).toEqual(ORDER);
    await vi.advanceTimersByTimeAsync(UMENG_START_DELAY_MS);
    expect(platform.analytics.count("umengInit")).toBe(1);
  });

  it("a failed ad start leaves ads not ready and is logged as an error", async () => {
    const error = vi.spyOn(LogManager, "e");
    platform.ads.failOn("startAll", new Error("no network"));
    await initSdk();
    // Advancing by zero moves no time but lets queued promise callbacks run, so the failure of the
    // ad start has arrived before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(AdManager.isReady).toBe(false);
    expect(String(error.mock.calls[0][0])).toMatch(/^广告初始化失败 Error: no network /);
  });

  it("runs at most once per process, also when called again at once", async () => {
    const first = initSdk();
    const second = initSdk();
    // The very same promise is expected: initSdk stores it before anything is awaited, so a second
    // call made at once already finds it.
    expect(second).toBe(first);
    await first;
    await initSdk();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(platform.wechat.count("register")).toBe(1);
    expect(platform.analytics.count("umengInit")).toBe(1);
  });

  it("keeps an empty device id when the platform gives none", async () => {
    platform.deviceIdentity.id = null;
    await initSdk();
    expect(DeviceValues.id).toBe("");
  });
});
