/*
 * Drives the shake detector and the gate with hand-written millisecond times, so the results
 * depend on neither a sensor nor a real clock. Each table row starts with a fresh instance,
 * because counts and busy times carry over from one sample or report to the next.
 */
import { describe, expect, it } from "vitest";
import { ShakeDetector, ShakeGate, WEB_VIEW_SHAKE } from "@/features/webview/shake_handler";

function run(samples: [number, number][]): number {
  let shakes = 0;
  const detector = new ShakeDetector(WEB_VIEW_SHAKE, () => {
    shakes += 1;
  });
  // The whole reading goes on the x axis, so the strength equals g. The filter starts at 1: a
  // first sample of 3 gives 0.2 + 2.4 = 2.6, above the threshold of 2.
  for (const [at, g] of samples) detector.sample(g, 0, 0, at);
  return shakes;
}

describe("ShakeDetector", () => {
  it.each<[string, [number, number][], number]>([
    [
      "two strong shakes 1.2 s apart",
      [
        [0, 3],
        [200, 1],
        [1200, 3],
      ],
      1,
    ],
    [
      "shakes closer than 1 s count once",
      [
        [0, 3],
        [200, 3],
        [400, 3],
      ],
      0,
    ],
    [
      "a pause longer than 3 s restarts the count",
      [
        [0, 3],
        [4000, 3],
      ],
      0,
    ],
    [
      "gentle movement",
      [
        [0, 1.5],
        [1200, 1.8],
        [2400, 1.9],
      ],
      0,
    ],
    [
      "four shakes make two reports",
      [
        [0, 3],
        [1100, 3],
        [2200, 3],
        [3300, 3],
      ],
      2,
    ],
  ])("%s", (_name, samples, expected) => {
    expect(run(samples)).toBe(expected);
  });
});

describe("ShakeGate", () => {
  it.each<[string, number[], boolean[]]>([
    ["two reports within 2 s tell the page once", [0, 1500, 1999], [true, false, false]],
    ["a report 2 s after the told one is told again", [0, 2000, 3000, 4000], [true, true, false, true]],
  ])("%s", (_name, reports, told) => {
    // Passing at 0 makes the gate busy until 2000, so 1999 is refused while exactly 2000 passes.
    const gate = new ShakeGate();
    expect(reports.map((at) => gate.pass(at))).toEqual(told);
  });
});
