import type { Locator } from "@playwright/test";
import sharp from "sharp";

/** The computed background colour of the nearest ancestor (or the element) that paints one, as "rgb(…)". */
export async function paintedBackground(element: Locator): Promise<string> {
  return element.evaluate((start) => {
    for (let node: Element | null = start; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/**
 * The share of a picture's pixels that stand out from `background` (a summed
 * RGB difference over 96): near 0 when the picture is drawn in the colour of
 * what lies behind it.
 */
export async function inkShare(picture: Locator, background: string): Promise<number> {
  const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
  const { data, info } = await sharp(await picture.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let ink = 0;
  for (let i = 0; i < data.length; i += info.channels)
    if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) > 96) ink++;
  return ink / (info.width * info.height);
}
