/*
 * Drives `AdManager.loadRewardAd` against a fake ad platform and records which callbacks and
 * toasts result. A script on the fake, or a spy over one of its methods, decides how the ad
 * behaves. The manager keeps state between calls, so it is reset before each test along with a new
 * platform. The second group moves a fake clock to show that a wait ends with one outcome, even
 * when the platform stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { AD_CLOSE_TIMEOUT_MS, AD_INIT_TIMEOUT_MS, AD_SHOW_TIMEOUT_MS, AdManager } from "@/platform/ads/ad_manager";
import { setAdPlatform } from "@/platform/ads/ad_platform";
import { FakeAdPlatform, type RewardScript } from "@/platform/ads/fake_ad_platform";
import { toastSoon as toast } from "@/widgets/toast/toast_soon";

// Vitest hoists this call above the imports, so the manager and this test share the same mocked
// toast.
vi.mock("@/widgets/toast/toast_soon", () => ({ toastSoon: vi.fn() }));

let ads: FakeAdPlatform;

beforeEach(() => {
  ads = new FakeAdPlatform();
  setAdPlatform(ads);
  AdManager.reset();
});

afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded toast calls, since tests compare the complete call list and would
  // otherwise see toasts of earlier tests.
  vi.clearAllMocks();
});

/**
 * Runs one scripted ad and returns the callbacks as text in the order they came, also checking
 * that at least one toast was shown.
 */
async function watch(script: RewardScript) {
  ads.rewardScript = script;
  const calls: string[] = [];
  // The count is taken first because a test may call `watch` twice; comparing with it proves that
  // this very run showed a toast.
  const toasts = vi.mocked(toast).mock.calls.length;
  await AdManager.loadRewardAd({
    onVerify: () => calls.push("verify"),
    onVerifyClose: (earned) => calls.push(`close:${earned}`),
    onFailed: (message) => calls.push(`failed:${message}`),
  });
  // Lets microtasks that are already queued run before the results are read.
  await Promise.resolve();
  expect(vi.mocked(toast).mock.calls.length).toBeGreaterThan(toasts);
  return calls;
}

describe("AdManager.loadRewardAd", () => {
  // A slot failure is not final here: after `failed:error` the other slot can still verify and
  // close. Callers must therefore expect `onFailed` followed by a reward within one request.
  it.each([
    ["a watched ad earns the reward", "earned", ["verify", "close:true"]],
    ["an ad closed early earns nothing", "closedEarly", ["close:false"]],
    [
      "a failing first slot reports once, then the other slot pays",
      "firstSlotFails",
      ["failed:error", "verify", "close:true"],
    ],
    ["an ad that never shows calls nothing at once", "nothing", []],
  ] as const)("%s", async (_, script, expected) => {
    expect(await watch(script)).toEqual(expected);
  });

  it("starts the aggregator first, asks the user to wait, and weighs the two slots 60 to 40", async () => {
    const reward = vi.spyOn(ads, "showRewarded");
    await watch("earned");
    // The order matters: providers are registered before the start, and the start comes before the
    // first request.
    expect(ads.log.names()).toEqual(["ads.registerProviders", "ads.startAll", "ads.showRewarded"]);
    expect(ads.rewardSlots.map((slot) => [slot.alias, slot.weight])).toEqual([
      ["csj", 60],
      ["ylh", 40],
    ]);
    // Tencent's network must not collect the MAC address, the Android id or the Wi-Fi address.
    expect(ads.providers.map((p) => [p.alias, p.appName ?? null, p.privacy ?? null])).toEqual([
      ["csj", "Tavindo", null],
      ["ylh", null, { mac_address: false, android_id: false, wipaddr: false }],
    ]);
    expect(toast).toHaveBeenCalledWith("正在加载广告,请勿重复点击", { repeat: true });
    expect(reward).toHaveBeenCalledWith(
      expect.anything(),
      {
        rewardName: "获得Qorin",
        rewardAmount: 3,
        userId: "",
        customData: "",
      },
      expect.anything(),
    );
    await watch("earned");
    // The second ad reuses the finished start-up, so the count stays at one.
    expect(ads.log.names().filter((name) => name === "ads.startAll")).toHaveLength(1);
  });

  it("two quick taps say so twice and place two requests", async () => {
    ads.rewardScript = "earned";
    // Finishing the start-up first leaves the two taps to differ from a single one only in their
    // toasts and requests.
    await AdManager.init();
    await Promise.all([AdManager.loadRewardAd(), AdManager.loadRewardAd()]);
    expect(vi.mocked(toast).mock.calls).toEqual([
      ["正在加载广告,请勿重复点击", { repeat: true }],
      ["正在加载广告,请勿重复点击", { repeat: true }],
    ]);
    // The toast only asks the user to wait; it does not block, and each tap places its own
    // request.
    expect(ads.log.names().filter((name) => name === "ads.showRewarded")).toHaveLength(2);
  });
});

describe("every wait on a rewarded ad ends", () => {
  // Writing all callbacks into one list lets a single comparison check their kind, order and
  // number.
  function recorder() {
    const calls: string[] = [];
    return {
      calls,
      callbacks: {
        onVerify: () => calls.push("verify"),
        onVerifyClose: (earned: boolean) => calls.push(`close:${earned}`),
        onFailed: (message: string) => calls.push(`failed:${message}`),
      },
    };
  }

  it("an ad that never shows fails once after the time-out, shows nothing of its own, and what comes later is ignored", async () => {
    // Only these two timer functions are faked; promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { calls, callbacks } = recorder();
    let late: Parameters<FakeAdPlatform["showRewarded"]>[2] | null = null;
    // The original method is bound before the spy replaces it. Calling `ads.showRewarded` inside
    // the mock would reach the mock again and never end.
    const show = ads.showRewarded.bind(ads);
    vi.spyOn(ads, "showRewarded").mockImplementation(async (slots, reward, given) => {
      late = given;
      await show(slots, reward, given);
    });
    ads.rewardScript = "nothing";
    await AdManager.loadRewardAd(callbacks);
    // Stops one millisecond short of the limit and then steps over it, which pins the time-out to
    // its exact length.
    await vi.advanceTimersByTimeAsync(AD_SHOW_TIMEOUT_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["failed:error"]);
    expect(vi.mocked(toast).mock.calls).toEqual([["正在加载广告,请勿重复点击", { repeat: true }]]);

    // Plays a complete successful ad after the time-out. The request has already ended as failed,
    // so neither the reward nor the close may reach the caller.
    late!.onShown("{}");
    late!.onRewardVerify("{}", true, []);
    late!.onClosed("{}");
    expect(calls).toEqual(["failed:error"]);
  });

  it("a shown ad whose close never comes ends as closed, with the reward it earned", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { calls, callbacks } = recorder();
    ads.rewardScript = "neverCloses";
    await AdManager.loadRewardAd(callbacks);
    // Watching takes longer than the wait for the ad to show.
    await vi.advanceTimersByTimeAsync(AD_SHOW_TIMEOUT_MS * 2);
    // Two show time-outs have passed without a failure, so showing the ad ended that first wait.
    // The check also needs the close wait to be longer than this span, or `close:true` would
    // already be listed.
    expect(calls).toEqual(["verify"]);
    await vi.advanceTimersByTimeAsync(AD_CLOSE_TIMEOUT_MS);
    // The forced close passes true because the reward was verified earlier.
    expect(calls).toEqual(["verify", "close:true"]);
  });

  it("every slot failing reports once, and the end of the wait adds nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { calls, callbacks } = recorder();
    // Reports three failures, one per slot and a last one with no slot, yet the caller must hear
    // of a single failure.
    vi.spyOn(ads, "showRewarded").mockImplementation(async (_slots, _reward, given) => {
      given.onSlotFailed('{"alias":"csj"}', "no fill");
      given.onSlotFailed('{"alias":"ylh"}', "no fill");
      given.onSlotFailed(null, "no slot left");
    });
    await AdManager.loadRewardAd(callbacks);
    await vi.advanceTimersByTimeAsync(AD_SHOW_TIMEOUT_MS * 2);
    expect(calls).toEqual(["failed:error"]);
  });

  it("a failed slot reports once; the time-out of the other one adds nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { calls, callbacks } = recorder();
    // One slot fails and the other stays silent, so the show time-out still runs out; it must not
    // add a second report.
    vi.spyOn(ads, "showRewarded").mockImplementation(async (_slots, _reward, given) => {
      given.onSlotFailed('{"alias":"csj"}', "no fill");
    });
    await AdManager.loadRewardAd(callbacks);
    await vi.advanceTimersByTimeAsync(AD_SHOW_TIMEOUT_MS);
    expect(calls).toEqual(["failed:error"]);
  });

  it("a request that cannot be placed fails at once", async () => {
    const { calls, callbacks } = recorder();
    vi.spyOn(ads, "showRewarded").mockRejectedValue(new Error("plugin gone"));
    // The promise resolves even though placing the request was rejected, so a caller learns of the
    // failure through `onFailed`, not through a catch.
    await expect(AdManager.loadRewardAd(callbacks)).resolves.toBeUndefined();
    expect(calls).toEqual(["failed:error"]);
  });

  // Each row gives the start-up behaviour and the time to advance: the full limit for one that
  // never answers, 0 for one that rejects by itself. The promises are made inside functions so
  // that the rejection arises only when the manager calls it.
  it.each([
    ["never answers", () => new Promise<boolean[]>(() => undefined), AD_INIT_TIMEOUT_MS],
    ["fails", () => Promise.reject(new Error("init refused")), 0],
  ])(
    "a start-up that %s is logged, the request still goes to the aggregator, and no later request starts it again",
    async (_, startAll, after) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const errors = vi.spyOn(LogManager, "e").mockImplementation(() => {});
      const { calls, callbacks } = recorder();
      const started = vi.spyOn(ads, "startAll").mockImplementation(startAll);
      ads.rewardScript = "earned";
      // Not awaited yet: with a faked clock, the start-up limit passes only when the next line
      // advances it, so waiting here would hang.
      const request = AdManager.loadRewardAd(callbacks);
      await vi.advanceTimersByTimeAsync(after);
      await request;
      expect(errors).toHaveBeenCalledWith(expect.stringContaining("广告初始化失败 "), expect.anything());
      // Ready means that the start-up attempt is over, not that it succeeded, which is why the
      // second request below does not start it again.
      expect(AdManager.isReady).toBe(true);
      expect(calls).toEqual(["verify", "close:true"]);
      await AdManager.loadRewardAd(callbacks);
      expect(started).toHaveBeenCalledTimes(1);
      expect(ads.log.names().filter((name) => name === "ads.showRewarded")).toHaveLength(2);
    },
  );

  it("a build without an ad network fails at once instead of waiting", async () => {
    setAdPlatform(null as never);
    const { calls, callbacks } = recorder();
    try {
      await AdManager.loadRewardAd(callbacks);
      // Polls for the callback, so the test does not depend on it having arrived by the time
      // `loadRewardAd` resolves.
      await vi.waitFor(() => expect(calls).toEqual(["failed:error"]));
    } finally {
      setAdPlatform(ads);
    }
  });
});
