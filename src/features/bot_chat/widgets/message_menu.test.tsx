// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { menuPlacement } from "./message_menu";

describe("the message menu's place", () => {
  const view = { width: 390, height: 844 };

  it.each([
    [
      "below a bubble with room under it",
      { left: 66, right: 290, top: 100, bottom: 160 },
      7,
      "left",
      { left: 66, top: 168 },
    ],
    [
      "above a bubble near the bottom",
      { left: 66, right: 290, top: 600, bottom: 700 },
      7,
      "left",
      { left: 66, top: 284 },
    ],
    [
      "at the user's side, right-aligned",
      { left: 200, right: 324, top: 100, bottom: 140 },
      3,
      "right",
      { left: 174, top: 148 },
    ],
    ["kept inside the screen", { left: 300, right: 389, top: 10, bottom: 40 }, 2, "left", { left: 232, top: 48 }],
  ] as const)("%s", (_, anchor, count, side, expected) => {
    expect(menuPlacement(anchor, count, view, side)).toEqual(expected);
  });
});
