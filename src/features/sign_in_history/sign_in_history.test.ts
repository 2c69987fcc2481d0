// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { formatCheckInDate, signInColumns } from "@/features/sign_in_history/sign_in_history_page";
import { DateTime } from "@/utils/date_time";

describe("the check-in grid", () => {
  it.each([
    [300, 3],
    [480, 4],
    [1400, 10],
  ])("%i px wide gives %i columns", (width, columns) => {
    // 300 / 120 floors to 2 and is raised to 3, 480 is exactly 4, and 1400 floors to 11 and is cut
    // to 10.
    expect(signInColumns(width)).toBe(columns);
  });

  it("writes the local date on three lines", () => {
    // Needs a local zone at least four hours ahead of UTC, so that 20:00Z is already 1 January.
    expect(formatCheckInDate(DateTime.parse("2024-12-31T20:00:00Z"))).toBe("1\nJANUARY\n2025 Wed.");
    expect(formatCheckInDate(DateTime.parse("2025-01-05T04:00:00Z"))).toBe("5\nJANUARY\n2025 Sun.");
    expect(formatCheckInDate(null)).toBe("");
  });
});
