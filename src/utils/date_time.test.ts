/*
 * Pins how DateTime reads, writes, compares and shifts instants that are held to the microsecond
 * and marked as UTC or local. There are two public ways to read a text: parse takes many ISO
 * forms, parseExtended fewer. A third reader, parseByPattern, has to agree with parse on every
 * sample given to both. Expected instants are mostly counted with the platform's Date, so the
 * class is not measured against itself.
 */
import { describe, expect, it } from "vitest";
import { DateTime, Duration, FormatException, readCommonIso } from "./date_time";
import { readOutcome as outcome } from "./date_time_testing";

// Tests run in Asia/Shanghai (UTC+8, no daylight saving).
const HOUR_US = 3_600_000_000;
/**
 * Months count from 1 here and from 0 in Date, hence mo - 1. Dates near 2024 give about 1.7e15
 * microseconds, below 2^53, so these sums and differences are exact.
 */
const utcUs = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms) * 1000;

describe("DateTime text forms", () => {
  // Milliseconds take three digits even when zero; microseconds are added only when there are
  // some, so 120 ms and 7 µs give .120007. The years 1600 and 2500 lie more than 2^53 microseconds
  // from 1970, where a single number can no longer hold each microsecond.
  it.each([
    ["UTC, whole seconds", DateTime.utc(2024, 5, 1, 8), "2024-05-01T08:00:00.000Z"],
    ["local has no zone", DateTime.local(2024, 5, 1, 8), "2024-05-01T08:00:00.000"],
    ["milliseconds only", DateTime.utc(2024, 5, 1, 8, 0, 0, 120), "2024-05-01T08:00:00.120Z"],
    ["microseconds add three digits", DateTime.utc(2024, 5, 1, 8, 0, 0, 120, 7), "2024-05-01T08:00:00.120007Z"],
    ["before the epoch", DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 999), "1969-12-31T23:59:59.999999Z"],
    ["centuries back, to the microsecond", DateTime.utc(1600, 1, 1, 0, 0, 0, 0, 1), "1600-01-01T00:00:00.000001Z"],
    [
      "centuries ahead, to the microsecond",
      DateTime.utc(2500, 12, 31, 23, 59, 59, 999, 999),
      "2500-12-31T23:59:59.999999Z",
    ],
    ["a year beyond 9999 takes a sign and six digits", DateTime.utc(12345, 6, 7), "+012345-06-07T00:00:00.000Z"],
    ["a year before year 0 takes a minus sign", DateTime.utc(-1, 1, 1), "-0001-01-01T00:00:00.000Z"],
  ])("%s", (_case, value, text) => {
    expect(value.toIso8601String()).toBe(text);
    // JSON gets the ISO text itself, not an object with the inner fields.
    expect(JSON.stringify({ at: value })).toBe(`{"at":"${text}"}`);
    expect(value.toString()).toBe(text.replace("T", " "));
  });

  it("writes a local value in local wall time", () => {
    const instant = DateTime.utc(2024, 5, 1, 0, 0);
    // No zone letter is written, so the text reads back as local time.
    expect(instant.toLocal().toIso8601String()).toBe("2024-05-01T08:00:00.000");
  });
});

describe("DateTime far from 1970", () => {
  it.each([
    "1600-01-01T00:00:00Z",
    "1600-01-01T00:00:00.000001Z",
    "2400-02-29T12:30:00.123456Z",
    "+099999-01-01T00:00:00Z",
    "-000044-03-15T12:00:00Z",
  ])("reads %s and writes back the same instant", (text) => {
    const read = DateTime.parseExtended(text);
    // Compared as instants, since the text changes on the way: whole seconds gain .000, for
    // example.
    expect(DateTime.parseExtended(read.toIso8601String()).equals(read)).toBe(true);
    expect(read.isUtc).toBe(true);
  });

  it("orders, compares and measures by the microsecond there too", () => {
    // At this distance neighbouring doubles are 2 apart, so counting the microseconds in one
    // number could make these two values equal or order them wrongly.
    const a = DateTime.parseExtended("1600-01-01T00:00:00.000001Z");
    const b = DateTime.parseExtended("1600-01-01T00:00:00.000002Z");
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.compareTo(b)).toBe(-1);
    expect(b.difference(a).inMicroseconds).toBe(1);
    expect(a.add(new Duration({ microseconds: 1 })).equals(b)).toBe(true);
    // Taking 3 from microsecond 2 leaves -1, which has to borrow through every field down to the
    // year.
    expect(b.subtract(new Duration({ microseconds: 3 })).toIso8601String()).toBe("1599-12-31T23:59:59.999999Z");
  });

  // A microsecond part has to stay below 1000: 999 + 1 becomes 1 ms and 0 µs, and 600 + 2500
  // becomes 3 ms and 100 µs.
  it.each([
    ["into the next millisecond", DateTime.utc(2024, 5, 1, 8, 0, 0, 0, 999), 1, DateTime.utc(2024, 5, 1, 8, 0, 0, 1)],
    [
      "into the next second, centuries back",
      DateTime.utc(1600, 1, 1, 0, 0, 0, 999, 999),
      1,
      DateTime.utc(1600, 1, 1, 0, 0, 1),
    ],
    [
      "across several milliseconds",
      DateTime.utc(2024, 5, 1, 8, 0, 0, 0, 600),
      2_500,
      DateTime.utc(2024, 5, 1, 8, 0, 0, 3, 100),
    ],
  ])("carries microseconds %s when adding", (_case, from, micros, expected) => {
    const sum = from.add(new Duration({ microseconds: micros }));
    expect(sum.equals(expected)).toBe(true);
    expect(sum.toIso8601String()).toBe(expected.toIso8601String());
  });

  // The text is well formed, so the error is a RangeError and not a FormatException. A JavaScript
  // Date ends in the year 275760.
  it("refuses an instant beyond what it can hold", () => {
    expect(() => DateTime.parseExtended("+300000-01-01T00:00:00Z")).toThrow(RangeError);
  });
});

describe("DateTime equality", () => {
  it("treats UTC and local values of one instant as different but at the same moment", () => {
    const utc = DateTime.utc(2024, 5, 1, 0);
    const local = DateTime.local(2024, 5, 1, 8);
    expect(utc.microsecondsSinceEpoch).toBe(local.microsecondsSinceEpoch);
    // equals also compares the UTC mark, while isAtSameMomentAs looks at the instant alone. Code
    // that mixes both kinds of value has to pick the right one.
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(utc.toLocal().equals(local)).toBe(true);
  });

  // The two differ below the millisecond, which a plain Date could not show.
  it("tells values apart by a single microsecond", () => {
    const a = DateTime.utc(2024, 5, 1, 0, 0, 0, 0, 1);
    const b = DateTime.utc(2024, 5, 1, 0, 0, 0, 0, 2);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(DateTime.utc(2024, 5, 1, 0, 0, 0, 0, 1))).toBe(true);
    expect(a.microsecond).toBe(1);
  });
});

describe("DateTime.parse", () => {
  // A zone or offset in the text makes a UTC value, and the offset itself is not kept: 08:00 at
  // -0530 is 13:30 UTC. Without a zone the text is local, so a bare 1 May starts at 16:00 UTC on
  // 30 April.
  it.each([
    ["Z is UTC", "2024-05-01T08:00:00Z", utcUs(2024, 5, 1, 8), true],
    ["lower-case z", "2024-05-01T08:00:00z", utcUs(2024, 5, 1, 8), true],
    ["no zone is local", "2024-05-01 08:00:00", utcUs(2024, 5, 1, 0), false],
    ["date only is local midnight", "2024-05-01", utcUs(2024, 4, 30, 16), false],
    ["date without hyphens", "20240501", utcUs(2024, 4, 30, 16), false],
    ["basic format with zone", "20240501T080000Z", utcUs(2024, 5, 1, 8), true],
    ["hours only", "2024-05-01T08Z", utcUs(2024, 5, 1, 8), true],
    ["hours and minutes", "2024-05-01T08:30Z", utcUs(2024, 5, 1, 8, 30), true],
    ["offset with colon", "2024-05-01T08:00:00+08:00", utcUs(2024, 5, 1, 0), true],
    ["offset without colon", "2024-05-01T08:00:00-0530", utcUs(2024, 5, 1, 13, 30), true],
    ["offset of hours only", "2024-05-01T08:00:00+08", utcUs(2024, 5, 1, 0), true],
    ["signed year", "+2024-05-01T00:00:00Z", utcUs(2024, 5, 1), true],
    ["six-digit year", "+002024-05-01T00:00:00Z", utcUs(2024, 5, 1), true],
  ])("%s: %s", (_case, text, micros, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.microsecondsSinceEpoch).toBe(micros);
    expect(value.isUtc).toBe(isUtc);
  });

  // The digits are read from the left, so ",5" is 500000 microseconds and not 5. The seventh digit
  // is cut off; rounding would give 123457.
  it.each([
    ["full stop", "2024-05-01T08:00:00.123456Z", 123_456],
    ["comma", "2024-05-01T08:00:00,5Z", 500_000],
    ["digits past the sixth are ignored", "2024-05-01T08:00:00.1234567Z", 123_456],
    ["one digit", "2024-05-01T08:00:00.1Z", 100_000],
  ])("fraction after a %s", (_case, text, fractionUs) => {
    const value = DateTime.parse(text);
    expect(value.microsecondsSinceEpoch - utcUs(2024, 5, 1, 8)).toBe(fractionUs);
  });

  it("keeps microseconds through a parse and write", () => {
    const text = "2024-05-01T08:00:00.000001Z";
    expect(DateTime.parse(text).toIso8601String()).toBe(text);
  });

  it("reads local microseconds in local wall time", () => {
    const value = DateTime.parse("2024-05-01 08:00:00.250003");
    // 08:00 local is midnight UTC, so only the fraction is added.
    expect(value.microsecondsSinceEpoch).toBe(utcUs(2024, 5, 1) + 250_003);
    expect(value.hour).toBe(8);
    expect(value.toIso8601String()).toBe("2024-05-01T08:00:00.250003");
  });

  it("converts an offset to the UTC value of the same instant", () => {
    const value = DateTime.parse("2024-05-01T00:30:00+01:00");
    expect(value.isUtc).toBe(true);
    expect(value.toIso8601String()).toBe("2024-04-30T23:30:00.000Z");
    // The instant is 23:30 UTC of the day before; one hour more gives the wall time that was
    // written.
    expect(value.microsecondsSinceEpoch + HOUR_US).toBe(utcUs(2024, 5, 1, 0, 30));
  });

  // Both entry points refuse the same texts, parse with an exception and tryParse with null. Month
  // and hour need two digits, a zone needs a time before it, and a fraction needs seconds.
  it.each([
    ["a word", "yesterday"],
    ["the empty text", ""],
    ["slashes", "2024/05/01"],
    ["one-digit month", "2024-5-01"],
    ["one-digit hour", "2024-05-01T8:00:00"],
    ["a blank before the zone", "2024-05-01T08:00:00 Z"],
    ["a zone on a bare date", "2024-05-01Z"],
    ["a three-digit year", "202-05-01"],
    ["trailing text", "2024-05-01T08:00:00Zx"],
    ["a fraction without seconds", "2024-05-01T08:00.5"],
  ])("rejects %s", (_case, text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe("DateTime.parse by position against the pattern", () => {
  // The flag tells whether the text has the common shape, not whether it is valid: month 13 and
  // hour 24 count as common, while 20240501T080000Z does not and can still be read.
  it.each([
    ["2024-05-01T08:00:00Z", true],
    ["2024-05-01T08:00:00z", true],
    ["2024-05-01T08:00:00.000001Z", true],
    ["2024-05-01T08:00:00.123456789Z", true],
    ["2024-05-01T08:00:00,5Z", true],
    ["2024-05-01T08:00:00.250003", true],
    ["2024-05-01 08:00:00", true],
    ["2024-05-01T08:00:00+08:00", true],
    ["2024-05-01T08:00:00-05:30", true],
    ["1969-12-31T23:59:59.999999Z", true],
    ["0050-03-01T00:00:00Z", true],
    ["0050-03-01 12:00:00", true],
    ["2024-13-01T00:00:00Z", true],
    ["2024-02-30T00:00:00Z", true],
    ["2024-05-01T24:00:00Z", true],
    ["2024-05-01T08:00:60.5Z", true],
    ["2024-05-01T08:00:00-0530", false],
    ["2024-05-01T08:00:00+08", false],
    ["20240501T080000Z", false],
    ["+2024-05-01T00:00:00Z", false],
    ["2024-05-01T08:30Z", false],
    ["2024-05-01", false],
    ["2024-05-01T08:00:00.Z", false],
    ["2024-05-01T08:00:00+08:0", false],
    ["2024-05-01T08:00:00+08:00x", false],
    ["2024-05-01T08:00:00 Z", false],
    ["2024-05-01T08:00:00Zx", false],
    ["2024-05-01T8:00:00.000Z", false],
    ["2024-05-0aT08:00:00Z", false],
    ["2024/05/01 08:00:00", false],
  ])("%s", (text, common) => {
    expect(readCommonIso(text)).toBe(common);
    // Refused texts are compared as well, so the two readers must agree on what they reject and
    // not only on values.
    expect(outcome(() => DateTime.parse(text))).toEqual(outcome(() => DateTime.parseByPattern(text)));
  });
});

describe("a date or time that does not exist", () => {
  // Date.UTC would roll such fields over, turning 29 February 2023 into 1 March. Here each field
  // must lie in its range, and so must the offset: +24:00 is refused.
  it.each([
    "2024-13-45T00:00:00",
    "2024-13-01T00:00:00Z",
    "2023-02-29T00:00:00Z",
    "2024-04-31 08:00:00",
    "2024-00-10",
    "2024-05-00",
    "2024-05-01T24:00:00Z",
    "2024-05-01T08:60:00Z",
    "2024-05-01T08:00:60.5Z",
    "20241345",
    "2024-05-01T08:00:00+24:00",
  ])("%s is refused by both readers, never moved to another date", (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    expect(() => DateTime.parseExtended(text)).toThrow(FormatException);
  });

  it("a 29 February of a leap year is read", () => {
    expect(DateTime.parse("2024-02-29T00:00:00Z").toIso8601String()).toBe("2024-02-29T00:00:00.000Z");
    // 2000 is a leap year because 400 divides it, the exception to the rule for full centuries.
    expect(DateTime.parseExtended("2000-02-29").day).toBe(29);
  });
});

describe("DateTime.parseExtended", () => {
  // For the forms both accept, the instants and the UTC mark are the same as from parse.
  it.each([
    ["Z is UTC", "2024-05-01T08:00:00Z", utcUs(2024, 5, 1, 8), true],
    ["no zone is local", "2024-05-01 08:00:00", utcUs(2024, 5, 1, 0), false],
    ["date only is local midnight", "2024-05-01", utcUs(2024, 4, 30, 16), false],
    ["offset of hours and minutes", "2024-05-01T08:00:00+08:00", utcUs(2024, 5, 1, 0), true],
    ["a negative offset", "2024-05-01T08:00:00-05:30", utcUs(2024, 5, 1, 13, 30), true],
    ["a fraction", "2024-05-01T08:00:00.250Z", utcUs(2024, 5, 1, 8, 0, 0, 250), true],
  ])("reads %s: %s", (_case, text, micros, isUtc) => {
    const value = DateTime.parseExtended(text);
    expect(value.microsecondsSinceEpoch).toBe(micros);
    expect(value.isUtc).toBe(isUtc);
  });

  it("keeps microseconds and ignores fraction digits past the sixth", () => {
    // The fraction splits into 123 ms and 456 µs; rounding the seventh digit would give 457.
    expect(DateTime.parseExtended("2024-05-01T08:00:00.1234567Z").microsecond).toBe(456);
  });

  // Some of these, such as 20240501 and 2024-05-01T08:30Z, are read by parse. Moving a caller from
  // one reader to the other therefore changes which texts it accepts.
  it.each([
    ["a date without hyphens", "20240501"],
    ["the basic form with a time", "20240501T080000Z"],
    ["hours alone", "2024-05-01T08"],
    ["hours and minutes alone", "2024-05-01T08:30Z"],
    ["an offset without a colon", "2024-05-01T08:00:00+0800"],
    ["an offset of hours only", "2024-05-01T08:00:00+08"],
    ["a zone on a bare date", "2024-05-01Z"],
    ["a time without colons", "2024-05-01T080000"],
    ["a word", "yesterday"],
    ["the empty text", ""],
  ])("refuses %s: %s", (_case, text) => {
    expect(() => DateTime.parseExtended(text)).toThrow(FormatException);
  });
});
