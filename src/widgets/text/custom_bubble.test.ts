/*
 * Checks the outline string and the dash count as plain values, with nothing rendered. The path
 * tests spread a change over one base geometry, and a helper cuts the arrow's corners back out of
 * the string. That works because both directions write the arrow straight after the opening move.
 */
import { describe, expect, it } from "vitest";
import { type BubbleGeometry, bubblePath, dashCount } from "@/widgets/text/custom_bubble";

const base: BubbleGeometry = {
  width: 200,
  height: 46,
  radius: 8,
  arrowHeight: 12,
  arrowPosition: 20,
  arrowAngle: 45,
  direction: "bottom",
  style: "leftRight",
};

/** The arrow's three points: base left, tip, base right. */
function arrow(path: string): number[][] {
  // Piece 0 is the "M" move, so pieces 1 to 3 hold the arrow; the fourth line runs on into arc
  // commands.
  return path
    .split(" L")
    .slice(1, 4)
    .map((p) => p.split(" ").map(Number));
}

describe("bubblePath", () => {
  it("a bottom leftRight arrow has one vertical side", () => {
    expect(arrow(bubblePath(base))).toEqual([
      [20, 34],
      [20, 46],
      [32, 34],
    ]);
  });

  it("an arrow position of 0 puts the tip at the corner radius", () => {
    expect(arrow(bubblePath({ ...base, arrowPosition: 0 }))[1]).toEqual([8, 46]);
    expect(arrow(bubblePath({ ...base, arrowPosition: 500 }))[1]).toEqual([192, 46]);
  });

  it("an isosceles arrow of 180° is drawn as 170°", () => {
    // Half the base is 10 · tan(45°) = 10, so it spans 76 to 96.
    const top = { ...base, direction: "top" as const, style: "isosceles" as const, arrowHeight: 10, arrowPosition: 86 };
    expect(bubblePath({ ...top, arrowAngle: 180 })).toBe(bubblePath({ ...top, arrowAngle: 170 }));
    const [left, tip, right] = arrow(bubblePath({ ...top, arrowAngle: 90 }));
    expect(tip).toEqual([86, 0]);
    expect(left).toEqual([76, 10]);
    expect(right).toEqual([96, 10]);
  });
});

it.each([
  [0, 0],
  [3, 0],
  [4, 1],
  [390, 97],
])("a dash line %i wide holds %i dashes", (width, count) => {
  expect(dashCount(width)).toBe(count);
});
