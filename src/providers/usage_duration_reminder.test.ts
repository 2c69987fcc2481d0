/*
 * Follows the daily count of foreground time through ticks, dismissal, midnight, restarts and time
 * in the background. A test seeds the preferences through `startApp`, moves the faked clock, and
 * reads back both the due flag and the stored values. Entering the foreground stores a mark from
 * which time is counted; leaving adds what is outstanding and removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { invalidate, read } from "@/providers/core";
import { USAGE_TICK_MS, usageDayKey, usageDurationReminderProvider } from "@/providers/usage_duration_reminder";
import { getIt } from "@/utils/get_it";
import { PrefKeys } from "@/utils/pref_keys";
import { MemoryPreferencesBacking, PreferencesStore, type PreferenceValue } from "@/utils/preferences_store";

const DAY = "2025-03-10";
/**
 * Months count from 0 in `Date`, so 2 is March; the default day matches `DAY`.
 */
const at = (hh: number, mm: number, ss = 0, day = 10) => new Date(2025, 2, day, hh, mm, ss).getTime();

async function startApp(values: Record<string, PreferenceValue> = {}): Promise<void> {
  const store = await PreferencesStore.open(MemoryPreferencesBacking.withValues(values));
  getIt.unregister(PreferencesStore);
  getIt.registerSingleton(PreferencesStore, store);
  // Comes after the new store is registered, so the next read builds the reminder from these
  // values and not from the previous test's.
  invalidate(usageDurationReminderProvider);
}

const reminder = () => usageDurationReminderProvider.notifier;
const due = () => read(usageDurationReminderProvider);
const counted = () => PrefKeys.usageDurationReminderMillis.read() ?? 0;

beforeEach(async () => {
  // Timeouts stay real; the date and the intervals are what these tests move by hand.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
  // Set before the app starts, so the stored day is compared with March 10 and not with the real
  // date.
  vi.setSystemTime(at(9, 0));
  await startApp();
});

afterEach(() => {
  // Must come before the real timers return, so the reminder leaves the foreground while the faked
  // clock still applies.
  reminder().didLeaveForeground();
  vi.useRealTimers();
});

describe("UsageDurationReminder", () => {
  it("writes the day as yyyy-MM-dd in local time", () => {
    expect(usageDayKey(at(0, 5))).toBe(DAY);
    expect(usageDayKey(new Date(2025, 0, 2).getTime())).toBe("2025-01-02");
  });

  it("becomes due at the tick that passes two hours, and a dismissal holds for the day", async () => {
    // 10 s short of two hours: one 30 s tick brings 7,190,000 to 7,220,000 and passes the limit.
    await startApp({ usage_duration_reminder_date: DAY, usage_duration_reminder_millis: 7_200_000 - 10_000 });
    expect(due()).toBe(false);
    reminder().didEnterForeground();
    vi.advanceTimersByTime(USAGE_TICK_MS);
    expect(counted()).toBe(7_200_000 + 20_000);
    expect(due()).toBe(true);

    reminder().dismiss();
    expect(due()).toBe(false);
    expect(PrefKeys.usageDurationReminderDismissedDate.read()).toBe(DAY);
    // Five more minutes on the same day, still above the limit, so only the dismissal keeps it
    // from being due.
    vi.advanceTimersByTime(10 * USAGE_TICK_MS);
    expect(due()).toBe(false);
  });

  it.each([
    { millis: 7_300_000, isDue: true },
    { millis: 7_200_000, isDue: true },
    { millis: 7_199_999, isDue: false },
  ])(
    "on a start with $millis ms counted earlier today and not dismissed, is due: $isDue",
    async ({ millis, isDue }) => {
      await startApp({ usage_duration_reminder_date: DAY, usage_duration_reminder_millis: millis });
      expect(due()).toBe(isDue);
    },
  );

  it("starts a new day at zero and counts neither day's share of the time before midnight", async () => {
    vi.setSystemTime(at(23, 59, 20));
    // Already past the limit for the old day, so not being due after midnight shows the count
    // began anew.
    await startApp({ usage_duration_reminder_date: DAY, usage_duration_reminder_millis: 7_300_000 });
    reminder().didEnterForeground();
    vi.advanceTimersByTime(USAGE_TICK_MS); // 23:59:50
    // This tick spans midnight: its 10 s before are dropped and its 20 s after become the new
    // day's count.
    vi.advanceTimersByTime(USAGE_TICK_MS); // 00:00:20
    expect(PrefKeys.usageDurationReminderDate.read()).toBe("2025-03-11");
    expect(counted()).toBe(20_000);
    expect(due()).toBe(false);
  });

  it.each([
    ["reopened 60 s after dying in the foreground: the gap counts", 60, 60_000],
    ["reopened 5 minutes later: nothing of the gap counts", 300, 0],
    ["a foreground mark in the future (clock set back): nothing counts", -30, 0],
  ])("%s", async (_, gapSeconds, expected) => {
    // Looks like an app that ended without leaving the foreground: its mark is still stored. A gap
    // of -30 puts that mark at 9:00:30, ahead of the clock.
    await startApp({
      usage_duration_reminder_date: DAY,
      usage_duration_reminder_millis: 0,
      usage_duration_reminder_foreground_at: at(9, 0) - gapSeconds * 1000,
    });
    reminder().didEnterForeground();
    expect(counted()).toBe(expected);
    // Whether or not the gap counted, the mark moves to now, so the same gap cannot be added
    // twice.
    expect(PrefKeys.usageDurationReminderForegroundAt.read()).toBe(at(9, 0));
  });

  it("counts nothing while in the background, since leaving removes the mark", async () => {
    await startApp({ usage_duration_reminder_date: DAY, usage_duration_reminder_millis: 0 });
    reminder().didEnterForeground();
    // One and a half ticks: the last 15 s have had no tick yet and are added on leaving.
    vi.advanceTimersByTime(45_000);
    reminder().didLeaveForeground();
    expect(counted()).toBe(45_000);
    expect(PrefKeys.usageDurationReminderForegroundAt.read()).toBeNull();
    vi.advanceTimersByTime(3_600_000);
    // With no mark stored there is no gap to measure, so the hour away adds nothing.
    reminder().didEnterForeground();
    expect(counted()).toBe(45_000);
  });
});
