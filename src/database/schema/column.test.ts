/*
 * Sends stored values through one date-time reader, which keeps the last text it parsed together
 * with the value it got. That memory lives as long as the reader does, so each test makes its
 * reader once, and the order of the reads is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { DateTime, FormatException } from "@/utils/date_time";
import { col } from "./column";

describe("a date-time column's reader", () => {
  it("reads each row's own time when rows in a row share a text or differ from the one before", () => {
    const read = col.dateTime("at", { nullable: true }).reader("t");
    const texts = [
      "2025-01-01 10:00:00",
      "2025-01-01 10:00:00",
      "2025-01-01T18:00:00.000 +08:00",
      null,
      "2025-01-01T11:00:00.000Z",
      "2025-01-01 10:00:00",
    ];
    const times = texts.map((t) => read(t) as DateTime | null);
    expect(times.map((t) => t?.toUtc().toIso8601String() ?? null)).toEqual([
      "2025-01-01T10:00:00.000Z",
      "2025-01-01T10:00:00.000Z",
      "2025-01-01T10:00:00.000Z",
      null,
      "2025-01-01T11:00:00.000Z",
      "2025-01-01T10:00:00.000Z",
    ]);
    // The same instant in its local form stays a local value.
    expect(times.map((t) => t?.isUtc ?? null)).toEqual([true, true, false, null, true, true]);
  });

  it("after a text it cannot read, reads the next one afresh", () => {
    const read = col.dateTime("at").reader("t");
    expect((read("2025-01-01T10:00:00.000Z") as DateTime).equals(DateTime.utc(2025, 1, 1, 10))).toBe(true);
    expect(() => read("not a time")).toThrow(FormatException);
    // The repeated failure shows that a text is remembered only once it has parsed. Were it kept
    // before parsing, this call would hand back the earlier 10:00 value instead of throwing.
    expect(() => read("not a time")).toThrow(FormatException);
    expect((read("2025-01-01T10:00:00.000Z") as DateTime).equals(DateTime.utc(2025, 1, 1, 10))).toBe(true);
    expect(() => read(null)).toThrow("Null in the non-nullable column t.at");
  });
});
