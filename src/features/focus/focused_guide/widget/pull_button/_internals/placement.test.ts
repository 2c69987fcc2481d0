/*
 * Checks where the pull-down menu is placed and how its rows are built, using plain numbers and no
 * rendering. The placement cases pass a button rectangle, a 390 by 844 screen and a menu size,
 * then compare the exact coordinates that come back. The row cases pin where hairlines go between
 * entries and how the text scale sets the size category, the row height and accessibility mode.
 */
import { describe, expect, it } from "vitest";
import {
  contentSizeCategory,
  isAccessibilityMode,
  rowMinHeight,
} from "@/features/focus/focused_guide/widget/pull_button/_internals/content_size_category";
import { withSeparators } from "@/features/focus/focused_guide/widget/pull_button/_internals/menu";
import {
  adjustTallRect,
  horizontalClass,
  menuPosition,
  type Rect,
  type ScreenInfo,
  transformOrigin,
} from "@/features/focus/focused_guide/widget/pull_button/_internals/placement";
import { pullDownMenuDivider } from "@/features/focus/focused_guide/widget/pull_button/items/divider";
import { pullDownMenuItem } from "@/features/focus/focused_guide/widget/pull_button/items/item";

const SCREEN: ScreenInfo = { width: 390, height: 844, insets: { top: 47, bottom: 34, left: 0, right: 0 } };
const rect = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

describe("placement", () => {
  // The first button's ideal left is 380 + 16 - 250 = 146, but the menu would then end at 396,
  // past the limit of 382, so it moves to 132. The second ends at 346 and keeps 330 + 16 - 250 =
  // 96.
  it("a button near the right edge: right edge 16 beyond it, kept 8 from the screen edge", () => {
    const button = rect(340, 100, 380, 140);
    expect(horizontalClass(button, 390)).toBe("right");
    expect(menuPosition(button, SCREEN, { width: 250, height: 200 })).toEqual({ left: 132, top: 145 });
    expect(menuPosition(rect(300, 100, 330, 140), SCREEN, { width: 250, height: 200 }).left).toBe(96);
  });

  it("a button in the lower half opens above it, growing from its bottom corner; a short one leaves 5", () => {
    const button = rect(10, 700, 50, 730);
    // Left would be 10 - 16 = -6, so it is raised to the margin of 8. The button is 30 high, under
    // 44, hence top = 700 - 5 - 200.
    expect(menuPosition(button, SCREEN, { width: 250, height: 200 })).toEqual({ left: 8, top: 495 });
    expect(transformOrigin(button, SCREEN)).toBe("bottom left");
    expect(menuPosition(rect(10, 700, 50, 760), SCREEN, { width: 250, height: 200 }).top).toBe(500);
  });

  it("a centred button gets a centred menu", () => {
    const button = rect(170, 100, 220, 150);
    expect(horizontalClass(button, 390)).toBe("center");
    expect(menuPosition(button, SCREEN, { width: 250, height: 100 }).left).toBe(70);
  });

  it.each<[string, Rect, Rect]>([
    ["covering the whole screen", rect(0, -100, 390, 1000), rect(0, 548.6, 390, 633)],
    ["above the screen, ending under 88 above the bottom inset", rect(0, -300, 390, 760), rect(0, 760, 390, 810)],
    ["above the screen, ending higher up", rect(0, -300, 390, 600), rect(0, -300, 390, 600)],
    ["starting on the screen just under the top inset", rect(0, 100, 390, 1200), rect(0, 47, 390, 100)],
  ])("a bubble taller than the screen, %s", (_name, given, expected) => {
    const adjusted = adjustTallRect(given, SCREEN);
    // Compared loosely because 0.65 and 0.75 of the height are floating-point products.
    expect(adjusted.top).toBeCloseTo(expected.top);
    expect(adjusted.bottom).toBeCloseTo(expected.bottom);
  });
});

describe("rows", () => {
  const a = pullDownMenuItem({ title: "多选" });
  const b = pullDownMenuItem({ title: "删除" });
  it("a hairline between two rows, none next to a divider, none for one row", () => {
    expect(withSeparators([a])).toEqual([a]);
    expect(withSeparators([a, b])).toEqual([a, "hairline", b]);
    expect(withSeparators([a, pullDownMenuDivider, b])).toEqual([a, pullDownMenuDivider, b]);
  });

  it.each([
    [1, "large", 44, false],
    [14 / 17, "extraSmall", 38, false],
    [1.4, "accessibilityMedium", 68, true],
    [9, "large", 44, true],
  ])("text scale %d: %s, rows %d high", (scale, category, height, accessibility) => {
    // The last case shows that accessibility mode does not follow from the category: scale 9 gives
    // "large" and 44, yet true.
    expect(contentSizeCategory(scale)).toBe(category);
    expect(rowMinHeight(scale)).toBe(height);
    expect(isAccessibilityMode(scale)).toBe(accessibility);
  });
});
