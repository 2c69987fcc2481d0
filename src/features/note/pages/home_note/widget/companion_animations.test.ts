import { describe, expect, it } from "vitest";
import { argbCss, waterBarDelaySeconds } from "./companion_animations";

/** Height of bar i at time t as a share of the box, by the bars' own formula. */
function barHeight(index: number, t: number): number {
  const s = 0.5 + 0.5 * Math.sin(2 * Math.PI * t + 2 * Math.PI * (0.5 + 0.1 * index));
  return 0.5 * (1 - s) + 0.3;
}

/** Where the shared keyframes (lowest, highest at half, lowest) stand for bar i at time t. */
function keyframePosition(index: number, t: number): number {
  return (((t - waterBarDelaySeconds(index)) % 1) + 1) % 1;
}

describe("the water bars", () => {
  it.each([0, 1, 2, 3, 4])("bar %i enters the keyframes at its lowest and highest points", (index) => {
    const lowest = (0.75 - 0.1 * index + 1) % 1;
    const highest = (lowest + 0.5) % 1;
    expect(barHeight(index, lowest)).toBeCloseTo(0.3);
    expect(barHeight(index, highest)).toBeCloseTo(0.8);
    expect(keyframePosition(index, lowest)).toBeCloseTo(0);
    expect(keyframePosition(index, highest)).toBeCloseTo(0.5);
  });

  it("stands at 55 % for bar 0 halfway through a cycle", () => {
    expect(barHeight(0, 0.5)).toBeCloseTo(0.55);
  });
});

describe("session colours as CSS", () => {
  it.each([
    [0xff000000, 1, "rgba(0, 0, 0, 1)"],
    [0xff4b2f3f, 0.1, "rgba(75, 47, 63, 0.1)"],
    [0x80ffffff, 0.5, "rgba(255, 255, 255, 0.251)"],
  ])("%s at %s", (color, opacity, css) => {
    expect(argbCss(color, opacity)).toBe(css);
  });
});
