// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { AnimationItem, LottiePlayer } from "lottie-web";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { manifest } from "./manifest";

const publicDir = join(import.meta.dirname, "..", "..", "public");
const animations = manifest.filter(([path]) => path.endsWith(".json")).map(([path]) => path);

let lottie: LottiePlayer;

beforeAll(async () => {
  // happy-dom has no 2-D canvas; the player only probes one for colour parsing when it loads.
  HTMLCanvasElement.prototype.getContext = (() => ({ fillStyle: "", fillRect: () => undefined })) as never;
  // On load the player polls every 100 ms for the page to be ready; happy-dom may never say so, and a poll
  // after the test file's document is gone throws. A fake interval that never fires keeps it quiet.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  try {
    lottie = (await import("lottie-web/build/player/lottie_light")).default;
  } finally {
    vi.useRealTimers();
  }
});

describe("our animations in the app's player", () => {
  it.each(animations)("%s loads, has frames and draws shapes", (path) => {
    const data = JSON.parse(readFileSync(join(publicDir, path), "utf8"));
    const container = document.createElement("div");
    document.body.append(container);
    const item: AnimationItem = lottie.loadAnimation({
      container,
      renderer: "svg",
      loop: false,
      autoplay: false,
      animationData: data,
    });
    try {
      expect(item.isLoaded).toBe(true);
      expect(item.totalFrames).toBeGreaterThan(10);
      item.goToAndStop(Math.floor(item.totalFrames / 2), true);
      expect(container.querySelectorAll("path").length).toBeGreaterThan(0);
    } finally {
      item.destroy();
      container.remove();
    }
  });

  it("names a sound file beside the animation for every sound it plays", () => {
    const path = "assets/lottie/gacha_spin/data.json";
    const data = JSON.parse(readFileSync(join(publicDir, path), "utf8")) as { assets: { u: string; p: string }[] };
    const files = new Set(manifest.map(([p]) => p));
    expect(data.assets.length).toBe(4);
    for (const asset of data.assets) expect(files.has(`assets/lottie/gacha_spin/${asset.u}${asset.p}`)).toBe(true);
  });
});
