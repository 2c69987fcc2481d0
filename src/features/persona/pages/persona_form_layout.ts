/** The persona form's header heights and its three tabs, with the eased scroll a tapped tab starts. */

export const EXPANDED = 210;
export const COLLAPSED = 56 + 54;
export const GAP = 30;

export const TABS = [
  { tab: "basic", label: "基本", first: "name" },
  { tab: "preference", label: "偏好", first: "gender" },
  { tab: "special", label: "特殊", first: "like" },
] as const;
export type FormTab = (typeof TABS)[number]["tab"];

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

export function animateScroll(box: HTMLElement, to: number, ms: number): void {
  const from = box.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    box.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
