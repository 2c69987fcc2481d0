import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { analyticsPlatform, setAnalyticsPlatform } from "@/platform/analytics/analytics_platform";
import { FakeAnalytics } from "@/platform/analytics/fake_analytics";
import { FakePush } from "@/platform/push/fake_push";
import { pushPlatform, setPushPlatform } from "@/platform/push/push_platform";
import { getIt } from "@/utils/get_it";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";
import { maskedDeviceToken, PUSH_ALIAS_TYPE, UmengManager } from "./umeng_manager";

const original = pushPlatform();
let push: FakePush;

beforeEach(() => {
  push = new FakePush();
  setPushPlatform(push);
});
afterEach(() => setPushPlatform(original));

it("unbinds the signed-in user's alias at sign-out, once", async () => {
  await UmengManager.onPushSave("usr_0042");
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

describe("what the push start-up writes to the log", () => {
  const token = "AqB7fK2mZ9xYtQ1wLr5sVn8c";
  let lines: string[];
  beforeEach(async () => {
    getIt.unregister(PreferencesStore);
    getIt.registerSingleton(PreferencesStore, await PreferencesStore.open(new MemoryPreferencesBacking()));
    lines = [];
    vi.spyOn(LogManager, "d").mockImplementation((message) => void lines.push(String(message)));
    push.token = token;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    getIt.unregister(PreferencesStore);
  });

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
      setAnalyticsPlatform(before);
    }
  });

  it("keeps device tokens and the secrets of a custom message out of it", async () => {
    await UmengManager.init();
    push.renewToken("Zz9yXx8wWv7uUt6sSr5qQp4o");
    push.customMessage('{"type":"login","access_token":"eyJhbGciOi.secret.part","code":"381920"}');
    const text = lines.join("\n");
    expect(text).toContain("deviceToken");
    expect(text).toContain("msg自定义回调");
    for (const secret of [token, "Zz9yXx8wWv7uUt6sSr5qQp4o", "eyJhbGciOi.secret.part", "381920"]) {
      expect(text).not.toContain(secret);
    }
  });

  it.each([
    ["AqB7fK2mZ9xYtQ1wLr5sVn8c", "***Vn8c"],
    ["short", "***"],
    ["", "***"],
  ])("shows the token %j as %j", (given, shown) => {
    expect(maskedDeviceToken(given)).toBe(shown);
  });
});
