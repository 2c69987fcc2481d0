/** A box's vertical scroll run to a place over a given time, easing in and out, as the design's list scrolls do. */

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** The run now in charge of each box: a later run takes over from the one before. */
const runs = new WeakMap<HTMLElement, object>();

/**
 * Gives way as soon as anything else moves the box (a finger, the keyboard, a
 * later run): pulling the box back each frame would fight the user's own scroll.
 */
export function animateScroll(box: HTMLElement, to: number, ms: number): void {
  const from = box.scrollTop;
  if (from === to) return;
  const start = performance.now();
  const run = {};
  runs.set(box, run);
  let placed = from;
  const step = (now: number) => {
    // The browser may round what it was given, so a move of under a pixel is still ours.
    if (runs.get(box) !== run || Math.abs(box.scrollTop - placed) > 1) return;
    const t = Math.min(1, (now - start) / ms);
    box.scrollTop = from + (to - from) * easeInOut(t);
    placed = box.scrollTop;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
