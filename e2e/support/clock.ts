/** Moving a page's installed clock through long stretches of its time. */
import type { Page } from "@playwright/test";

/**
 * Moves the page's time on by `ms` a second at a time: each second the timers due fire once, so
 * the page's one-second counts tick as they would, but the animation frames between them are not
 * run one by one. Minutes of a running session's time frame by frame outlast a test's time on a
 * busy machine.
 */
export async function passSeconds(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) await page.clock.fastForward(Math.min(1000, left));
}
