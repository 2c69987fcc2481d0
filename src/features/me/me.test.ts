// @vitest-environment happy-dom

import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { CalendarHeatmap, heatColor, heatLevel, monthLabels } from "@/features/me/widgets/calendar_heatmap";
import { joinedDayNumber } from "@/features/me/widgets/me_sections";
import { cleanup, render, screen } from "@/test/render";
import { DateTime } from "@/utils/date_time";

describe("the heat map's days", () => {
  it("caps the level at four, so seven notes colour like four", () => {
    expect([0, 1, 2, 3, 4, 7].map(heatLevel)).toEqual([0, 1, 2, 3, 4, 4]);
    // Seven is capped to level 4, the last entry of both palettes. The dark palette runs its
    // greens the other way round, so the fullest day is the deepest green in light mode and the
    // brightest in dark mode.
    expect(heatColor(7, false)).toBe("#57A46D");
    expect(heatColor(7, true)).toBe("#8BF29C");
    expect(heatColor(0, true)).toBe("#35373A");
  });

  it("labels a month by its run of Sundays; a lone Sunday at the end gets none", () => {
    // Sundays of 2025: 4, 11, 18, 25 May, then 1 June.
    const days = [4, 11, 18, 25].map((d) => ({ date: new Date(2025, 4, d), count: 0 }));
    // 2 June is a Monday and is skipped, so June's run stays at one Sunday. That run is still
    // returned; it is the grid that hides a label under two Sundays.
    days.push({ date: new Date(2025, 5, 1), count: 0 }, { date: new Date(2025, 5, 2), count: 0 });
    expect(monthLabels(days)).toEqual([
      { month: 5, sundays: 4 },
      { month: 6, sundays: 1 },
    ]);
  });
});

describe("the heat map's grid", () => {
  it("shows only the Monday, Wednesday and Friday names, and month names over runs of two Sundays or more", () => {
    // Sunday 27 April 2025 to Saturday 24 May: one Sunday in April, three in May.
    const days = Array.from({ length: 28 }, (_, i) => ({ date: new Date(2025, 3, 27 + i), count: i % 6 }));
    render(createElement(CalendarHeatmap, { days }));
    // The scope selector goes from the section through the grid to its direct rows: seven weekdays
    // plus the month row make eight.
    const rows = [...screen.getByTestId("calendar-heatmap").querySelectorAll(":scope > div > div")];
    expect(rows).toHaveLength(8);
    const label = (row: Element) => row.firstElementChild as HTMLElement;
    expect(rows.slice(0, 7).map((row) => [label(row).textContent, label(row).style.visibility])).toEqual([
      ["周日", "hidden"],
      ["周一", "visible"],
      ["周二", "hidden"],
      ["周三", "visible"],
      ["周四", "hidden"],
      ["周五", "visible"],
      ["周六", "hidden"],
    ]);
    // 28 days in a row starting on a Sunday put exactly four cells in each weekday row.
    expect(rows.slice(0, 7).map((row) => row.querySelectorAll("[data-date]").length)).toEqual([4, 4, 4, 4, 4, 4, 4]);
    // The slice drops the blank label that opens the month row. Widths are 15 px per Sunday, so
    // April's hidden label still takes 15 px and May's begins above its own first column.
    const months = [...rows[7].children].slice(1) as HTMLElement[];
    expect(months.map((m) => [m.textContent, m.style.width, m.style.visibility])).toEqual([
      ["4月", "15px", "hidden"],
      ["5月", "45px", "visible"],
    ]);
    cleanup();
  });
});

describe("the joining day", () => {
  const joined = DateTime.parse("2025-03-01T08:00:00+08:00");
  it.each([
    ["on the joining day", new Date("2025-03-01T23:59:00+08:00"), 1],
    ["24 hours and one minute later", new Date("2025-03-02T08:01:00+08:00"), 2],
    ["a year later", new Date("2026-03-01T08:00:00+08:00"), 366],
  ])("%s is day %i", (_what, now, day) => {
    // Whole 24-hour spans count, not calendar dates: 15 h 59 min gives 0 + 1, 24 h 1 min gives 1 +
    // 1, and 365 days give 366.
    expect(joinedDayNumber(joined, now)).toBe(day);
  });

  it("is day 1 while the joining time is not known", () => {
    expect(joinedDayNumber(null)).toBe(1);
  });
});
