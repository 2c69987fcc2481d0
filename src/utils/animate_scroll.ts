/** A box's vertical scroll run to a place over a given time, easing in and out, as the design's list scrolls do. */

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

export function animateScroll(box: HTMLElement, to: number, ms: number): void {
  const from = box.scrollTop;
  if (from === to) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    box.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
