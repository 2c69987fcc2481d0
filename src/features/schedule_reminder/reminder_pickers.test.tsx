// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { showDateRangePicker } from "./reminder_pickers";

beforeEach(async () => {
  // Gives each test fresh in-memory preferences before anything renders.
  await installMemoryPreferences();
});
afterEach(() => {
  cleanup();
  // Removes whatever a dialog left in the body, so the next test's lookups by name find one match.
  document.body.innerHTML = "";
});

const day = (label: string) => screen.getByRole("button", { name: label }) as HTMLButtonElement;
const tap = (label: string) => act(() => fireEvent.click(day(label)));

describe("the reminder's date range", () => {
  // 1 March 2025 is today: a range holds 30 calendar days at most, both ends counted.
  it("offers the 30th day after the first as the last and no later one", async () => {
    // Not awaited yet: the promise settles only after the confirm button is tapped. Months count
    // from 0 here, so 2 is March.
    const answer = showDateRangePicker(new Date(2025, 2, 1, 9));
    await screen.findByRole("dialog", { name: "选择日期" });
    await tap("3月1日");
    // From 1 March, the 30th is 29 days on and makes 30 days counted inclusively; the 31st would
    // make 31.
    expect(day("3月30日").disabled).toBe(false);
    expect(day("3月31日").disabled).toBe(true);
    await tap("3月30日");
    await act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(await answer).toBe("2025-03-01 - 2025-03-30");
  });

  it("starts the range again at a day tapped before its first", async () => {
    const answer = showDateRangePicker(new Date(2025, 2, 1, 9));
    await screen.findByRole("dialog", { name: "选择日期" });
    await tap("3月10日");
    // The 5th lies before the 10th, so it becomes the new first day and the 15th then closes the
    // range.
    await tap("3月5日");
    await tap("3月15日");
    await act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(await answer).toBe("2025-03-05 - 2025-03-15");
  });
});
