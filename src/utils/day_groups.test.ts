/*
 * Checks that day labels follow the local calendar day, not the UTC one, and that groups keep
 * first-seen order. Passing the fixed NOW keeps the real clock out, but the expected labels still
 * depend on the UTC+8 zone.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/utils/date_time";
import { dayLabel, groupByDay } from "@/utils/day_groups";

// Vitest runs at UTC+8; "now" is 2025-03-07 10:00 local.
const NOW = DateTime.parse("2025-03-07T02:00:00Z");

describe("day groups of ledger records", () => {
  // 16:00Z is 00:00 on 7 March at UTC+8, so the first two rows sit one second either side of local
  // midnight.
  it.each([
    ["today", "2025-03-06T16:00:00Z", "今天"],
    ["yesterday", "2025-03-06T15:59:59Z", "昨天"],
    ["23:30 UTC falls on the next local day", "2025-03-05T23:30:00Z", "昨天"],
    ["older", "2024-03-04T12:00:00Z", "2024-03-04"],
  ])("%s", (_case, iso, label) => {
    expect(dayLabel(DateTime.parse(iso), NOW)).toBe(label);
  });

  it("gathers one day's records where its first record stands, and skips a record without a time", () => {
    const rows = [
      { id: "a", at: DateTime.parse("2025-03-06T03:00:00Z") },
      { id: "b", at: DateTime.parse("2025-03-07T01:00:00Z") },
      { id: "x", at: undefined },
      { id: "c", at: DateTime.parse("2025-03-06T04:00:00Z") },
    ];
    const groups = groupByDay(rows, (r) => r.at, NOW);
    expect(groups.map((g) => [g.label, g.items.map((r) => r.id)])).toEqual([
      ["昨天", ["a", "c"]],
      ["今天", ["b"]],
    ]);
  });
});
