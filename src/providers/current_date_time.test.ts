/*
 * Drives the clock holder with fake time to check when its value stays fixed and when it is made
 * anew. A listener keeps the holder in use while the clock advances to either side of midnight;
 * removing it lets a zero-delay timer drop the holder. That drop must happen before the next case,
 * since the holder lives in the one store they share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listen, read } from "@/providers/core";
import { currentDateTimeProvider } from "@/providers/current_date_time";

const day = () => {
  const now = read(currentDateTimeProvider);
  return `${now.month}-${now.day} ${now.hour}:${now.minute}`;
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
});
afterEach(async () => {
  // Lets the holder be dropped, so the next case builds it from its own clock.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

describe("currentDateTimeProvider", () => {
  // Months count from 0 in `Date`, so 5 is June. From 23:59:30 midnight is 30,000 ms away: the
  // checks fall at 23:59:59, still the old value, and at 00:00:01, just when the holder's timer,
  // set one second past midnight, has fired.
  it.each([
    ["late in the evening", new Date(2025, 5, 8, 23, 59, 30), 30_000, "6-8 23:59", "6-9 0:0"],
    ["at the end of a month", new Date(2025, 5, 30, 22, 0), 2 * 3_600_000, "6-30 22:0", "7-1 0:0"],
    ["just after midnight", new Date(2025, 5, 9, 0, 0, 5), 86_395_000, "6-9 0:0", "6-10 0:0"],
  ])("keeps one time while in use and moves on to the next day %s", async (_label, start, toMidnight, first, next) => {
    vi.setSystemTime(start);
    // Without a listener the first read would schedule a drop, and the month-end case would then
    // show 23:59 instead of 22:0 at its second check.
    const stop = listen(currentDateTimeProvider, () => undefined);
    try {
      expect(day()).toBe(first);
      await vi.advanceTimersByTimeAsync(toMidnight - 1_000);
      expect(day()).toBe(first);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(day()).toBe(next);
    } finally {
      stop();
    }
  });

  it("reads the clock again once nobody used it", async () => {
    vi.setSystemTime(new Date(2025, 5, 8, 9, 0));
    const stop = listen(currentDateTimeProvider, () => undefined);
    expect(day()).toBe("6-8 9:0");
    stop();
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(new Date(2025, 5, 8, 10, 30));
    expect(day()).toBe("6-8 10:30");
  });
});
