/*
 * Drives the push manager against recording fakes and checks the alias and token handling around
 * sign-in and sign-out, what reaches the log, and the order of the start-up calls. A new FakePush
 * is installed before a test and the original goes back afterwards, so its call list starts empty.
 * The bound alias, the parked token and the token saver are module variables of the manager and
 * outlive a test, which is why hooks put the saver and the user source back. The last group gives
 * several fakes one shared log, so that calls to different platforms can be compared in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { analyticsPlatform, setAnalyticsPlatform } from "@/platform/analytics/analytics_platform";
import { FakeAnalytics } from "@/platform/analytics/fake_analytics";
import { setAppChannelPlatform, TDAppChannel } from "@/platform/app_channel/app_channel";
import { FakeAppChannel } from "@/platform/app_channel/fake_app_channel";
import { FakeNotificationChannels } from "@/platform/notification_channels/fake_notification_channels";
import {
  notificationChannelsPlatform,
  setNotificationChannelsPlatform,
} from "@/platform/notification_channels/notification_channels_platform";
import { FakePush } from "@/platform/push/fake_push";
import { pushPlatform, setPushPlatform } from "@/platform/push/push_platform";
import { PlatformCallLog } from "@/platform/recording";
import { getIt } from "@/utils/get_it";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";
import {
  maskedDeviceToken,
  PUSH_ALIAS_TYPE,
  setPushTokenSaver,
  setPushUserSource,
  UmengManager,
} from "./umeng_manager";

/**
 * Read while the module loads, before a hook swaps in a fake; reading it later would hand a fake
 * back as the original.
 */
const original = pushPlatform();
let push: FakePush;

// Outer hooks run before those of a describe, so the groups below can set a token on this fake or
// replace it.
beforeEach(() => {
  push = new FakePush();
  setPushPlatform(push);
});
afterEach(() => setPushPlatform(original));

// The save remembers "usr_0042" as the bound alias. The first sign-off clears it before calling
// deleteAlias, so the second finds null and returns without a call.
it("unbinds the signed-in user's alias at sign-out, once", async () => {
  await UmengManager.onPushSave("usr_0042");
  // The fixed "myAlias" goes through addAlias and does not count here; the list holds what
  // setAlias bound.
  expect(push.aliases).toEqual(["usr_0042"]);
  UmengManager.onPushSignOff();
  UmengManager.onPushSignOff();
  await Promise.resolve();
  expect(
    push.log
      .of("push")
      .filter((call) => call.name === "push.deleteAlias")
      .map((call) => call.args),
  ).toEqual([["usr_0042", PUSH_ALIAS_TYPE]]);
  expect(push.aliases).toEqual([]);
});

describe("onPushSave", () => {
  // Without this, a saver or uid from one test would decide how far the next onPushSave gets.
  afterEach(() => {
    setPushTokenSaver(null);
    setPushUserSource(() => "");
    vi.restoreAllMocks();
  });

  // The rows stop onPushSave at different points. Signed out, the alias is "" and it returns after
  // addAlias. With "usr_7" and "tok_1" it runs through to the saver. With "usr_8" given, the empty
  // signed-in uid is not consulted, and the null token becomes "", so it returns before the saver.
  it.each([
    { case: "signed out", given: undefined, signedIn: "", token: "tok_1", calls: ["addAlias"], saved: [] },
    {
      case: "the signed-in user, with a token",
      given: undefined,
      signedIn: "usr_7",
      token: "tok_1",
      calls: ["addAlias", "setAlias", "deviceToken"],
      saved: ["tok_1"],
    },
    {
      case: "a given user, on a device without a token",
      given: "usr_8",
      signedIn: "",
      token: null,
      calls: ["addAlias", "setAlias", "deviceToken"],
      saved: [],
    },
  ])("$case: pushes $calls and saves $saved", async (c) => {
    const analytics = new FakeAnalytics();
    setAnalyticsPlatform(analytics);
    const saved: string[] = [];
    setPushTokenSaver(async (token) => void saved.push(token));
    setPushUserSource(() => c.signedIn);
    push.token = c.token;
    await UmengManager.onPushSave(c.given);
    expect(push.log.of("push").map((call) => call.name.replace("push.", ""))).toEqual(c.calls);
    // The shared alias is added before the uid is looked at, so it comes first even when nobody is
    // signed in.
    expect(push.log.of("push")[0].args).toEqual(["myAlias", PUSH_ALIAS_TYPE]);
    expect(saved).toEqual(c.saved);
    // Same choice as in onPushSave: a given id wins over the signed-in one, and an empty result
    // means no profile sign-in is reported.
    const alias = c.given ?? c.signedIn;
    expect(analytics.log.of("analytics").map((call) => call.args)).toEqual(alias ? [[alias]] : []);
  });

  // The hook above left the saver at null, so the save parks "tok_early" and returns; handing in a
  // saver then sends it.
  it("a token found before the account layer hands in its saver is saved once the saver comes", async () => {
    push.token = "tok_early";
    await UmengManager.onPushSave("usr_7");
    const saved: string[] = [];
    setPushTokenSaver(async (token) => void saved.push(token));
    await vi.waitFor(() => expect(saved).toEqual(["tok_early"]));
    // The parked token is cleared before it is sent, so a second hand-in finds nothing and the
    // list stays at one entry.
    setPushTokenSaver(null);
    setPushTokenSaver(async (token) => void saved.push(token));
    await Promise.resolve();
    expect(saved).toEqual(["tok_early"]);
  });

  // The rejection is caught inside saveToken, which logs the error's message. The caller therefore
  // sees a normal end, not the server's refusal.
  it("a refused save is logged and goes no further", async () => {
    const lines: string[] = [];
    vi.spyOn(LogManager, "d").mockImplementation((message) => void lines.push(String(message)));
    setPushTokenSaver(() => Promise.reject(new Error("服务器繁忙")));
    push.token = "tok_1";
    await expect(UmengManager.onPushSave("usr_7")).resolves.toBeUndefined();
    expect(lines).toContain("PushToken保存失败: 服务器繁忙");
  });
});

describe("what the push start-up writes to the log", () => {
  // 24 characters, above the limit of 12, so the log may show its last four, "Vn8c", but not the
  // whole.
  const token = "AqB7fK2mZ9xYtQ1wLr5sVn8c";
  let lines: string[];
  beforeEach(async () => {
    getIt.unregister(PreferencesStore);
    getIt.registerSingleton(PreferencesStore, await PreferencesStore.open(new MemoryPreferencesBacking()));
    lines = [];
    vi.spyOn(LogManager, "d").mockImplementation((message) => void lines.push(String(message)));
    // Logger and console lines land in one list; the prefix tells which way a line went.
    vi.spyOn(console, "debug").mockImplementation((message) => void lines.push(`console: ${String(message)}`));
    push.token = token;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    getIt.unregister(PreferencesStore);
  });

  // The version and init calls are started without waiting, while the page collection call comes
  // after the awaited channel registration. The list pins that order.
  it("starts statistics after reading its version and then leaves page views to the app's own calls", async () => {
    const analytics = new FakeAnalytics();
    const before = analyticsPlatform();
    setAnalyticsPlatform(analytics);
    try {
      await UmengManager.init();
      expect(analytics.log.of("analytics").map((call) => call.name)).toEqual([
        "analytics.umengPlatformVersion",
        "analytics.umengInit",
        "analytics.umengManualPageCollection",
      ]);
    } finally {
      // In a finally block, so a failed expectation does not leave this fake installed for later
      // tests.
      setAnalyticsPlatform(before);
    }
  });

  // Start-up must come first, since it installs the token and custom message callbacks that the
  // next two calls set off.
  it("keeps device tokens and the secrets of a custom message out of it", async () => {
    await UmengManager.init();
    push.renewToken("Zz9yXx8wWv7uUt6sSr5qQp4o");
    push.customMessage('{"type":"login","access_token":"eyJhbGciOi.secret.part","code":"381920"}');
    const text = lines.join("\n");
    // Shows that something was written at all; on empty output the checks for absent secrets would
    // pass without proving anything.
    expect(text).toContain("deviceToken");
    // The debug level never leaves the logger, so the message goes to the console.
    expect(text).toMatch(/^console: .* msg自定义回调$/m);
    for (const secret of [token, "Zz9yXx8wWv7uUt6sSr5qQp4o", "eyJhbGciOi.secret.part", "381920"]) {
      expect(text).not.toContain(secret);
    }
  });

  // More than 12 characters keep the last four. "short" has five and is hidden whole, since four
  // of them would give nearly all of it away; the empty token looks the same.
  it.each([
    ["AqB7fK2mZ9xYtQ1wLr5sVn8c", "***Vn8c"],
    ["short", "***"],
    ["", "***"],
  ])("shows the token %j as %j", (given, shown) => {
    expect(maskedDeviceToken(given)).toBe(shown);
  });
});

describe("the app's own channel in the push start", () => {
  let channel: FakeAppChannel;
  let log: PlatformCallLog;
  const channelsBefore = notificationChannelsPlatform();
  beforeEach(async () => {
    getIt.unregister(PreferencesStore);
    getIt.registerSingleton(PreferencesStore, await PreferencesStore.open(new MemoryPreferencesBacking()));
    // One log for the push, notification channel and app channel fakes; with separate logs their
    // relative order could not be seen.
    log = new PlatformCallLog();
    push = new FakePush(log);
    setPushPlatform(push);
    setNotificationChannelsPlatform(new FakeNotificationChannels(log));
    channel = new FakeAppChannel(log);
    // This also drops the TDAppChannel instance, so the next use builds one over this fake and
    // installs its handler again.
    setAppChannelPlatform(channel);
  });
  afterEach(() => {
    setNotificationChannelsPlatform(channelsBefore);
    getIt.unregister(PreferencesStore);
  });

  it("asks for pushes in front after the channel registration and before the push SDK starts", async () => {
    const channels = notificationChannelsPlatform() as FakeNotificationChannels;
    await UmengManager.init();
    expect(channels.channels).toEqual([
      { id: "your_channel_id", name: "Your channel name", description: "Your channel description", importance: 4 },
    ]);
    const names = log.names();
    // A missing call gives -1, and the first comparison below then fails, as no index is less than
    // that.
    const asked = names.indexOf("appChannel.invoke");
    // The empty argument list is setCallHandler, made when the instance is first used; the second
    // entry is the invoke itself.
    expect(log.of("appChannel").map((call) => call.args)).toEqual([[], ["setNotificationOnForeground"]]);
    expect(names.indexOf("notificationChannels.registerChannel")).toBeLessThan(asked);
    expect(asked).toBeLessThan(names.indexOf("push.setLogEnabled"));
    // The push SDK is started in its order, then the launcher badge goes back to zero.
    expect(log.of("push").map((call) => [call.name, ...call.args])).toEqual([
      ["push.setLogEnabled", true],
      ["push.register", expect.any(String)],
      ["push.enable"],
      ["push.deviceToken"],
      ["push.setBadge", 0],
    ]);
  });

  // Undefined means no handler is installed, null is the handler's own answer. The getter builds
  // the instance, and its constructor installs the handler, so the answer changes between the two
  // checks.
  it("answers the native side's calls with nothing once it is first used", () => {
    expect(channel.callFromNative("anything")).toBeUndefined();
    void TDAppChannel.instance.setNotificationOnForeground();
    expect(channel.callFromNative("anything")).toBeNull();
    expect(TDAppChannel.instance).toBe(TDAppChannel.instance);
  });

  it("ends quietly when the native side refuses", async () => {
    channel.failOn("invoke");
    await expect(UmengManager.init()).resolves.toBeUndefined();
    // Init swallows its errors, so resolving alone would not show that start-up went on. Reaching
    // push.enable does: the refused request is neither awaited nor allowed to throw.
    expect(log.names()).toContain("push.enable");
  });
});
