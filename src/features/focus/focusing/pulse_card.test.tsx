// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { LottieGenImage } from "@/gen/assets";
import { cleanup, render, waitFor } from "@/test/render";
import { PulseCard } from "./focusing_widgets";

/** What the player was told, per animation it loaded: its speed and play/pause/stop, in order. */
const calls: string[] = [];

// Vitest lifts this call above the imports; that works with the array declared above because the
// factory touches it only inside methods that run later.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: () => ({
      // The heart animation itself lasts 2.5 s.
      isLoaded: true,
      // 75 frames over 2.5 s, so both answers describe the same length.
      getDuration: (inFrames: boolean) => (inFrames ? 75 : 2.5),
      setSpeed: (speed: number) => calls.push(`speed ${speed}`),
      play: () => calls.push("play"),
      pause: () => calls.push("pause"),
      stop: () => calls.push("stop"),
      addEventListener: () => {},
      destroy: () => {},
    }),
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, since the mocked player keeps pushing to this same array; doing it after
  // cleanup also drops whatever unmounting recorded.
  calls.length = 0;
});

const HEART = new LottieGenImage("assets/lottie/focus_heartbeat2/data.json");

describe("the pulse of the session's figures", () => {
  it("beats once in 12.5 s while running and holds where it is while paused", async () => {
    const view = render(<PulseCard value="72" unit="次/min" label="心跳" animation={HEART} running />);
    await waitFor(() => expect(calls).toContain("play"));
    // 2.5 s stretched to 12.5 s is a speed of 2.5 / 12.5 = 0.2, and being first in the list it
    // must be set before play.
    expect(calls[0]).toBe("speed 0.2");
    view.rerender(<PulseCard value="72" unit="次/min" label="心跳" animation={HEART} running={false} />);
    await waitFor(() => expect(calls.at(-1)).toBe("pause"));
    // In lottie a stop goes back to the first frame, while a pause keeps the current one.
    expect(calls).not.toContain("stop");
  });
});
