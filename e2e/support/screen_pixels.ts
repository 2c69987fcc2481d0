/**
 * What the screen shows, read from a screenshot's pixels in the test itself
 * rather than drawn again on a canvas of the page.
 */
import sharp from "sharp";

type Rgb = [number, number, number];

export interface ScreenPixels {
  width: number;
  height: number;
  /** Red, green and blue of the pixel in column `x`, row `y`, from the top left. */
  at(x: number, y: number): Rgb;
  /** Every pixel, row by row. */
  all(): Rgb[];
}

/** The pixels of a PNG that `screenshot()` took. */
export async function screenPixels(png: Buffer): Promise<ScreenPixels> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number): Rgb => {
    const i = (y * info.width + x) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
  return {
    width: info.width,
    height: info.height,
    at,
    all: () =>
      Array.from({ length: info.width * info.height }, (_, i) => at(i % info.width, Math.floor(i / info.width))),
  };
}

/** Relative luminance of an sRGB colour of 0–255 channels, as the contrast rules define it. */
export function luminance([r, g, b]: readonly number[]): number {
  const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two luminances, 1 to 21. */
export function contrastOf(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
