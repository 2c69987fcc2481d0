// @vitest-environment happy-dom

import { afterEach, expect, it } from "vitest";
import { cleanup, render } from "@/test/render";
import { DateTime } from "@/utils/date_time";
import {
  lengthParts,
  SharePicItem,
  SharePicLengthValue,
  SharePicTimeValue,
} from "@/widgets/share_cards/share_pic_item";

// Renders the share-picture item and its value widgets, then reads text and inline styles back
// from the DOM, so an expected colour is the one the component picked for that kind. The length
// cases also call lengthParts directly, the split the length widget draws from. The cases stand
// alone: cleanup unmounts what one rendered before the next starts.
afterEach(cleanup);

// Minutes are floored before the split: 59 / 60 is under one minute and becomes 0, while 470 gives
// 7 hours (420) and 50 left over.
it.each([
  [95, "1小时35分钟"],
  [59 / 60, "0小时0分钟"],
  [470, "7小时50分钟"],
])("a length of %d minutes reads %s", (minutes, text) => {
  const { hours, minutes: rest } = lengthParts(minutes);
  expect(`${hours}小时${rest}分钟`).toBe(text);
  const { container } = render(<SharePicLengthValue kind="olderFocus" minutes={minutes} />);
  expect(container.textContent).toBe(text);
});

it("a sleep from 23:10 yesterday reads 23:10昨天, its end 07:00今天", () => {
  // A fixed now keeps the day labels from depending on the date the test runs.
  const now = DateTime.parse("2026-12-26T09:00:00+08:00");
  const start = render(
    <SharePicTimeValue kind="accompanySleep" time={DateTime.parse("2026-12-25T23:10:00+08:00")} now={now} />,
  );
  expect(start.container.textContent).toBe("23:10昨天");
  const end = render(
    <SharePicTimeValue kind="accompanySleep" time={DateTime.parse("2026-12-26T07:00:00+08:00")} now={now} />,
  );
  expect(end.container.textContent).toBe("07:00今天");
});

it("every item shows the start-time icon, whatever its label", () => {
  const { container } = render(
    <div>
      {["开始时间", "结束时间", "专注时长", "专注质量"].map((label) => (
        <SharePicItem key={label} kind="olderFocus" label={label} value={null} />
      ))}
    </div>,
  );
  const icons = [...container.querySelectorAll<HTMLElement>("[role=img]")].map((icon) => icon.style.maskImage);
  expect(icons).toHaveLength(4);
  expect(new Set(icons)).toEqual(new Set(['url("/assets/icons/sleep/sleep_start_time.svg")']));
});

// Both rows pass the same red accent: olderFocus ignores it for its fixed green, accompanyFocus
// takes it.
it.each([
  ["olderFocus", "#4db382"],
  ["accompanyFocus", "#ff0000"],
] as const)("the %s item draws its clock in its label's colour", (kind, color) => {
  const { container } = render(<SharePicItem kind={kind} label="开始时间" value={null} accent="#ff0000" />);
  const icon = container.querySelector<HTMLElement>("[role=img]");
  const header = icon?.parentElement;
  expect(icon?.style.backgroundColor).toBe(header?.style.color);
  expect(header?.style.color.toLowerCase()).toBe(color);
});

it.each(["olderSleep", "accompanySleep"] as const)(
  "the %s item shows its clock in the picture's own colours beside a lavender label",
  (kind) => {
    const { container } = render(<SharePicItem kind={kind} label="开始时间" value={null} />);
    // Without a colorFilter the icon is a plain img, so no role=img element may exist.
    expect(container.querySelector("[role=img]")).toBeNull();
    const icon = container.querySelector("img");
    expect(icon?.getAttribute("src")).toMatch(/sleep_start_time\.svg$/);
    // The label constant is written in capitals, hence the lower-casing before the compare.
    expect(icon?.parentElement?.style.color.toLowerCase()).toBe("#b0a1e2");
  },
);

it.each([
  ["olderFocus", "var(--grey1)"],
  ["accompanyFocus", "#d9d9d9"],
  ["accompanySleep", "#ffffff"],
  ["olderSleep", "#ffffff"],
] as const)("the %s length draws its units in %s", (kind, color) => {
  const { container } = render(<SharePicLengthValue kind={kind} minutes={95} />);
  // Four spans sit inside the value span; the filter keeps the two units and drops the numbers 1
  // and 35.
  const units = [...container.querySelectorAll<HTMLElement>("span span")].filter((el) =>
    ["小时", "分钟"].includes(el.textContent ?? ""),
  );
  expect(units.map((el) => el.style.color.toLowerCase())).toEqual([color, color]);
});
