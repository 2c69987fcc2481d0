// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@/test/render";
import { RulerView } from "./ruler_view";

// The snap reads performance.now() inside animation frames, so the clock and the frames must both
// be faked to advance together.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"],
  });
});
// Unmounting comes first, so the ruler cancels its frames while the faked cancelAnimationFrame is
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The 10..120 minutes ruler at 45 (offset 112); `picked` hears every value it reports. */
function ruler() {
  const picked: number[] = [];
  render(
    <RulerView
      value={45}
      minValue={10}
      maxValue={120}
      width={332}
      color="#888"
      label="分钟"
      onSelectedChanged={(v) => picked.push(v)}
    />,
  );
  const strip = screen.getByRole("slider", { name: "分钟" });
  // The offset is set before the event goes out, because the ruler's scroll listener reads
  // scrollLeft when it runs.
  const scrollTo = (left: number) => {
    strip.scrollLeft = left;
    strip.dispatchEvent(new Event("scroll"));
  };
  const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { strip, picked, scrollTo, frames };
}

describe("the ruler's snap after the finger lets go", () => {
  it("a drag released 8 px past a tick settles on the next one; a finger held still settles nothing", async () => {
    const { strip, picked, scrollTo, frames } = ruler();
    expect(strip.scrollLeft).toBe(112);
    strip.dispatchEvent(new Event("touchstart"));
    scrollTo(120);
    // Twice the snap's 200 ms pass, yet the held finger keeps the strip between ticks.
    await frames(400);
    expect(strip.scrollLeft).toBe(120);
    window.dispatchEvent(new Event("touchend"));
    await frames(400);
    // 120 / 16 is 7.5 steps, rounded to 8, so the strip rests at 8 * 16 = 128.
    expect(strip.scrollLeft).toBe(128);
    expect(picked.at(-1)).toBe(50);
  });

  it("a fling runs on after the release and the strip settles only when it ends", async () => {
    const { strip, picked, scrollTo, frames } = ruler();
    strip.dispatchEvent(new Event("touchstart"));
    scrollTo(120);
    window.dispatchEvent(new Event("touchend"));
    // The fling carries the strip on, frame after frame, past where the finger left it.
    for (const left of [130, 142, 155, 163, 168, 170]) {
      scrollTo(left);
      await frames(16);
    }
    // The moves after the release ruled out the two-frame snap, so the strip waits at 170 for
    // scrollend.
    await frames(400);
    expect(strip.scrollLeft).toBe(170);
    strip.dispatchEvent(new Event("scrollend"));
    await frames(400);
    // 170 / 16 is 10.625, nearest to step 11, and 11 * 16 = 176.
    expect(strip.scrollLeft).toBe(176);
    expect(picked.at(-1)).toBe(10 + 5 * 11);
  });
});
