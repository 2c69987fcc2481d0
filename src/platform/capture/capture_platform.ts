/**
 * Turns a region of the page into PNG bytes at a given pixel ratio, the
 * region's whole content included (not only what is scrolled into view).
 * modern-screenshot draws the DOM through an SVG foreign object: pictures in
 * the region must be same-origin, blob or CORS-enabled, and a
 * `backdrop-filter` is not drawn, so anything that must be hidden in a
 * picture is blurred with `filter` on the element itself.
 */
export interface CapturePlatform {
  /** The PNG bytes, or null when nothing could be drawn; rejects when drawing failed. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

export const domCapture: CapturePlatform = {
  async capturePng(element, pixelRatio) {
    const { domToBlob } = await import("modern-screenshot");
    const width = element.scrollWidth;
    const height = element.scrollHeight;
    if (width < 1 || height < 1) return null;
    const blob = await domToBlob(element, {
      scale: pixelRatio,
      width,
      height,
      type: "image/png",
      // A picture that cannot be loaded is left blank rather than failing the whole picture.
      fetch: { requestInit: { mode: "cors", credentials: "omit" } },
      timeout: 15_000,
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  },
};

let current: CapturePlatform = domCapture;

export function capturePlatform(): CapturePlatform {
  return current;
}

export function setCapturePlatform(platform: CapturePlatform): void {
  current = platform;
}
