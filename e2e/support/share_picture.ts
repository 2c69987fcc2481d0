/** What every share picture must hold: its content whole inside it, and a QR code nothing covers. */
import { expect, type Page } from "@playwright/test";

/**
 * The QR code lies whole inside the picture and nothing of the picture is drawn over it: at
 * each point of a grid over the code the topmost element is the code itself.
 */
export async function expectQrWhole(page: Page, what: string): Promise<void> {
  const card = page.getByTestId("share-card");
  const qr = card.locator('img[src*="assets/share/qrcode"], img[alt="分享二维码"]');
  await expect(qr, what).toHaveCount(1);
  await expect.poll(() => qr.evaluate((code) => (code as HTMLImageElement).complete), what).toBe(true);
  await qr.scrollIntoViewIfNeeded();
  const found = await qr.evaluate((code) => {
    const box = code.getBoundingClientRect();
    const frame = (code.closest('[data-testid="share-card"]') as HTMLElement).getBoundingClientRect();
    const problems: string[] = [];
    // Pictures that let touches through must still be hit by this probe.
    const probe = document.createElement("style");
    probe.textContent = "[data-testid=share-card] * { pointer-events: auto !important; }";
    document.head.append(probe);
    if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5 || box.top < frame.top - 0.5)
      problems.push("outside the picture");
    for (const fx of [0.05, 0.5, 0.95])
      for (const fy of [0.05, 0.5, 0.95]) {
        const top = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
        if (top !== code) problems.push(`covered at ${fx},${fy} by ${top?.className || top?.tagName}`);
      }
    probe.remove();
    return problems;
  });
  expect(found, what).toEqual([]);
}

/**
 * Everything drawn in the picture lies across inside it: no part of the content runs past the
 * picture's right or left edge, where the preview and the saved picture would cut it.
 */
export async function expectPictureWhole(page: Page, what: string): Promise<void> {
  const card = page.getByTestId("share-card");
  const outside = await card.evaluate((frame) => {
    const edge = frame.getBoundingClientRect();
    const found: string[] = [];
    if (frame.scrollWidth > frame.clientWidth + 1)
      found.push(`content ${frame.scrollWidth - frame.clientWidth}px wider`);
    for (const element of frame.querySelectorAll("*")) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // What a box inside the picture clips away (the turning artwork behind a card) is not drawn.
      let left = box.left;
      let right = box.right;
      for (let at = element.parentElement; at && at !== frame; at = at.parentElement) {
        if (getComputedStyle(at).overflowX === "visible") continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right - left <= 0.5) continue;
      if (left < edge.left - 0.5 || right > edge.right + 0.5)
        found.push(
          `${element.getAttribute("aria-label") || element.className || element.tagName} at ${Math.round(left)}–${Math.round(right)}`,
        );
    }
    return found.slice(0, 5);
  });
  expect(outside, what).toEqual([]);
}
