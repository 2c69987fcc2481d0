/*
 * Checks when the app lock closes on a return to the foreground, what of it survives a restart,
 * and when the unlock page may prompt by itself. A test seeds an in-memory backing through
 * `startWith`, which opens a new store and invalidates the holders, and then drives the notifiers
 * directly or through a fake lifecycle. Time moves only by setting the faked `Date`. Writes to the
 * store are queued, so `flushWrites` has to come before a look at the backing or a simulated
 * restart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { AppSettings } from "@/models/app_settings";
import type { AutoLockDurations } from "@/models/enums/account";
import { FakeAppLifecycle } from "@/platform/lifecycle/fake_app_lifecycle";
import { appLockProvider, autoInvokeBiometricAuthProvider, bindAppLockToLifecycle } from "@/providers/app_lock";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { invalidate, read } from "@/providers/core";
import { lastLeaveForegroundAtProvider } from "@/providers/last_leave_foreground_at";
import { DateTime } from "@/utils/date_time";
import { getIt } from "@/utils/get_it";
import { hashSecret } from "@/utils/passcode_hash";
import { MemoryPreferencesBacking, PreferencesStore, type PreferenceValue } from "@/utils/preferences_store";

let passcodeHash: string;
/**
 * The backing of the latest `startApp`; a restart replaces it, so assertions look at the current
 * one.
 */
let backing: MemoryPreferencesBacking;

/**
 * A local time, because the leave time is stored as text without a zone; the restart test compares
 * that exact text.
 */
const start = DateTime.local(2025, 3, 10, 9, 0, 0);

beforeAll(async () => {
  // Hashed once for the whole run, since deriving a passcode hash is slow by design. The settings
  // hold this hash, never the typed digits.
  passcodeHash = await hashSecret("1234");
});

/** A process start over the given backing: a fresh store, every holder built again from it. */
async function startApp(from: MemoryPreferencesBacking): Promise<void> {
  backing = from;
  const store = await PreferencesStore.open(backing);
  // The old store has to go before the new one takes its place, and the holders are invalidated
  // only afterwards, so that they rebuild from the new store.
  getIt.unregister(PreferencesStore);
  getIt.registerSingleton(PreferencesStore, store);
  for (const holder of [appLockProvider, appSettingsNotifierProvider, lastLeaveForegroundAtProvider]) {
    invalidate(holder);
  }
  // This flag is not stored; rebuilding it gives true, as in a new process.
  invalidate(autoInvokeBiometricAuthProvider);
}

/**
 * The default passcode is evaluated at each call, so `settings` may only be called inside a test,
 * after `beforeAll` has filled in the hash.
 */
function settings(autoLockDuration: AutoLockDurations, passcode: string | null = passcodeHash) {
  return JSON.stringify(new AppSettings({ autoLockDuration, passcode }).toJson());
}

async function startWith(values: Record<string, PreferenceValue>): Promise<void> {
  await startApp(MemoryPreferencesBacking.withValues(values));
}

/**
 * Looked up at each use, so no test holds on to a notifier from before a restart.
 */
const lock = () => appLockProvider.notifier;

/** Lets the store's queued writes reach the backing. */
const flushWrites = () => prefs().reload();

function prefs(): PreferencesStore {
  return getIt.get(PreferencesStore);
}

/** Leaves the foreground, waits `seconds` on the fake clock, comes back. */
function awayFor(seconds: number): void {
  // Leaving records the fake clock's time before the clock moves: `awayFor(61)` gives a gap of
  // 61,000,000 µs. A negative number sets the clock back.
  lock().didLeaveForeground();
  vi.setSystemTime(Date.now() + seconds * 1000);
  lock().didEnterForeground();
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so waits and queued writes finish without
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(start.toDate());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AppLock on return to the foreground", () => {
  // The limit itself does not lock, because the comparison is strict: 60 s gives 60,000,000 >
  // 60,000,000, which is false, while 60.5 s gives 60,500,000 and locks. The last row stays open
  // after more than 115 days.
  it.each([
    ["oneMinute", 60, false],
    ["oneMinute", 60.5, true],
    ["oneMinute", 61, true],
    ["fiveMinutes", 300, false],
    ["fiveMinutes", 301, true],
    ["oneHour", 3600, false],
    ["oneHour", 3601, true],
    ["fiveHours", 18000, false],
    ["fiveHours", 18001, true],
    ["disabled", 10_000_000, false],
  ] as const)("%s with a passcode, %d s away → locked %s", async (duration, seconds, locked) => {
    await startWith({ app_settings: settings(duration) });
    awayFor(seconds);
    expect(read(appLockProvider)).toBe(locked);
    await flushWrites();
    // The key is written only when the lock changes, so a return that does not lock leaves it
    // absent rather than "false".
    expect(backing.raw.get("is_app_locked")).toBe(locked ? "true" : undefined);
  });

  it("without a passcode the app never locks by itself", async () => {
    await startWith({ app_settings: settings("oneMinute", null) });
    // Thirty days, far past the one minute allowed; the missing passcode alone keeps the app open.
    awayFor(86_400 * 30);
    expect(read(appLockProvider)).toBe(false);
  });

  it("a clock set back while away does not lock", async () => {
    await startWith({ app_settings: settings("oneMinute") });
    // The gap becomes -3,600,000,000 µs, which can never exceed the allowed time.
    awayFor(-3600);
    expect(read(appLockProvider)).toBe(false);
  });

  it("without a recorded leave time it does not lock", async () => {
    await startWith({ app_settings: settings("oneMinute") });
    // An hour passes with no `didLeaveForeground` before it, so there is no start to measure from.
    vi.setSystemTime(Date.now() + 3600_000);
    lock().didEnterForeground();
    expect(read(appLockProvider)).toBe(false);
  });

  it("an unreadable stored leave time counts as none", async () => {
    vi.spyOn(LogManager, "w").mockImplementation(() => {});
    await startWith({ app_settings: settings("oneMinute"), last_leave_foreground_at: "last tuesday" });
    vi.setSystemTime(Date.now() + 3600_000);
    // Coming back must neither throw nor lock on such a text, even with an hour gone by.
    expect(() => lock().didEnterForeground()).not.toThrow();
    expect(read(appLockProvider)).toBe(false);
  });

  it("uses the leave time kept from before a restart", async () => {
    await startWith({ app_settings: settings("oneMinute") });
    lock().didLeaveForeground();
    // The next start is built from the raw values, so a leave time still in the queue would be
    // lost. After the restart 120 s have passed against 60 allowed.
    await flushWrites();
    expect(backing.raw.get("last_leave_foreground_at")).toBe(JSON.stringify("2025-03-10T09:00:00.000"));
    await startApp(new MemoryPreferencesBacking(backing.raw));
    vi.setSystemTime(Date.now() + 120_000);
    lock().didEnterForeground();
    expect(read(appLockProvider)).toBe(true);
  });

  it("removing the passcode forgets the leave time, so a passcode set later is not locked by it", async () => {
    await startWith({ app_settings: settings("oneMinute") });
    lock().didLeaveForeground();
    await appSettingsNotifierProvider.notifier.setPasscode(null);
    expect(read(lastLeaveForegroundAtProvider)).toBeNull();
    await flushWrites();
    expect(backing.raw.has("last_leave_foreground_at")).toBe(false);
    // By the new passcode an hour has passed, which would lock at once if the old leave time were
    // still there.
    vi.setSystemTime(Date.now() + 3600_000);
    await appSettingsNotifierProvider.notifier.setPasscode("5678");
    lock().didEnterForeground();
    expect(read(appLockProvider)).toBe(false);
  });
});

describe("the locked state", () => {
  it("survives a restart, and so does an unlock", async () => {
    await startWith({ app_settings: settings("oneMinute") });
    lock().lock();
    await flushWrites();
    await startApp(new MemoryPreferencesBacking(backing.raw));
    expect(read(appLockProvider)).toBe(true);
    lock().unlock();
    await flushWrites();
    await startApp(new MemoryPreferencesBacking(backing.raw));
    expect(read(appLockProvider)).toBe(false);
  });

  // Building the lock reads only the stored locked flag. The leave time is compared in
  // `didEnterForeground`, which a cold start does not call here, so a day away has no effect.
  it("a long time away before a restart does not lock a cold start", async () => {
    await startWith({ app_settings: settings("oneMinute") });
    lock().didLeaveForeground();
    vi.setSystemTime(Date.now() + 86_400_000);
    await flushWrites();
    await startApp(new MemoryPreferencesBacking(backing.raw));
    expect(read(appLockProvider)).toBe(false);
  });

  it("stays locked on return, and only unlock opens it", async () => {
    await startWith({ app_settings: settings("oneMinute") });
    lock().lock();
    // One second is within the limit, but `didEnterForeground` returns early when already locked
    // and so leaves the lock closed.
    awayFor(1);
    expect(read(appLockProvider)).toBe(true);
  });

  it("a failed store write keeps the lock in memory and is logged", async () => {
    const warned = vi.spyOn(LogManager, "w").mockImplementation(() => {});
    await startWith({ app_settings: settings("oneMinute") });
    // Set after the start, so only the write made by `lock` fails. The state changes before that
    // write, which is why the lock holds at once while the warning has to be waited for.
    backing.failWrites = new Error("disk full");
    lock().lock();
    expect(read(appLockProvider)).toBe(true);
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining("is_app_locked")));
  });
});

describe("biometric prompt on the unlock page", () => {
  it("a lock by hand does not prompt by itself; the next leave re-arms it", async () => {
    await startWith({ app_settings: settings("oneMinute") });
    // Turned off before locking, so the flag is already false when the lock closes. Leaving the
    // foreground sets it to true again for the next return.
    lock().disableAutoInvokeBiometricAuth();
    lock().lock();
    expect(read(autoInvokeBiometricAuthProvider)).toBe(false);
    lock().didLeaveForeground();
    expect(read(autoInvokeBiometricAuthProvider)).toBe(true);
  });
});

// Only moves out of and into "resumed" matter to the binding, so "paused" and "inactive" count
// alike as being away. With one minute allowed, 61 s locks and 30 s does not.
describe("bindAppLockToLifecycle", () => {
  it.each([
    ["paused", 61, true],
    ["inactive", 61, true],
    ["paused", 30, false],
  ] as const)("resumed → %s for %d s → resumed: locked %s", async (away, seconds, locked) => {
    await startWith({ app_settings: settings("oneMinute") });
    const lifecycle = new FakeAppLifecycle();
    const stop = bindAppLockToLifecycle(lifecycle);
    lifecycle.moveTo(away);
    vi.setSystemTime(Date.now() + seconds * 1000);
    lifecycle.moveTo("resumed");
    expect(read(appLockProvider)).toBe(locked);
    stop();
    // The function returned by the binding must remove its listener, or a closed page would go on
    // driving the lock.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
