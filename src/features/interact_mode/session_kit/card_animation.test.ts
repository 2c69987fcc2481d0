// @vitest-environment happy-dom
import type { AnimationItem } from "lottie-web";
import { describe, expect, it } from "vitest";
import { renderHook } from "@/test/render";
import { useCardAnimations } from "./card_animation";

/** A loaded animation of `seconds` that records the speeds it is given. */
function loadedAnimation(seconds: number) {
  // Keeps every speed in order, so the test also notices one that is set twice.
  const speeds: number[] = [];
  const item = {
    isLoaded: true,
    // At speed 1 an animation lasts this many seconds.
    getDuration: () => seconds,
    setSpeed: (speed: number) => speeds.push(speed),
    addEventListener: () => undefined,
    play: () => undefined,
    pause: () => undefined,
  };
  return { item: item as unknown as AnimationItem, speeds };
}

describe("the session cards' animations", () => {
  it("play once per 12.5 s run of the card controller, a 1 s heartbeat and a 2 s temperature alike", () => {
    const { result } = renderHook(() => useCardAnimations(true));
    const [heart, temperature] = result.current;
    const [beat, warmth] = [loadedAnimation(1), loadedAnimation(2)];
    // The stub reports itself loaded and never fires an event, so the speed has to be set during
    // bind.
    heart.bind(beat.item);
    temperature.bind(warmth.item);
    // A 1 s animation at speed 0.08 lasts 12.5 s, and so does a 2 s one at 0.16.
    expect(beat.speeds).toEqual([1 / 12.5]);
    expect(warmth.speeds).toEqual([2 / 12.5]);
  });
});
