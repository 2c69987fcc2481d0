/*
 * Checks that date-times written as database text keep their instant and their UTC or local form,
 * and that malformed text is refused. The first group fixes exact texts and values for writing and
 * reading; the second runs the positional reader and the pattern reader over the same texts and
 * compares the outcomes. Unless a case sets its own zone, local values are expected to fall in a
 * process zone of +08:00.
 */
import { describe, expect, it } from "vitest";
import { DateTime, FormatException } from "@/utils/date_time";
import { readOutcome as outcome } from "@/utils/date_time_testing";
import { readSqlDateTime, readSqlDateTimeByPattern, writeSqlDateTime } from "./sql_date_time";

describe("date-times as stored text", () => {
  // The fraction has three digits, or six once microseconds are set: 5 ms and 123 µs give .005123.
  // Only local values get a blank and an offset.
  it.each([
    ["a UTC value", DateTime.utc(2025, 1, 1, 10), "2025-01-01T10:00:00.000Z"],
    ["a UTC value with microseconds", DateTime.utc(2025, 1, 1, 10, 0, 0, 5, 123), "2025-01-01T10:00:00.005123Z"],
    ["a local value", DateTime.local(2025, 1, 1, 18, 30), "2025-01-01T18:30:00.000 +08:00"],
    ["a local value with microseconds", DateTime.local(2025, 6, 1, 0, 0, 0, 0, 7), "2025-06-01T00:00:00.000007 +08:00"],
  ])("writes %s", (_what, value, text) => {
    expect(writeSqlDateTime(value)).toBe(text);
  });

  // The sign is taken before the offset is made absolute: New York's -300 minutes become "-" and
  // 05:00, Kolkata's 330 become "+" and 05:30.
  it.each([
    ["UTC", "2025-01-01T18:30:00.000 +00:00"],
    ["America/New_York", "2025-01-01T18:30:00.000 -05:00"],
    ["Asia/Kolkata", "2025-01-01T18:30:00.000 +05:30"],
  ])("writes the local offset of a device in %s, with its sign", (zone, text) => {
    const before = process.env.TZ;
    // The zone is process-wide, so the local value has to be built, written and read back while
    // this setting holds.
    process.env.TZ = zone;
    try {
      const value = DateTime.local(2025, 1, 1, 18, 30);
      expect(writeSqlDateTime(value)).toBe(text);
      expect(readSqlDateTime(text).equals(value)).toBe(true);
    } finally {
      process.env.TZ = before;
    }
  });

  it("refuses a local offset that is not whole minutes (local mean time before 1901)", () => {
    // An offset of 8:05:43 leaves 43 seconds over whole minutes, which the hh:mm suffix cannot
    // hold, so writing throws instead of rounding.
    expect(() => writeSqlDateTime(DateTime.local(1890, 1, 1, 12))).toThrow(
      "Cannot be mapped to SQL: Invalid UTC offset 8:05:43.000000",
    );
  });

  // Text without an offset counts as UTC. With one, the instant is kept and shown locally: 05:00
  // at -05:00 is 10:00 UTC, hence 18:00 at +08:00.
  it.each([
    ["the CURRENT_TIMESTAMP default", "2025-01-01 10:00:00", DateTime.utc(2025, 1, 1, 10)],
    ["a UTC text", "2025-01-01T10:00:00.000Z", DateTime.utc(2025, 1, 1, 10)],
    ["a local text", "2025-01-01T18:00:00.000 +08:00", DateTime.local(2025, 1, 1, 18)],
    ["an offset without blank or colon", "2025-01-01T18:00:00.000+0800", DateTime.local(2025, 1, 1, 18)],
    ["another zone's offset, as local time", "2025-01-01T05:00:00.000 -05:00", DateTime.local(2025, 1, 1, 18)],
  ])("reads %s", (_what, text, expected) => {
    const read = readSqlDateTime(text);
    expect(read.equals(expected)).toBe(true);
  });

  it.each(["", "yesterday", "1700000000"])("fails on %j", (text) => {
    expect(() => readSqlDateTime(text)).toThrow(FormatException);
  });

  // The two values take different paths back: six fraction digits make 27 characters, which the
  // positional reader leaves to the general one, while the local text has the 30 it accepts.
  it.each([DateTime.utc(2024, 2, 29, 23, 59, 59, 999, 999), DateTime.local(2024, 2, 29, 23, 59, 59, 1)])(
    "reads back what it wrote: %s",
    (value) => {
      expect(readSqlDateTime(writeSqlDateTime(value)).equals(value)).toBe(true);
    },
  );
});

describe("stored date-times read by position against the pattern", () => {
  // Many texts sit on either side of a limit in the positional reader: +23:59 is 1439 minutes and
  // accepted, +24:00 is 1440 and passed on; year 0100 is read, 0099 passed on because Date.UTC
  // would shift it to 1999.
  it.each([
    "2025-01-01T10:00:00.000Z",
    "2025-01-01T10:00:00.005123Z",
    "2025-01-01T18:00:00.000 +08:00",
    "2025-06-01T00:00:00.000007 +08:00",
    "2025-01-01T05:00:00.000 -05:00",
    "2025-01-01 10:00:00",
    "2025-01-01T18:00:00.000+0800",
    "2025-01-01T18:00:00.000 +0800",
    "2025-01-01T18:00:00.000 +08",
    "2025-01-01T18:00:00.000 +0a:00",
    "1969-12-31T23:59:59.999999Z",
    "0050-03-01T00:00:00.000 +08:00",
    "2025-13-01T00:00:00.000Z",
    "2025-00-10T00:00:00.000Z",
    "2025-01-00 00:00:00",
    "2024-02-29T23:59:59.999Z",
    "2023-02-29T00:00:00.000Z",
    "2000-02-29 12:00:00",
    "1900-02-29 00:00:00",
    "2025-04-31T00:00:00.000Z",
    "2025-01-31T18:00:00.000 +08:00",
    "2025-01-01T24:00:00.000Z",
    "2025-01-01T10:60:00.000Z",
    "2025-01-01 10:00:60",
    "0099-12-31T23:59:59.999Z",
    "0100-01-01 00:00:00",
    "2025-01-01T00:30:00.000 +23:59",
    "2025-01-01T00:30:00.000 +24:00",
    "2025-01-01T00:30:00.000 -00:30",
    "2025-01-01T00:30:00.000 +08:60",
    "0050-01-01 00:00:00",
    "0000-01-01T00:00:00.000Z",
    "2025-01-01T10:00:00,000Z",
    "2025-02-29 00:00:00",
    "2025-02-29T18:00:00.000 +08:00",
    "2025-01-01T10:00:00.0a0Z",
    "2100-02-29 00:00:00",
    "2400-02-29 00:00:00",
    "2025-01-01-10:00:00",
    "2025-01-01 10:00:0-",
    "-025-01-01T10:00:00.000Z",
    "2025-01-01T10:00:00-000Z",
    "2025-01-01T10:00:00.000-",
    "2025-01-01T-0:00:00.000Z",
    "2025-01-01T10:00:00.000 -00:00",
    "2025-01-01T10:00:00.000 08:00Z",
    "2025-01-01T10:00:00.000 +08-00",
    "2025-01-01T10:00:00.000-+08:00",
    "2025-01-01T10:00:00.000 +-8:00",
    "2025-01-01T10:00:00.000  08:00",
    "2025x01-01T10:00:00.000Z",
    "2025-01x01 10:00:00",
    "2025-01-01T10x00:00.000Z",
    "2025-01-01T10:00x00.000Z",
    "2025-01-01 10:00x00",
    "2025-01-01T10:00:00.000 +08x00",
    "2025-01-01T10:00:00.000z",
    "2025-01-01 10:00:00Z",
    "2025-01-01T10:00:00",
    "2025/01/01 10:00:00",
    "２０２５-01-01 10:00:00",
    "Z",
    " +08:00",
    "",
    "yesterday",
  ])("%j", (text) => {
    expect(outcome(() => readSqlDateTime(text))).toEqual(outcome(() => readSqlDateTimeByPattern(text)));
  });
});
