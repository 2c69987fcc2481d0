// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { waveSplit } from "./more_cells";

// Checks the paint waveSplit gives single bars: at progress 0.5 the fill ends at 0.5 × 18 = 9,
// halfway through the bar at 8, hence the 50% gradient.
describe("the voice waveform's hard split", () => {
  // Bars 2 wide at x = 0, 4, 8, 12, 16 of an 18-wide box.
  it.each([
    [0, 0, "var(--grey3)"],
    [0.5, 4, "var(--grey1)"],
    [0.5, 8, "linear-gradient(to right, var(--grey1) 50%, var(--grey3) 50%)"],
    [0.5, 12, "var(--grey3)"],
    [1, 16, "var(--grey1)"],
  ])("at progress %s the bar at x %s is painted %s", (progress, left, paint) => {
    expect(waveSplit(progress, left, 18)).toBe(paint);
  });
});
