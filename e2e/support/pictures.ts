/**
 * Whether a picture is drawn whole: neither stretched out of its shape nor
 * cut by a "cover" box of another shape, and whether a picture laid behind
 * a card fades out before its edges instead of ending in a line.
 */
import { expect, type Locator } from "@playwright/test";

interface Drawn {
  natural: [number, number];
  box: [number, number];
  fit: string;
}

async function drawn(img: Locator): Promise<Drawn> {
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return img.evaluate((el) => {
    const image = el as HTMLImageElement;
    const rect = image.getBoundingClientRect();
    return {
      natural: [image.naturalWidth, image.naturalHeight] as [number, number],
      box: [rect.width, rect.height] as [number, number],
      fit: getComputedStyle(image).objectFit,
    };
  });
}

/** The picture keeps its shape and shows all of it. */
export async function expectWholePicture(img: Locator, what: string): Promise<void> {
  const d = await drawn(img);
  if (d.fit === "contain" || d.fit === "scale-down") return;
  const natural = d.natural[0] / d.natural[1];
  const box = d.box[0] / d.box[1];
  // fill stretches a picture of another shape; cover cuts it.
  expect(
    Math.abs(natural / box - 1),
    `${what}: a ${d.natural.join("×")} picture in a ${d.fit} box of ${d.box.map(Math.round).join("×")}`,
  ).toBeLessThan(0.03);
}

/**
 * The most opaque pixel (0 to 255) of the picture's own pixels (an <img>'s, or an element's
 * background picture): on its outer rows and columns (`edge`), or in its upper part down to
 * `upper` of its height.
 */
async function mostOpaque(
  picture: Locator,
  where: { edge: true } | { corners: true } | { bottom: true } | { upper: number },
): Promise<number> {
  await expect(picture).toBeVisible();
  return picture.evaluate(async (el, picks) => {
    // An <img>'s own picture, or the one an element is painted with.
    const url =
      el instanceof HTMLImageElement
        ? el.currentSrc
        : /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (!url) return 255;
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d");
    if (!context) return 255;
    context.drawImage(image, 0, 0);
    const { data, width: w, height: h } = context.getImageData(0, 0, canvas.width, canvas.height);
    let most = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const picked =
          "edge" in picks
            ? y === 0 || y === h - 1 || x === 0 || x === w - 1
            : "corners" in picks
              ? (x < 2 || x > w - 3) && (y < 2 || y > h - 3)
              : "bottom" in picks
                ? y === h - 1
                : y < h * picks.upper;
        if (picked) most = Math.max(most, data[(y * w + x) * 4 + 3]);
      }
    }
    return most;
  }, where);
}

/** The most opaque pixel on the picture's outer rows and columns (0 to 255). */
export function edgeOpacity(img: Locator): Promise<number> {
  return mostOpaque(img, { edge: true });
}

/** The most opaque pixel of the picture's last row (0 to 255): a picture laid across a page's top fades out there. */
export function bottomOpacity(img: Locator): Promise<number> {
  return mostOpaque(img, { bottom: true });
}

/** The most opaque pixel in the picture's four corners (0 to 255): a rounded shape leaves them empty. */
export function cornerOpacity(img: Locator): Promise<number> {
  return mostOpaque(img, { corners: true });
}

/** The most opaque pixel of the picture's upper part, down to `share` of its height (0 to 255). */
export function upperOpacity(img: Locator, share: number): Promise<number> {
  return mostOpaque(img, { upper: share });
}
