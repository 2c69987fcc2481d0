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

/** A finger's swipe up from the element's lower part, as a user scrolls a list on towards its end. */
export async function touchSwipeUp(page: Page, target: Locator, distance = 300): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe: the element is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + box.height - Math.min(60, box.height / 4);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 16; step += 1)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y - (distance * step) / 16 }],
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
 * A finger's swipe up over the element, from below its middle, as a user scrolls on to what lies
 * further down; `distance` is how far the finger travels. The page must have been opened with
 * `hasTouch`. Nothing else scrolls for the user: what is then on screen is what a finger reaches.
 */
export async function swipeUp(page: Page, target: Locator, distance = 300): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe: the element is not shown");
  const screen = page.viewportSize();
  const x = box.x + box.width / 2;
  const bottom = Math.min(box.y + box.height, screen?.height ?? box.y + box.height);
  const top = Math.max(box.y, 0);
  const travel = Math.min(distance, (bottom - top) * 0.8);
  const from = bottom - (bottom - top - travel) / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 12; step += 1)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: from - (travel * step) / 12 }],
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
