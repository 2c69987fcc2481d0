/*
 * Pins the exact text each date helper returns, with the times built as local or UTC on purpose,
 * since the helpers treat the two differently. Several expected values hold only where local time
 * is UTC+8. The relative-day tests pass their own "now", so no result depends on the day they run.
 */
import { describe, expect, it } from "vitest";
import {
  durationToChinese,
  formatDateTime,
  formatDateTimeString,
  formatDateTimeToSleep,
  isSameDay,
} from "@/utils/date_format";
import { DateTime, Duration } from "@/utils/date_time";

describe("formatDateTime", () => {
  // Small values show where zeros are added; 7 January 2025 is a Tuesday.
  const t = DateTime.local(2025, 1, 7, 9, 5, 3, 42);

  // The length of a letter run sets the width, except that yy keeps two digits of the year: 2025
  // gives 25. For SSS, 42 ms becomes 042000 microseconds, cut to 042. An undefined pattern takes
  // the default.
  it.each([
    [undefined, "2025-01-07 09:05:03"],
    ["yyyy-MM-dd", "2025-01-07"],
    ["yyyyMMdd", "20250107"],
    ["yyyyMMddHHmmss", "20250107090503"],
    ["yyyy.MM.dd", "2025.01.07"],
    ["M月d日 HH:mm", "1月7日 09:05"],
    ["MM月dd日 HH:mm", "01月07日 09:05"],
    ["yy年M月d日", "25年1月7日"],
    ["y-M-d", "2025-1-7"],
    ["HH:mm:ss.SSS", "09:05:03.042"],
    ["E", "周二"],
    ["EEEE", "星期二"],
    ["a h:mm", "上午 9:05"],
    ["'at' HH 'o''clock'", "at 09 o'clock"],
    ["''", "'"],
  ])("%s → %s", (pattern, expected) => {
    expect(formatDateTime(t, pattern)).toBe(expected);
  });

  // Hours 0 and 12 both leave 0 modulo 12 and are written as 12, while 23 gives 11. Sunday is the
  // last entry of a week that starts on Monday.
  it.each([
    [DateTime.local(2025, 1, 5, 0, 0), "周日 上午 12"],
    [DateTime.local(2025, 1, 6, 12, 0), "周一 下午 12"],
    [DateTime.local(2025, 1, 6, 23, 0), "周一 下午 11"],
  ])("weekday and 12-hour clock of %s", (time, expected) => {
    expect(formatDateTime(time, "E a h")).toBe(expected);
  });

  // In local time this would be 04:00 on the 7th.
  it("formats a UTC time in UTC", () => {
    expect(formatDateTime(DateTime.utc(2025, 1, 6, 20, 0), "yyyy-MM-dd HH:mm")).toBe("2025-01-06 20:00");
  });
});

describe("formatDateTimeString", () => {
  // 20:30 UTC plus 8 hours is 04:30 on the next day. A text without a zone is already local and
  // keeps its hour; what cannot be parsed comes back as it was.
  it.each([
    ["2025-01-06T20:30:00Z", "1月7日 04:30"],
    ["2025-01-06T20:30:00.123456", "1月6日 20:30"],
    ["2025-12-31T23:59:00+08:00", "12月31日 23:59"],
    ["not a time", "not a time"],
    ["", ""],
    ["2025/01/06 20:30", "2025/01/06 20:30"],
  ])("%s → %s", (text, expected) => {
    expect(formatDateTimeString(text)).toBe(expected);
  });
});

describe("formatDateTimeToSleep", () => {
  const now = DateTime.local(2025, 3, 2, 15, 0);

  // The limits are local midnights, and a time must lie strictly after one. From 2 March they are
  // 2 March, 1 March and 28 February, so 28 February 00:00 already falls through to the day
  // number. The UTC row is 00:30 on 2 March locally.
  it.each([
    [DateTime.local(2025, 3, 2, 0, 0, 0, 0, 1), "今天"],
    [DateTime.local(2025, 3, 2, 14, 0), "今天"],
    [DateTime.local(2025, 3, 2, 0, 0), "昨天"],
    [DateTime.local(2025, 3, 1, 8, 0), "昨天"],
    [DateTime.local(2025, 3, 1, 0, 0), "前天"],
    [DateTime.local(2025, 2, 28, 23, 0), "前天"],
    [DateTime.local(2025, 2, 28, 0, 0), "28日"],
    [DateTime.local(2025, 2, 3, 10, 0), "3日"],
    [DateTime.utc(2025, 3, 1, 16, 30), "今天"],
  ])("%s → %s (midnight counts as the day before)", (t, expected) => {
    expect(formatDateTimeToSleep(t, now)).toBe(expected);
  });

  // Day 1 minus 1 is day 0, which DateTime.local must turn into 31 December; minus 2 gives 30
  // December.
  it("rolls yesterday back over a month and a year", () => {
    const newYear = DateTime.local(2025, 1, 1, 9, 0);
    expect(formatDateTimeToSleep(DateTime.local(2024, 12, 31, 9, 0), newYear)).toBe("昨天");
    expect(formatDateTimeToSleep(DateTime.local(2024, 12, 30, 9, 0), newYear)).toBe("前天");
    expect(formatDateTimeToSleep(DateTime.local(2024, 12, 29, 9, 0), newYear)).toBe("29日");
  });
});

describe("isSameDay", () => {
  // The calendar fields decide, not the distance: one minute across midnight is another day, and a
  // year apart on the same date is too.
  it.each([
    [DateTime.local(2025, 1, 7, 0, 0), DateTime.local(2025, 1, 7, 23, 59), true],
    [DateTime.local(2025, 1, 7, 23, 59), DateTime.local(2025, 1, 8, 0, 0), false],
    [DateTime.local(2025, 1, 7), DateTime.local(2024, 1, 7), false],
    // 2025-01-07 02:00 local is 2025-01-06 18:00 UTC: each is read in its own zone.
    [DateTime.local(2025, 1, 7, 2, 0), DateTime.local(2025, 1, 7, 2, 0).toUtc(), false],
    [DateTime.utc(2025, 1, 7, 1, 0), DateTime.local(2025, 1, 7, 20, 0), true],
  ])("%s and %s → %s", (a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
  });
});

describe("durationToChinese", () => {
  // 90 minutes are 1 hour and 90 - 60 = 30 minutes. Seconds are dropped, not rounded, and hours
  // run past 24 without becoming days.
  it.each([
    [{ minutes: 90 }, "1h30min"],
    [{ minutes: 45 }, "45min"],
    [{ hours: 2 }, "2h0min"],
    [{ minutes: 59, seconds: 59 }, "59min"],
    [{ seconds: 30 }, "0min"],
    [{ hours: 25, minutes: 1 }, "25h1min"],
    // A negative remainder gets 60 added.
    [{ minutes: -90 }, "30min"],
  ])("%o → %s", (parts, expected) => {
    expect(durationToChinese(new Duration(parts))).toBe(expected);
  });
});
