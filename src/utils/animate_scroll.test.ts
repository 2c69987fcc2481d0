/*
 * Runs the scroll without real time: the clock is held at 0 and frames wait in a queue until a
 * test runs them, so the time given to a frame is also the time elapsed. An empty queue afterwards
 * shows that the run has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animateScroll } from "./animate_scroll";

/** Frames run by hand, each at the time given. */
function frames() {
  let queue: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    queue.push(callback);
    return queue.length;
  });
  return {
    run(at: number) {
      const now = queue;
      // The queue is replaced before the callbacks run, so a frame they request waits for the next
      // call. Added to the list being looped over, it would run at once, again and again at the
      // same time.
      queue = [];
      for (const callback of now) callback(at);
    },
    get pending() {
      return queue.length;
    },
  };
}

/** A box whose scroll position the browser rounds to whole pixels. */
function box(scrollTop: number): HTMLElement {
  let top = scrollTop;
  return {
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.round(value);
    },
  } as unknown as HTMLElement;
}

describe("animateScroll", () => {
  beforeEach(() => {
    vi.spyOn(performance, "now").mockReturnValue(0);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("eases from where the box is to the place, and ends there", () => {
    const clock = frames();
    const list = box(100);
    animateScroll(list, 900, 1000);
    clock.run(250);
    // A quarter of the way, easing gives 2 × 0.25² = 0.125, and 100 + 800 × 0.125 = 200.
    expect(list.scrollTop).toBe(200);
    clock.run(500);
    expect(list.scrollTop).toBe(500);
    clock.run(1000);
    expect(list.scrollTop).toBe(900);
    expect(clock.pending).toBe(0);
  });

  it("gives way to a scroll made while it runs, and a later run takes over from the one before", () => {
    const clock = frames();
    const list = box(0);
    animateScroll(list, 1000, 1000);
    clock.run(500);
    expect(list.scrollTop).toBe(500);
    // The user drags the list back to the top.
    list.scrollTop = 0;
    // The box is at 0 but was last placed at 500, more than a pixel off, so the step ends without
    // asking for another frame.
    clock.run(600);
    expect(list.scrollTop).toBe(0);
    expect(clock.pending).toBe(0);

    animateScroll(list, 1000, 1000);
    clock.run(500);
    animateScroll(list, 200, 1000);
    // Both runs have a frame waiting here. The earlier one finds itself replaced and stops; the
    // later one moves on from 500 towards 200.
    clock.run(750);
    clock.run(1500);
    expect(list.scrollTop).toBe(200);
    expect(clock.pending).toBe(0);
  });

  it("does nothing when the box is already there", () => {
    const clock = frames();
    const list = box(300);
    animateScroll(list, 300, 1000);
    expect(clock.pending).toBe(0);
  });
});
