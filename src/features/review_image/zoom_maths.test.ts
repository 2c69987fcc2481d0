/*
 * Checks the viewer's zoom arithmetic with plain numbers, without a page or pointer events. The
 * cases follow a gesture through: the scale during a pinch, the settling after it, the limits on
 * where a picture may lie, the glide after a pan and the turn to another page. Most share one
 * phone-sized view and one square picture, so the expected edges can be worked out by hand from
 * those two sizes.
 */
import { describe, expect, it } from "vitest";
import {
  clampOffset,
  fittedSize,
  glideTarget,
  pageAfterSwipe,
  panOwnsMove,
  pinchScale,
  releaseVelocity,
  restingScale,
  springBack,
  zoomAbout,
} from "@/features/review_image/zoom_maths";

/**
 * With the square below, scale 2 makes the picture 780 px wide and high: wider than the view but
 * still shorter, so it can move only sideways. From about 2.17 it can move up and down too.
 */
const view = { width: 390, height: 844 };
// A square picture fitted to the width of the phone.
const fitted = { width: 390, height: 390 };

describe("pinching", () => {
  // The scale is the starting one times the ratio of the distances, so 2 × 125 / 100 gives 2.5. A
  // starting distance of 0 has no ratio and keeps the starting scale.
  it.each([
    ["spreading twice as far doubles", 1, 100, 200, 2],
    ["the fingers follow one to one", 2, 100, 125, 2.5],
    ["a wide spread stops at 3.5", 1, 100, 1000, 3.5],
    ["a tight pinch stops at 0.7", 1, 100, 10, 0.7],
    ["between 0.7 and 0.9 the fingers still lead", 1, 100, 80, 0.8],
    ["fingers that start together change nothing", 1.5, 0, 50, 1.5],
  ])("%s", (_case, start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBeCloseTo(scale, 6);
  });

  it.each([
    [0.7, 0.9],
    [0.85, 0.9],
    [0.95, 0.95],
    [2.4, 2.4],
    [3.2, 3],
    [3.5, 3],
  ])("let go at %s, a picture rests at %s", (scale, rest) => {
    expect(restingScale(scale)).toBe(rest);
  });

  it("the point under the fingers stays there while the scale changes", () => {
    const focus = { x: 50, y: -30 };
    // Doubling about the focus gives an offset of 50 - 40 × 2 = -30 across and -30 + 30 × 2 = 30
    // down.
    const offset = zoomAbout({ x: 10, y: 0 }, focus, 1, 2);
    // The picture's point that was at the focus: (focus - offset) / scale, before and after.
    expect([(focus.x - offset.x) / 2, (focus.y - offset.y) / 2]).toEqual([40, -30]);
  });

  // Going from 3.5 to 3 about the centre first turns 500 into about 429; the reach of (1170 - 390)
  // / 2 = 390 then cuts it.
  it.each([
    ["an overshoot springs back to 3, still inside the picture", { scale: 3.5, offset: { x: 500, y: 0 } }, 3, 390],
    ["a picture pinched small grows back to 0.9, centred", { scale: 0.7, offset: { x: 20, y: -15 } }, 0.9, 0],
    ["a resting scale keeps its place", { scale: 2, offset: { x: 100, y: 0 } }, 2, 100],
  ])("%s", (_case, placement, scale, x) => {
    const back = springBack(placement, { x: 0, y: 0 }, fitted, view);
    expect(back.scale).toBeCloseTo(scale, 6);
    expect(back.offset.x).toBeCloseTo(x, 6);
  });
});

describe("where a picture may be", () => {
  it("fits the whole picture inside the page at its own ratio", () => {
    // The smaller of the two ratios wins: 390 / 400 = 0.975 against 844 / 300, so the width
    // decides. The tall picture below is decided by its height.
    expect(fittedSize({ width: 400, height: 300 }, view)).toEqual({ width: 390, height: 292.5 });
    const tall = fittedSize({ width: 100, height: 1000 }, view);
    expect(tall.width).toBeCloseTo(84.4, 6);
    expect(tall.height).toBeCloseTo(844, 6);
  });

  // At scale 3 the square is 1170 px a side, which leaves 390 px of reach sideways and (1170 -
  // 844) / 2 = 163 vertically.
  it.each([
    ["at scale 1 the fitted picture cannot move", 1, { x: 80, y: 80 }, { x: 0, y: 0 }],
    ["smaller than the page it stays centred", 0.9, { x: -5, y: 5 }, { x: 0, y: 0 }],
    ["at 3 it moves up to its edges", 3, { x: 1000, y: -1000 }, { x: 390, y: -163 }],
    ["inside its reach it stays where it was put", 3, { x: 120, y: -20 }, { x: 120, y: -20 }],
  ])("%s", (_case, scale, offset, kept) => {
    expect(clampOffset(offset, scale, fitted, view)).toEqual(kept);
  });

  // At scale 2 the sideways reach is 195, so an offset of -195 is the right edge exactly.
  it.each([
    ["an unzoomed picture leaves the swipe to the pages", 1, 0, -40, false],
    ["a zoomed picture with room on the right takes a leftward swipe", 2, 0, -40, true],
    ["at its right edge it hands a leftward swipe to the pages", 2, -195, -40, false],
    ["at its right edge it still takes a swipe back", 2, -195, 40, true],
  ])("%s", (_case, scale, x, dx, owns) => {
    expect(panOwnsMove(dx, { x, y: 0 }, scale, fitted, view)).toBe(owns);
  });
});

describe("a released pan glides on", () => {
  // The slanted release has a speed of 500, so its direction is 0.6 and -0.8, times 100 px. The
  // last one moves at about 22 px/s, under the limit of 50.
  it.each([
    ["a quick flick to the right glides 100 px on", { x: 800, y: 0 }, { x: 100, y: 0 }],
    ["the glide is 100 px whatever the speed", { x: 4000, y: 0 }, { x: 100, y: 0 }],
    ["on a slant it goes 100 px along the slant", { x: 300, y: -400 }, { x: 60, y: -80 }],
    ["a finger that had stopped stays", { x: 20, y: 10 }, { x: 0, y: 0 }],
  ])("%s", (_case, velocity, target) => {
    const to = glideTarget({ x: 0, y: 0 }, velocity, 3, fitted, view);
    expect(to.x).toBeCloseTo(target.x, 6);
    expect(to.y).toBeCloseTo(target.y, 6);
  });

  // Only samples within 100 ms of the last count: 50 px in 0.05 s is 1000 px/s. In the second case
  // the last sample stands alone, so no time passes and the speed is zero.
  it.each([
    [
      "moves over the last 100 ms give the speed",
      [
        [0, 0],
        [950, 0],
        [1000, 50],
      ],
      { x: 1000, y: 0 },
    ],
    [
      "a finger that rested before lifting has none",
      [
        [0, 0],
        [100, 80],
        [400, 80],
      ],
      { x: 0, y: 0 },
    ],
    ["a lone touch has none", [[0, 10]], { x: 0, y: 0 }],
  ])("%s", (_case, points, velocity) => {
    const samples = points.map(([t, x]) => ({ t, p: { x, y: 0 } }));
    expect(releaseVelocity(samples)).toEqual(velocity);
  });

  it("stops at the picture's edge", () => {
    // The glide would reach 450, past the limit of 390.
    expect(glideTarget({ x: 350, y: 0 }, { x: 900, y: 0 }, 3, fitted, view)).toEqual({ x: 390, y: 0 });
  });
});

describe("swiping between pictures", () => {
  // A quarter of the 390 px page is 97.5, so 120 px turns it at any speed, while 60 px needs more
  // than 500 px/s.
  it.each([
    ["a long swipe left shows the next", 0, -120, 0, 1],
    ["a short slow one stays", 0, -60, -100, 0],
    ["a short quick flick turns the page", 0, -60, -900, 1],
    ["a swipe right goes back", 1, 150, 0, 0],
    ["there is nothing before the first", 0, 200, 0, 0],
    ["nor after the last", 1, -200, 0, 1],
  ])("%s", (_case, index, dx, velocity, page) => {
    expect(pageAfterSwipe(index, 2, dx, velocity, 390)).toBe(page);
  });
});
