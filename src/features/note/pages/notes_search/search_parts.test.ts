/*
 * Pins down the pure helpers behind the search: turning picked days into a stored range and back
 * into a label, cutting a comment into marked and unmarked pieces, and the first and last day the
 * picker offers. Dates are built in local time, so the expectations hold in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import type { DateRange } from "@/database/daos/note_filters";
import { DateTime } from "@/utils/date_time";
import { datePickerBounds, dateRangeLabel, highlightParts, storedRange } from "./search_utils";

describe("the search's date range", () => {
  it("stores the midnight after the last day and shows the last day itself", () => {
    // Date months count from 0, so 11 is December.
    const range = storedRange(new Date(2024, 11, 1), new Date(2024, 11, 3));
    expect(range.start.toLocal().toString()).toContain("2024-12-01 00:00:00");
    expect(range.end.toLocal().toString()).toContain("2024-12-04 00:00:00");
    expect(dateRangeLabel(range)).toBe("2024-12-01至2024-12-03");
  });

  it("a one-day range runs from that midnight to the next", () => {
    // 29 February 2024 is a leap day, so the following midnight falls on 1 March.
    const range = storedRange(new Date(2024, 1, 29), new Date(2024, 1, 29));
    expect(range.end.toLocal().toString()).toContain("2024-03-01 00:00:00");
  });
});

describe("comment highlights", () => {
  // Adjacent hits and hits at either end leave empty pieces between them, as splitting at the
  // keyword does.
  it.each([
    ["every occurrence, at the start and the end", "好好学习好", "好", ["", "好", "", "好", "学习", "好", ""]],
    ["no keyword keeps the text whole", "原文", null, ["原文"]],
    ["case must match exactly", "Hello", "hello", ["Hello"]],
  ])("%s", (_name, content, keyword, texts) => {
    const parts = highlightParts(content, keyword);
    expect(parts.map((p) => p.text)).toEqual(texts);
    expect(parts.filter((p) => p.hit).every((p) => p.text === keyword)).toBe(true);
  });
});

describe("the date picker's first and last day", () => {
  // An afternoon hour, so that the midnight check below can tell whether the time of day was
  // dropped.
  const now = DateTime.local(2026, 12, 30, 15, 0);
  it.each<[string, DateRange | null, [string, string]]>([
    ["with no notes: 1000 days back and 1000 ahead", null, ["2024-04-04", "2029-09-25"]],
    [
      "with notes: the days of the earliest and the latest",
      { start: DateTime.local(2025, 3, 2, 23, 59), end: DateTime.local(2026, 12, 29, 0, 1) },
      ["2025-03-02", "2026-12-29"],
    ],
  ])("%s", (_what, span, [first, last]) => {
    const { min, max } = datePickerBounds(span, now);
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect([day(min), day(max)]).toEqual([first, last]);
    // The span's 23:59 and 00:01 must both come out as 00:00 of their own day.
    expect([min.getHours(), max.getHours()]).toEqual([0, 0]);
  });
});
