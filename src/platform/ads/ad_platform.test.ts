/*
 * Runs the native branch of `adPlatform` against an in-memory plugin, so no device or ad network
 * takes part. Calling `emit` plays a native event into the listeners the platform registered, and
 * `recorder` turns the resulting callbacks into strings whose order can be compared. The platform
 * instance is cached at its first use and shared by the tests, so the hooks reset only the
 * plugin's listeners, its removal log, the call counts and the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RewardCallbacks, SplashCallbacks } from "@/platform/ads/ad_platform";

/** The aggregator plugin of the Android shell: events are played by the test. */
const native = vi.hoisted(() => {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    // Delivers synchronously, so a test can check `calls` on the very next line; a name without
    // listeners is a no-op.
    emit(name: string, event: unknown) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    plugin: {
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        // Builds a new array instead of pushing, so a loop already running in `emit` keeps its own
        // list. `remove` empties the whole name, not just this listener.
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return {
          remove: async () => {
            removed.push(name);
            listeners.set(name, []);
          },
        };
      }),
      showRewarded: vi.fn(async () => undefined),
      showSplash: vi.fn(async () => undefined),
      hideSplash: vi.fn(async () => undefined),
      registerProviders: vi.fn(async () => undefined),
      startAll: vi.fn(async () => ({ started: [true, false] })),
    },
  };
});

// Both checks answer true, which steers `createDefault` to the plugin branch instead of the one
// that fails every request.
vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true },
  registerPlugin: () => native.plugin,
}));

const { adPlatform } = await import("@/platform/ads/ad_platform");

/**
 * Joins the callback name and its arguments with spaces: `[1]` becomes "1", null becomes "null",
 * and an empty array leaves a trailing space.
 */
function recorder<T extends object>(names: (keyof T)[]): { calls: string[]; callbacks: T } {
  const calls: string[] = [];
  const callbacks = Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => calls.push([String(name), ...args.map(String)].join(" "))]),
  ) as T;
  return { calls, callbacks };
}

beforeEach(() => {
  native.listeners.clear();
  native.removed.length = 0;
  vi.clearAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the native ad aggregator", () => {
  it("answers which providers started", async () => {
    await expect(adPlatform().startAll()).resolves.toEqual([true, false]);
  });

  it("hands a rewarded request's events to their callbacks and stops listening at the close", async () => {
    const { calls, callbacks } = recorder<RewardCallbacks>([
      "onShown",
      "onSlotFailed",
      "onClicked",
      "onRewardVerify",
      "onClosed",
      "onExtra",
    ]);
    await adPlatform().showRewarded([], { rewardName: "r", rewardAmount: 3, userId: "", customData: "" }, callbacks);
    native.emit("rewarded", { kind: "failed", slot: null, message: "none" });
    native.emit("rewarded", { kind: "shown", slot: "s1" });
    native.emit("rewarded", { kind: "verify", slot: "s1", verified: true, details: [1] });
    // Without `verified` and `details` the platform passes false and an empty list, hence the
    // trailing space in the expected "onRewardVerify s1 false ".
    native.emit("rewarded", { kind: "verify", slot: "s1" });
    native.emit("rewarded", { kind: "closed", slot: "s1" });
    expect(calls).toEqual([
      "onSlotFailed null none",
      "onShown s1",
      "onRewardVerify s1 true 1",
      "onRewardVerify s1 false ",
      "onClosed s1",
    ]);
    // No wait is needed: `remove` logs the name before it would first yield.
    expect(native.removed).toEqual(["rewarded"]);
  });

  const SPLASH: (keyof SplashCallbacks)[] = [
    "onShown",
    "onClicked",
    "onClosed",
    "onFailed",
    "onTimeout",
    "onAllFailed",
  ];

  it("ends a splash that never reports as timed out a second after its own time-out, once", async () => {
    vi.useFakeTimers();
    const { calls, callbacks } = recorder<SplashCallbacks>(SPLASH);
    adPlatform().showSplash([], 3000, callbacks);
    // The guard is due at 3000 + 1000 = 4000 ms, so 3999 must still be silent and one more
    // millisecond fires it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["onTimeout"]);
    native.emit("splash", { kind: "closed", slot: "s1" });
    expect(calls).toEqual(["onTimeout"]);
  });

  it("a splash that reports in time is not timed out, and the answer silences it and hides the view", async () => {
    vi.useFakeTimers();
    const { calls, callbacks } = recorder<SplashCallbacks>(SPLASH);
    const stop = adPlatform().showSplash([], 3000, callbacks);
    await vi.advanceTimersByTimeAsync(0);
    native.emit("splash", { kind: "shown", slot: "s1" });
    // Well past the 4000 ms guard, which the shown event has cancelled.
    await vi.advanceTimersByTimeAsync(10_000);
    stop();
    native.emit("splash", { kind: "closed", slot: "s1" });
    expect(calls).toEqual(["onShown s1"]);
    expect(native.plugin.hideSplash).toHaveBeenCalledTimes(1);
  });

  it("a splash view that cannot be asked for has no ad to show", async () => {
    native.plugin.showSplash.mockRejectedValueOnce(new Error("no view"));
    const { calls, callbacks } = recorder<SplashCallbacks>(SPLASH);
    const stop = adPlatform().showSplash([], 3000, callbacks);
    // Real timers run here, and the rejection arrives through a promise chain, so the check is
    // retried until it passes.
    await vi.waitFor(() => expect(calls).toEqual(["onAllFailed"]));
    stop();
  });
});
