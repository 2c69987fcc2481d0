/*
 * Checks the ruler's arithmetic as plain functions, without a page. Values are turned into scroll
 * offsets and back, offsets between ticks are settled, and the tick shapes, refused arguments and
 * snap curve are compared with worked numbers.
 */
import { describe, expect, it } from "vitest";
import { checkRulerArgs, offsetOf, snapOffset, stepCount, tickRect, valueAt } from "./ruler_geometry";

describe("the ruler's geometry", () => {
  it.each([
    [10, 120, 45, 22, 112],
    [0, 180, 90, 36, 288],
    [10, 120, 10, 22, 0],
    [10, 120, 120, 22, 352],
  ])("%i..%i at %i: %i steps, offset %i", (min, max, value, steps, offset) => {
    expect(stepCount(min, max)).toBe(steps);
    expect(offsetOf(value, min)).toBe(offset);
    expect(valueAt(offset, min)).toBe(value);
  });

  // Offset 112 is step 7. Eight px more is exactly 7.5 steps, which rounds up to 8 and gives 10 +
  // 8 * 5 = 50.
  it.each([
    [112 + 7, 45],
    [112 + 8, 50],
    [112 + 9, 50],
    [112 - 7, 45],
  ])("released at offset %i it settles on %i", (p, value) => {
    expect(valueAt(p, 10)).toBe(value);
  });

  it("draws the centre tick full, its neighbours growing, the rest short", () => {
    expect(tickRect(32, 32)).toEqual({ left: 30, right: 34, top: 0, bottom: 16 });
    expect(tickRect(32, 40)).toEqual({ left: 30.5, right: 33.5, top: 4, bottom: 16 });
    expect(tickRect(32, 48)).toEqual({ left: 31, right: 33, top: 8, bottom: 16 });
  });

  it("refuses a range off the step and a value outside it", () => {
    expect(() => checkRulerArgs(50, 10, 122)).toThrow("(maxValue - minValue)必须是 step 的整数倍");
    expect(() => checkRulerArgs(5, 10, 120)).toThrow(
      "value 必须在minValue和maxValue范围内（minValue<=value<=maxValue）",
    );
  });
});

describe("the ruler's snap", () => {
  // At 50 ms a quarter of the time is gone: 1 - 0.75 * 0.75 = 0.4375, hence 143.75.
  it.each([
    [0, 100],
    [50, 143.75],
    [100, 175],
    [200, 200],
    [260, 200],
  ])("from 100 to 200, %i ms in: %i (decelerating, settled at 200 ms)", (ms, offset) =>
    expect(snapOffset(100, 200, ms)).toBeCloseTo(offset),
  );
});
