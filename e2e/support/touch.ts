import type { Locator, Page } from "@playwright/test";

/**
 * Drags down from the element's upper part, as a user pulls a list to refresh it. The browser
 * tests run without a touch screen, so the list's gesture reads pointer events.
 */
export async function pullDown(page: Page, target: Locator, distance = 260): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to pull: the element is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(40, box.height / 4);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 16 });
  await page.mouse.up();
}
