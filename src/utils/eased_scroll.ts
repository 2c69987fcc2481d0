/** Scrolls a box to a position over a fixed time along an easing curve, one step per frame. */

/** The standard ease-out-quart curve, cubic-bezier(0.165, 0.84, 0.44, 1), as its closed form. */
function easeOutQuart(t: number): number {
  return 1 - (1 - t) ** 4;
}

export function easedScrollTop(box: HTMLElement, to: number, ms: number, curve = easeOutQuart): void {
  const from = box.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    box.scrollTop = from + (to - from) * curve(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
