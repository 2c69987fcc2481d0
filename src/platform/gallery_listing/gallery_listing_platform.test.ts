/*
 * Runs the native side of the gallery listing against a mocked Capacitor bridge, with no device.
 * The mock claims a native platform and hands out one `channel` object as the plugin, so each test
 * scripts the channel's answers or reads the arguments it received. The listing module keeps the
 * listing it first makes, so the tests share one, and only the channel's recorded calls are
 * cleared between them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because the `vi.mock` factory runs before ordinary constants of this module are set.
 */
const channel = vi.hoisted(() => ({
  albums: vi.fn(async (): Promise<unknown> => ({ albums: [] })),
  assets: vi.fn(async (_options: unknown) => ({ assets: [] })),
  thumbnail: vi.fn(async (_options: unknown) => ({ path: "/cache/t.jpg" })),
  file: vi.fn(async (_options: unknown) => ({ path: "/cache/p.jpg", name: "p.jpg", mimeType: "image/jpeg" })),
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, convertFileSrc: (path: string) => `https://localhost/_file_${path}` },
  registerPlugin: () => channel,
}));

const { GALLERY_REFUSED, galleryListing } = await import("@/platform/gallery_listing/gallery_listing_platform");

/** The channel's errors as the bridge hands them over: an Error with the native side's code. */
function failure(code: string): Error {
  // The listing tells a refusal from other failures by the `code` property alone; the message
  // plays no part.
  return Object.assign(new Error(code), { code });
}

beforeEach(() => vi.clearAllMocks());

describe("the gallery listing on the phone", () => {
  const album = { id: "all", name: "所有图片", count: 1, cover: { id: "7", width: 3, height: 4 } };

  it.each([
    ["the albums listed", { albums: [album] }, [album]],
    ["a refused permission", failure("denied"), GALLERY_REFUSED],
    ["an app built without the channel", failure("UNIMPLEMENTED"), null],
    ["any other failure", new Error("gone"), null],
  ])("answers %s", async (_case, answer, expected) => {
    // Scripted for one call only, so the channel's default answer is back for the next test.
    if (answer instanceof Error) channel.albums.mockRejectedValueOnce(answer);
    else channel.albums.mockResolvedValueOnce(answer);
    await expect((await galleryListing()).albums()).resolves.toEqual(expected);
  });

  it("asks for a page by its offset, draws thumbnails from the web view's address of the cached file", async () => {
    const listing = await galleryListing();
    // Pages count from 0, so page 2 of 80 must reach the channel as offset 160.
    await listing.assets("12", 2, 80);
    expect(channel.assets).toHaveBeenCalledWith({ albumId: "12", offset: 160, limit: 80 });
    await expect(listing.thumbnail({ id: "7", width: 3, height: 4 }, 200)).resolves.toBe(
      "https://localhost/_file_/cache/t.jpg",
    );
    expect(channel.thumbnail).toHaveBeenCalledWith({ id: "7", width: 200, height: 200 });
  });
});
