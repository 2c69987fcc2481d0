// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BotAvatarFrame } from "@/models/dto/domain_notes";
import { act, cleanup, render } from "@/test/render";
import { DateTime, Duration } from "@/utils/date_time";
import { ImageCache } from "@/widgets/image/image_cache";
import { PhotoFrame, WrapImage } from "@/widgets/image/wrap_image";

/**
 * The addresses asked of the stubbed resolve, in call order; an empty list means that nothing went
 * through the picture cache.
 */
let resolved: string[];

beforeEach(() => {
  resolved = [];
  // With peek answering null every address counts as not yet cached, whatever an earlier test
  // loaded.
  vi.spyOn(ImageCache, "peek").mockReturnValue(null);
  vi.spyOn(ImageCache, "resolve").mockImplementation(async (url) => {
    resolved.push(url);
    // The blob: prefix marks an address that came through resolve, so a source drawn directly can
    // be told apart from it.
    return `blob:${url}`;
  });
});

afterEach(() => {
  cleanup();
  // The spies sit on the shared ImageCache object, so the real methods have to be put back after
  // each test.
  vi.restoreAllMocks();
});

/**
 * Renders inside an async act, so that the stub's promise and the state updates it leads to are
 * settled before the caller looks at the markup.
 */
async function draw(node: Parameters<typeof render>[0]) {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(node);
  });
  return view.container;
}

describe("WrapImage picks its loader from the source", () => {
  it.each([
    [
      "a web address, also one ending in .svg, through the picture cache",
      "https://img.test/a.svg",
      "https://img.test/a.svg",
    ],
    ["an absolute path from the file system", "/data/user/0/photo.png", "/data/user/0/photo.png"],
    ["a relative path from the app's assets", "assets/images/icon.png", "/assets/images/icon.png"],
  ])("%s", async (_what, src, fetched) => {
    const box = await draw(<WrapImage src={src} width={40} height={40} />);
    // StrictMode runs the effect twice; one address is asked for, whatever the count.
    expect(new Set(resolved)).toEqual(new Set([fetched]));
    // The prefixed address proves that the picture drawn is the one resolve answered with, not the
    // bare source.
    expect(box.querySelector("img")?.getAttribute("src")).toBe(`blob:${fetched}`);
  });

  it("a relative .svg is drawn as a vector asset, not fetched as a picture", async () => {
    const box = await draw(<WrapImage src="assets/icons/search.svg" width={18} height={18} />);
    expect(resolved).toEqual([]);
    expect(box.querySelector("img")?.getAttribute("src")).toMatch(/assets\/icons\/search\.svg$/);
  });

  it("a network picture shows the small indicator while it loads only when asked", async () => {
    // A promise that never settles holds the picture in its loading state; it also replaces the
    // recording stub for this test.
    vi.mocked(ImageCache.resolve).mockReturnValue(new Promise(() => {}));
    const plain = await draw(<WrapImage src="https://img.test/b.png" width={40} height={40} />);
    expect(plain.querySelector("[role=progressbar]")).toBeNull();
    // The first picture is unmounted so that the second render starts from an empty document.
    cleanup();
    const waiting = await draw(<WrapImage src="https://img.test/b.png" width={40} height={40} loadingPlaceholder />);
    expect(waiting.querySelector("[role=progressbar]")).not.toBeNull();
  });
});

describe("WrapImage without a source", () => {
  // Both null and the empty string count as no source: the box keeps its size and asks the cache
  // for nothing.
  it.each([null, ""])("keeps an empty box of its size and shape (%j)", async (src) => {
    const box = await draw(<WrapImage src={src} width={48} height={48} shape="circle" />);
    const empty = box.querySelector<HTMLElement>("[data-empty]");
    expect(empty?.style.width).toBe("48px");
    expect(empty?.style.height).toBe("48px");
    expect(empty?.style.borderRadius).toBe("50%");
    expect(resolved).toEqual([]);
  });

  it("draws an .svg placeholder as a vector inside the round clip", async () => {
    const box = await draw(
      <WrapImage src="" width={48} height={48} shape="circle" placeholder="assets/images/error_placeholder.svg" />,
    );
    // The rounding is expected on the outermost element and the picture inside it, so that the
    // clip applies to the placeholder too.
    const clip = box.firstElementChild as HTMLElement;
    expect(clip.style.borderRadius).toBe("50%");
    expect(clip.querySelector("img")?.getAttribute("src")).toMatch(/error_placeholder\.svg$/);
    expect(resolved).toEqual([]);
  });
});

describe("PhotoFrame", () => {
  // Taken once for the whole table; the expiries lie a full day to either side, so the time the
  // tests take cannot change a case.
  const now = DateTime.now();
  it.each([
    ["a frame without expiry is drawn", new BotAvatarFrame({ url: "https://img.test/frame.png" }), "shown"],
    [
      "a frame not yet expired is drawn",
      new BotAvatarFrame({ url: "https://img.test/frame.png", expiredAt: now.add(new Duration({ days: 1 })) }),
      "shown",
    ],
    [
      "an expired frame is not drawn, the avatar takes the full size",
      new BotAvatarFrame({ url: "https://img.test/frame.png", expiredAt: now.subtract(new Duration({ days: 1 })) }),
      "none",
    ],
    ["a frame with an empty address counts as none", new BotAvatarFrame({ url: "" }), "none"],
    ["no frame draws the avatar alone", null, "none"],
  ])("%s", async (_what, frame, shown) => {
    const box = await draw(<PhotoFrame width={72} height={72} avatarFrame={frame} avatar="https://img.test/a.png" />);
    expect(box.querySelector("[data-frame]")?.getAttribute("data-frame")).toBe(shown);
    // The alt text picks out the frame's picture from the avatar's, so the data-frame mark is
    // checked against what is really drawn: one frame picture for shown, zero for none.
    expect(box.querySelectorAll('img[alt="头像框"]')).toHaveLength(shown === "shown" ? 1 : 0);
  });
});
