import type { Page } from "@playwright/test";

/** Where the hole is, found in the puzzle picture the way a user sees it: its left edge over the width. */
export async function holeFraction(page: Page): Promise<number> {
  return page.getByAltText("拼图", { exact: true }).evaluate(async (img: HTMLImageElement) => {
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let y = 0; y < canvas.height; y += 4) {
      for (let x = 0; x < canvas.width; x += 1) {
        const i = (y * canvas.width + x) * 4;
        if (data[i] === 40 && data[i + 1] === 40 && data[i + 2] === 40) return x / canvas.width;
      }
    }
    throw new Error("no hole");
  });
}
