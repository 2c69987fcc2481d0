import { expect, type Locator, type Page } from "@playwright/test";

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

/**
 * The same pull made with a finger, as on a phone: a touch that travels is a drag, so no click
 * follows it on whatever lies under the finger at its end (a mouse's release there would click).
 * The page must have been opened with `hasTouch`, so that the list reads touch events.
 */
export async function touchPullDown(page: Page, target: Locator, distance = 260): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to pull: the element is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(40, box.height / 4);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 16; step += 1)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (distance * step) / 16 }],
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger's swipe on the element, as a phone scrolls: the finger travels `distance` px up
 * (positive scrolls down, showing what lies below; a negative one scrolls back up), then rests
 * before it lifts, so the content moves by about that much and does not fling on. Only
 * containers a finger can scroll move; nothing is scrolled into view for the test. The page must
 * have been opened with `hasTouch`.
 */
export async function touchScroll(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe: the element is not shown");
  const viewport = page.viewportSize() ?? { width: box.width, height: box.height };
  // The finger stays on the part of the element that is on the screen.
  const top = Math.max(box.y, 0) + 4;
  const bottom = Math.min(box.y + box.height, viewport.height) - 4;
  const x = (Math.max(box.x, 0) + Math.min(box.x + box.width, viewport.width)) / 2;
  const travel = Math.max(-(bottom - top), Math.min(bottom - top, distance));
  const from = travel > 0 ? bottom : top;
  const to = from - travel;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 12; step += 1)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: from + ((to - from) * step) / 12 }],
    });
  // Resting before the lift leaves no speed for a fling.
  for (let rest = 0; rest < 4; rest += 1) {
    await page.waitForTimeout(30);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: to }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Swipes `area` on, half a screen at a time, until `target` is on the screen, as a user scrolls to
 * it; fails when it never comes. With `whole`, the target must lie on the screen whole.
 */
export async function swipeUntilShown(
  page: Page,
  area: Locator,
  target: Locator,
  options: { whole?: boolean; what?: string; distance?: number } = {},
): Promise<void> {
  const screen = page.viewportSize() ?? { width: 390, height: 844 };
  // As the assertion below sees it: what a scrolling container clips is not shown.
  const shown = async () =>
    (await target.count()) > 0 &&
    (await target.first().evaluate(
      (element, whole) =>
        new Promise<boolean>((resolve) => {
          const watch = new IntersectionObserver(([entry]) => {
            watch.disconnect();
            resolve(whole ? (entry?.intersectionRatio ?? 0) > 0.999 : (entry?.isIntersecting ?? false));
          });
          watch.observe(element);
        }),
      options.whole ?? false,
    ));
  for (let swipe = 0; swipe < 12 && !(await shown()); swipe += 1)
    await touchScroll(page, area, options.distance ?? screen.height / 2);
  await expect(target, `${options.what ?? "the target"} reached by swiping`).toBeInViewport(
    options.whole ? { ratio: 1 } : {},
  );
}
