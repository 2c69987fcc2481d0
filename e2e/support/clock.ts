/** Holding a page's installed clock, and moving it through long stretches of its time. */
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

/**
 * Stops the installed clock where it is: from here on the page's time moves only when the test moves
 * it, so a busy machine's slow steps cannot run a count on between two checks of it.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
      return;
    } catch (error) {
      // The page's time may pass the moment asked for before the pause lands.
      if (attempt >= 10 || !String(error).includes("to the past")) throw error;
    }
  }
}
