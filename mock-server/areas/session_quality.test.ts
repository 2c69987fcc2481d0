/*
 * Checks the rating and duration helpers against tables of cases, with no server or state.
 */
import { describe, expect, it } from "vitest";
import { secondsBetween, sessionQuality } from "./session_quality";

describe("the stand-in's session rating", () => {
  // A limit belongs to the better rating: 59 awake seconds are poor, 60 normal. Thirty minutes
  // rate poor only as sleep.
  it.each([
    ["focus", 0, "poor"],
    ["focus", 59, "poor"],
    ["focus", 60, "normal"],
    ["date", 10 * 60, "good"],
    ["focus", 45 * 60, "great"],
    ["sleep", 30 * 60, "poor"],
    ["sleep", 5 * 60 * 60, "good"],
    ["sleep", 8 * 60 * 60, "great"],
  ] as const)("a %s session of %i s is %s", (kind, seconds, quality) => {
    expect(sessionQuality(kind, seconds)).toBe(quality);
  });

  // A missing, reversed or empty time counts as 0.
  it.each([
    ["2025-05-01T22:00:00Z", "2025-05-02T06:00:00Z", 8 * 3600],
    ["2025-05-01T22:00:00Z", null, 0],
    ["2025-05-01T22:00:00Z", "2025-05-01T21:00:00Z", 0],
    ["", "2025-05-01T21:00:00Z", 0],
  ])("from %s to %s lasts %i s", (from, to, seconds) => {
    expect(secondsBetween(from, to)).toBe(seconds);
  });
});
