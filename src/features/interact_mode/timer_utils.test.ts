/*
 * Checks the session clock: seconds run, their text form, pauses, the progress bar and the end of
 * a count-down. Each test sets the system time as an offset from the session's start and reads the
 * result, and time stands still between those settings. Pauses live in preferences under the
 * session id, which all sessions here share, so the memory store is installed again before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isTimeUp, progressShare, TimerUtils } from "@/features/interact_mode/timer_utils";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { PrefKeyFamilies } from "@/utils/prefs";

/**
 * The written offset fixes the instant, whatever time zone the machine is in.
 */
const START = Date.parse("2026-12-26T10:00:00+08:00");
const session = (timerType: "count_up" | "count_down" | null, timerSeconds = 0) => ({
  sessionId: "s1",
  createdAt: DateTime.fromMillisecondsSinceEpoch(START),
  timerType,
  timerSeconds,
});
/**
 * Counts from START, not from the last setting, so a later call can also turn the clock back.
 */
const at = (ms: number) => vi.setSystemTime(START + ms);

beforeEach(async () => {
  vi.useFakeTimers();
  await installMemoryPreferences();
});
afterEach(() => vi.useRealTimers());

describe("the session clock", () => {
  // A count-down stops at its length, 1500 of 1600 s, and its text shows what is left. Parts of a
  // second are cut, and hours run past 24. A start in the future keeps its negative number, while
  // the text stays at zero.
  it.each([
    ["a count-down of 1500 s at +1600 s", session("count_down", 1500), 1_600_000, 1500, "00:00:00"],
    ["a count-up at +1600 s", session("count_up"), 1_600_000, 1600, "00:26:40"],
    ["a count-up at +2.9 s", session("count_up"), 2900, 2, "00:00:02"],
    ["a count-up of 100 hours", session("count_up"), 360_000_000, 360_000, "100:00:00"],
    ["a start in the phone's future", session("count_up"), -5000, -5, "00:00:00"],
  ])("%s", (_what, s, elapsedMs, seconds, text) => {
    at(elapsedMs);
    expect(TimerUtils.getInteractTimeDuration(s)).toBe(seconds);
    expect(TimerUtils.durationToString(s)).toBe(text);
  });

  // 3725 - 125 = 3600 s, exactly one hour.
  it("takes the pauses out: 3725 s less 125000 ms reads 01:00:00", async () => {
    await PrefKeyFamilies.interactPauseDurationTime("s1").write(125_000);
    at(3_725_000);
    expect(TimerUtils.durationToString(session("count_up"))).toBe("01:00:00");
  });

  // Whole seconds go before the pauses: 10.9 s less 0.5 s is 9, where the exact difference would read 10.
  it.each([
    ["10.9 s run, 0.5 s paused", 10_900, 500, 9],
    ["10.9 s run, 0.9 s paused", 10_900, 900, 9],
    ["10.2 s run, 0.1 s paused", 10_200, 100, 9],
    ["10.0 s run, 1.0 s paused", 10_000, 1_000, 9],
    ["1.9 s run, 0.5 s paused", 1_900, 500, 0],
  ])("%s", async (_what, elapsedMs, pausedMs, seconds) => {
    await PrefKeyFamilies.interactPauseDurationTime("s1").write(pausedMs);
    at(elapsedMs);
    // In the last row 1.9 s is cut to 1, and 1 - 0.5 = 0.5 is cut again to 0.
    expect(TimerUtils.getInteractTimeDuration(session("count_up"))).toBe(seconds);
  });

  it("a paused session measured from a pause start with a fraction of a second", async () => {
    await PrefKeyFamilies.interactPauseDurationTime("s1").write(300);
    at(20_700);
    // Stores the current time as the pause start; the session is then measured up to 20.7 s, and
    // the jump to 90 s adds nothing.
    await TimerUtils.saveLocalPause("s1", "pause");
    at(90_000);
    // 20 whole seconds to the pause start, less 0.3 s: 19 (the exact 20.4 would read 20).
    expect(TimerUtils.getInteractTimeDuration(session("count_up"))).toBe(19);
  });

  // The pause runs from 100 to 150 s, so continuing books 50 s: 150 - 50 = 100, and ten seconds
  // later 160 - 50 = 110. Had the second pause moved the start, the first reading would be 120.
  it("stands still during a pause and goes on from there; a second pause keeps the first start", async () => {
    const s = session("count_up");
    at(100_000);
    await TimerUtils.saveLocalPause("s1", "pause");
    at(120_000);
    await TimerUtils.saveLocalPause("s1", "pause");
    at(150_000);
    expect(TimerUtils.getInteractTimeDuration(s)).toBe(100);
    await TimerUtils.saveLocalContinue("s1");
    expect(TimerUtils.getInteractTimeDuration(s)).toBe(100);
    at(160_000);
    expect(TimerUtils.getInteractTimeDuration(s)).toBe(110);
  });

  // The clock goes back from 100 to 50 s, and the resulting -50 s is booked as zero; a negative
  // pause would lengthen the session.
  it("books nothing for a pause that began in the future", async () => {
    at(100_000);
    await TimerUtils.saveLocalPause("s1", "pause");
    at(50_000);
    await TimerUtils.saveLocalContinue("s1");
    expect(TimerUtils.getPauseDuration("s1")).toBe(0);
  });

  // 750 of 1500 s is 50 percent, and 9000 s would be 600 but stops at 100. A count-up has no
  // length to measure against, so its bar is full.
  it("fills the count-down bar with time since the start, clamped, and ends only a count-down", () => {
    at(750_000);
    expect(progressShare(session("count_down", 1500))).toBe(50);
    at(9_000_000);
    expect(progressShare(session("count_down", 1500))).toBe(100);
    expect(progressShare(session("count_up"))).toBe(100);
    expect(isTimeUp(session("count_down", 1500))).toBe(true);
    expect(isTimeUp(session("count_up"))).toBe(false);
  });
});
