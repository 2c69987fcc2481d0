// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";

const { followToEnd } = await import("./gacha_spin_result_dialog");

describe("the result text following its newest line", () => {
  it("reaches the end in 100 ms at an even speed", () => {
    const frames: FrameRequestCallback[] = [];
    // A queued frame runs only when `at` shifts it out; push returns the new length, which serves
    // as the frame id.
    globalThis.requestAnimationFrame = (cb) => frames.push(cb);
    globalThis.cancelAnimationFrame = () => {};
    const area = { scrollTop: 0, scrollHeight: 500, clientHeight: 100 } as HTMLElement;
    let clock = 1000;
    followToEnd(area, () => clock);
    const at = (ms: number) => {
      clock = 1000 + ms;
      frames.shift()?.(clock);
      return area.scrollTop;
    };
    // The furthest scroll is 500 - 100 = 400, so each 25 ms quarter adds 100.
    expect([at(25), at(50), at(75), at(100)]).toEqual([100, 200, 300, 400]);
    // An empty queue means the last frame asked for no other.
    expect(frames).toHaveLength(0);
  });
});
