/*
 * Checks the rules behind the reminder form as plain function calls, with nothing rendered. The
 * date helpers come first: month layout, month arithmetic, period wording and the reading of a
 * stored time. The form cases then run inputs through checkInput, which answers either an error
 * text or a form to send, and feed a stored detail through inputFromDetail into the same check.
 * Inputs are spread from shared constants, so a case names only the fields it changes.
 */
import { describe, expect, it } from "vitest";
import { addMonths, headerTexts, monthGrid, monthlyText, rangeText, timeParts, weeklyText } from "./reminder_dates";
import { checkInput, EMPTY_INPUT, inputFromDetail, type ReminderInput } from "./reminder_form";

/**
 * Months count from 1, unlike those of Date: day(2025, 3, 7) is March 7.
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe("reminder calendar", () => {
  it("lays March 2025 out Monday first: five empty cells, then the 1st on a Saturday, six weeks", () => {
    const grid = monthGrid(2025, 3);
    // Five leading blanks and 31 days fill 36 cells, one more than five weeks hold, so a sixth row
    // carries the 31st and six blanks.
    expect(grid).toHaveLength(6);
    expect(grid[0]).toEqual([null, null, null, null, null, 1, 2]);
    expect(grid[5]).toEqual([31, null, null, null, null, null, null]);
  });

  // The steps cross a year in both directions, and -14 crosses more than twelve months: from March
  // 2025, two steps reach January 2025 and twelve more reach January 2024.
  it.each([
    [2025, 1, -1, { year: 2024, month: 12 }],
    [2025, 12, 1, { year: 2026, month: 1 }],
    [2025, 3, -14, { year: 2024, month: 1 }],
  ])("moves %i-%i by %i months", (year, month, delta, expected) => {
    expect(addMonths(year, month, delta)).toEqual(expected);
  });

  it("writes the header day and year", () => {
    expect(headerTexts(day(2025, 3, 7))).toEqual({ monthDay: "03.07", year: "2025" });
  });
});

describe("reminder period texts", () => {
  // Weekdays run from 1 for Monday to 7 for Sunday, and an empty choice reads as the prompt to
  // choose.
  it.each([
    [[], "选择周几"],
    [[1, 3], "每逢周一、三"],
    [[7], "每逢周日"],
  ])("weekdays %j read %s", (values, text) => expect(weeklyText(values)).toBe(text));

  it.each([
    [[], "选择日期"],
    [[31], "每逢31号"],
    [[1, 15], "每逢1、15号"],
  ])("month days %j read %s", (values, text) => expect(monthlyText(values)).toBe(text));

  it("takes a range of 30 calendar days at most, counted inclusively", () => {
    expect(rangeText(day(2025, 3, 7), day(2025, 3, 20))).toBe("2025-03-07 - 2025-03-20");
    // March 1 to 30 differs by 29 but counts as 30 days, the longest range allowed; one day more
    // gives null, and so does an end before its start.
    expect(rangeText(day(2025, 3, 1), day(2025, 3, 30))).toBe("2025-03-01 - 2025-03-30");
    expect(rangeText(day(2025, 3, 1), day(2025, 3, 31))).toBeNull();
    expect(rangeText(day(2025, 3, 7), day(2025, 3, 6))).toBeNull();
  });

  it("reads a stored time and refuses one that is not a time of day", () => {
    expect(timeParts("08:05")).toEqual({ hour: 8, minute: 5 });
    // The shape is right but the hour is past 23, so the value is refused rather than wrapped to
    // midnight.
    expect(timeParts("24:00")).toBeNull();
    expect(timeParts("")).toBeNull();
  });
});

describe("reminder form", () => {
  // A complete input, from which the table below takes one needed value at a time, so the error
  // can only come from that value.
  const filled: ReminderInput = { ...EMPTY_INPUT, matter: "喝水", time: "10:00", botId: "bot_1", botName: "小雨" };

  it.each<[string, Partial<ReminderInput>, string]>([
    ["matter", { matter: "" }, "请输入事项"],
    ["time", { time: "" }, "请输入时间"],
    ["bot", { botId: null }, "请选择提醒者"],
    ["custom range", { repeatType: "custom", range: "" }, "请选择日期"],
    ["weekdays", { repeatType: "weekly", weekdays: [] }, "请选择日期"],
    ["month days", { repeatType: "monthly", monthDays: [] }, "请选择日期"],
  ])("stops at a missing %s", (_what, change, error) => {
    expect(checkInput({ ...filled, ...change })).toEqual({ error });
  });

  it("checks in the order the user meets the fields", () => {
    // Matter, time and bot are all missing here, yet only the first is reported; filling in the
    // matter moves the error on to the time.
    expect(checkInput(EMPTY_INPUT)).toEqual({ error: "请输入事项" });
    expect(checkInput({ ...EMPTY_INPUT, matter: "x" })).toEqual({ error: "请输入时间" });
  });

  it.each<[Partial<ReminderInput>, unknown]>([
    [{ repeatType: "daily" }, {}],
    [{ repeatType: "weekly", weekdays: [3, 1, 3] }, { weekly_values: [1, 3] }],
    [{ repeatType: "monthly", monthDays: [31] }, { monthly_values: [31] }],
    [
      { repeatType: "custom", range: "2025-03-07 - 2025-03-20" },
      { start: "2025-03-07", end: "2025-03-20" },
    ],
  ])("sends only the chosen type's rule: %j", (change, rule) => {
    // The change is spread last, so it overrides the leftover value of its own type while those of
    // the other types stay in the input. For weekly, [3, 1, 3] replaces [2] and comes out sorted
    // without the repeat, as [1, 3].
    const checked = checkInput({
      ...filled,
      weekdays: [2],
      monthDays: [5],
      range: "2025-01-01 - 2025-01-02",
      ...change,
    });
    expect(checked).toMatchObject({ form: { dateRule: rule } });
  });

  it("fills from a detail, and a detail without its date rule leaves nothing picked", () => {
    const detail = {
      id: "r1",
      title: "",
      content: "周会",
      repeatType: "weekly",
      time: "09:30",
      dateRule: null,
      botId: "bot_2",
      botName: "陈墨",
      botAvatar: "",
      confirmText: "",
      status: "pending",
    } as unknown as Parameters<typeof inputFromDetail>[0];
    // The second argument is the base: its monthDays [4] survive because the weekly detail does
    // not touch them. The weekdays end up empty, so the check that follows asks for a date.
    const input = inputFromDetail(detail, { ...EMPTY_INPUT, monthDays: [4] });
    expect(input).toMatchObject({ matter: "周会", time: "09:30", weekdays: [], monthDays: [4], botId: "bot_2" });
    expect(checkInput(input)).toEqual({ error: "请选择日期" });
  });
});
