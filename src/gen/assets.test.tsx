// @vitest-environment happy-dom

import type { AnimationItem } from "lottie-web";
import { afterEach, describe, expect, it } from "vitest";
import { AssetGenImage, LottieController, SvgGenImage } from "@/gen/assets";
import { cleanup, render } from "@/test/render";

afterEach(cleanup);

describe("image asset accessors", () => {
  it("draws a raster asset from its path below the app's base", () => {
    // A plain number is a pixel size, and fit becomes the CSS object-fit.
    const { container } = render(new AssetGenImage("assets/icons/ai_create.png").image({ width: 24, fit: "cover" }));
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("/assets/icons/ai_create.png");
    expect([img.style.width, img.style.objectFit]).toEqual(["24px", "cover"]);
  });

  it.each([
    ["a raster asset", () => new AssetGenImage("assets/icons/ai_create.png").image({ color: "red" })],
    ["a vector asset", () => new SvgGenImage("assets/icons/edit.svg").svg({ colorFilter: "red" })],
  ])("tints %s with its colour instead of drawing its own", (_what, make) => {
    // An img element would show the file's own colours, so a tinted asset must not contain one. It
    // keeps the img role and carries the tint as its background colour.
    const { container } = render(make());
    expect(container.querySelector("img")).toBeNull();
    const tinted = container.querySelector("[role=img]") as HTMLElement;
    expect(tinted.style.backgroundColor).toBe("red");
  });

  it("fits a vector asset inside its box by default", () => {
    const { container } = render(new SvgGenImage("assets/icons/plus.add-note.svg").svg({ width: 20, height: 20 }));
    expect((container.querySelector("img") as HTMLImageElement).style.objectFit).toBe("contain");
  });
});

describe("LottieController", () => {
  it("keeps what it was told before the animation loaded, then plays it", () => {
    // One log for all three methods, because the order of the calls matters as much as the calls.
    const calls: string[] = [];
    const item = {
      play: () => calls.push("play"),
      stop: () => calls.push("stop"),
      goToAndStop: (frame: number) => calls.push(`goTo ${frame}`),
    } as unknown as AnimationItem;
    const controller = new LottieController();
    // Nothing is bound yet, so both calls have to be held back.
    controller.goToAndStop(0);
    controller.play();
    expect(calls).toEqual([]);
    // Binding replays the held calls in the order they were made; the stop after it goes straight
    // to the animation, hence last in the log.
    controller.bind(item);
    controller.stop();
    expect(calls).toEqual(["goTo 0", "play", "stop"]);
  });

  /** An animation whose own length is `seconds`, loaded now or when `load` is called. */
  function fakeAnimation(seconds: number, loaded: boolean) {
    // Every speed is recorded, so the tests also notice one that is set twice.
    const speeds: number[] = [];
    const listeners: (() => void)[] = [];
    const item = {
      isLoaded: loaded,
      // Answers in frames or in seconds, at 30 frames a second. Confusing the two would show: 2.5
      // s would count as 75.
      getDuration: (inFrames: boolean) => (inFrames ? seconds * 30 : seconds),
      setSpeed: (speed: number) => speeds.push(speed),
      addEventListener: (_name: string, listener: () => void) => listeners.push(listener),
    };
    const load = () => {
      // Set before the listeners run, so one that checks the flag sees a loaded animation.
      item.isLoaded = true;
      for (const listener of listeners) listener();
    };
    // The cast returns the same object, so load changes the very item the controller holds.
    return { item: item as unknown as AnimationItem, speeds, load };
  }

  // The speed is the animation's own length divided by the wanted one: 2.5 / 12.5 = 0.2, 25 / 12.5
  // = 2 and 12.5 / 12.5 = 1.
  it.each([
    ["a 2.5 s animation told before it loaded", 2.5, false, 0.2],
    ["a 25 s animation already loaded", 25, true, 2],
    ["a 12.5 s animation", 12.5, true, 1],
  ])("runs %s over 12.5 s", (_name, seconds, loaded, speed) => {
    const controller = new LottieController();
    // Given in milliseconds, and before any animation is bound, so the controller has to remember
    // it.
    controller.setDuration(12_500);
    const fake = fakeAnimation(seconds, loaded);
    controller.bind(fake.item);
    if (!loaded) {
      // No speed may be set before loading, since it depends on the animation's own length.
      expect(fake.speeds).toEqual([]);
      fake.load();
    }
    expect(fake.speeds).toEqual([speed]);
  });

  it("gives the same length to an animation bound again after its view was replaced", () => {
    const controller = new LottieController();
    controller.setDuration(12_500);
    controller.bind(fakeAnimation(5, true).item);
    // Unbinding drops the animation but not the wanted length. The next one gets a speed from its
    // own 2.5 s, 0.2, not the 0.4 that fits the first one's 5 s.
    controller.bind(null);
    const second = fakeAnimation(2.5, true);
    controller.bind(second.item);
    expect(second.speeds).toEqual([0.2]);
  });
});
