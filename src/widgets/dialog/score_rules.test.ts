/*
 * Checks when the rating prompt may appear, with the current time passed in as data so that
 * results do not depend on the day of the run. A builder supplies an input that passes, and the
 * table's cases override parts of it to probe the limits. A separate test covers the order of the
 * checks.
 */
import { describe, expect, it } from "vitest";
import { canShowScoreDialog, type ScoreRuleInput } from "@/widgets/dialog/score_rules";

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
/**
 * The explicit offset fixes the same instant in whatever time zone the tests run.
 */
const NOW = Date.parse("2026-12-26T12:00:00+08:00");

/**
 * Overrides replace whole fields, so a case that changes settings must restate both of its values.
 */
function input(overrides: Partial<Omit<ScoreRuleInput, "noteCount">> & { notes?: number } = {}): ScoreRuleInput {
  return {
    settings: { rateNotice: true, createdAtMs: NOW - 7 * DAY },
    scoreWeekMs: null,
    scoreMonthMs: null,
    nowMs: NOW,
    ...overrides,
    noteCount: async () => overrides.notes ?? 6,
  };
}

describe("canShowScoreDialog on a fixed clock", () => {
  // The pairs sit on either side of a limit: 7 days minus an hour is 167 hours, which is still 6
  // whole days and fails.
  const cases: [string, ScoreRuleInput, boolean][] = [
    ["7 whole days and 6 notes", input(), true],
    [
      "6 days 23 hours after joining",
      input({ settings: { rateNotice: true, createdAtMs: NOW - 7 * DAY + HOUR } }),
      false,
    ],
    ["5 notes", input({ notes: 5 }), false],
    [
      "rating switched off by the server",
      input({ settings: { rateNotice: false, createdAtMs: NOW - 100 * DAY } }),
      false,
    ],
    [
      "rate_notice absent counts as on",
      input({ settings: { rateNotice: undefined, createdAtMs: NOW - 9 * DAY } }),
      true,
    ],
    ["settings not loaded", input({ settings: null }), false],
    ["稍后评价 7 days 23 hours ago", input({ scoreWeekMs: NOW - 8 * DAY + HOUR }), false],
    ["稍后评价 8 whole days ago", input({ scoreWeekMs: NOW - 8 * DAY }), true],
    ["下次再说 30 days ago", input({ scoreMonthMs: NOW - 30 * DAY }), false],
    ["下次再说 31 days ago", input({ scoreMonthMs: NOW - 31 * DAY }), true],
    ["下次再说 allows but 稍后评价 does not", input({ scoreMonthMs: NOW - 40 * DAY, scoreWeekMs: NOW - DAY }), false],
  ];
  it.each(cases)("%s", async (_name, given, expected) => {
    expect(await canShowScoreDialog(given)).toBe(expected);
  });

  it("does not count notes when the account is too young", async () => {
    let counted = false;
    const young = {
      ...input({ settings: { rateNotice: true, createdAtMs: NOW } }),
      // Nine notes would satisfy the count, so the refusal can come just from the account's age.
      noteCount: async () => {
        counted = true;
        return 9;
      },
    };
    expect(await canShowScoreDialog(young)).toBe(false);
    expect(counted).toBe(false);
  });
});
