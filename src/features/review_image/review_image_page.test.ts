// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveToAlbum } from "@/features/review_image/review_image_page";
import { type GalleryPlatform, galleryPlatform, setGalleryPlatform } from "@/platform/gallery/gallery_platform";
import { ImageCache } from "@/widgets/image/image_cache";
import { toast } from "@/widgets/toast/toast";

// Vitest lifts this call above the imports, so saveToAlbum gets the same mock and its messages can
// be read as calls.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

/**
 * Kept both to put back after each case and as the base of the fake galleries.
 */
const original = galleryPlatform();
afterEach(() => {
  setGalleryPlatform(original);
  vi.restoreAllMocks();
  // One toast mock serves every case, so an earlier case's message would otherwise count in the
  // next.
  vi.mocked(toast).mockClear();
});

/**
 * Replaces only savePicture, which answers the given result, and returns it for inspection.
 */
function gallery(saved: boolean) {
  const savePicture = vi.fn(async () => saved);
  setGalleryPlatform({ ...original, savePicture } as GalleryPlatform);
  return savePicture;
}

describe("保存到相册", () => {
  it.each([
    ["a web picture is saved under the time and its extension", "https://cdn.test/a/b.png?x=1", true, ["已保存至相册"]],
    ["a refused save says so", "https://cdn.test/a/b.png", false, ["保存失败"]],
  ])("%s", async (_case, image, saved, toasts) => {
    // The fixed clock makes the file name predictable; the query in the first address must not
    // reach it.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const picture = new Blob([new Uint8Array([1, 2, 3])]);
    const bytes = vi.spyOn(ImageCache, "bytes").mockResolvedValue(picture);
    const save = gallery(saved);
    await saveToAlbum(image);
    expect(bytes).toHaveBeenCalledWith(image);
    expect(save).toHaveBeenCalledWith(picture, "1700000000000.png");
    expect(vi.mocked(toast).mock.calls).toEqual([toasts]);
  });

  it.each([
    ["a local file path", "/data/user/0/app/cache/picked.jpg", new Blob([new Uint8Array([1])])],
    ["a web picture whose bytes never came", "https://cdn.test/gone.png", null],
  ])("%s does nothing at all", async (_case, image, got) => {
    vi.spyOn(ImageCache, "bytes").mockResolvedValue(got);
    // This gallery would accept a save, so silence can only come from saveToAlbum returning early.
    const save = gallery(true);
    await saveToAlbum(image);
    expect(save).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
