/** The numbers behind the minutes ruler: 16 px per step of 5, ticks that swell as they near the centre. */

const RULER_STEP = 5;
export const TICK_SPACING = 16;
export const STRIP_HEIGHT = 16;
export const RULER_HEIGHT = 76;

export function checkRulerArgs(value: number, minValue: number, maxValue: number, step = RULER_STEP): void {
  if ((maxValue - minValue) % step !== 0) throw new Error("(maxValue - minValue)必须是 step 的整数倍");
  if (value < minValue || value > maxValue)
    throw new Error("value 必须在minValue和maxValue范围内（minValue<=value<=maxValue）");
}

export function stepCount(minValue: number, maxValue: number): number {
  return (maxValue - minValue) / RULER_STEP;
}

export function offsetOf(value: number, minValue: number): number {
  return ((value - minValue) / RULER_STEP) * TICK_SPACING;
}

/** The step under the centre at scroll offset `p`; halves round away from zero. */
export function stepAt(p: number): number {
  const k = p / TICK_SPACING;
  return Math.sign(k) * Math.round(Math.abs(k));
}

export function valueAt(p: number, minValue: number): number {
  return minValue + RULER_STEP * stepAt(p);
}

export interface TickRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The bar of the tick at `x` while the centre stands at offset `p`. */
export function tickRect(x: number, p: number, h = STRIP_HEIGHT): TickRect {
  const d = Math.abs(p - x);
  if (d === 0) return { left: x - 2, right: x + 2, top: 0, bottom: h };
  if (d < TICK_SPACING) {
    const r = d / TICK_SPACING;
    return { left: x - 2 + r, right: x + 2 - r, top: (h / 2) * r, bottom: h };
  }
  return { left: x - 1, right: x + 1, top: h / 2, bottom: h };
}

/** How long the strip takes to settle onto the tick under the centre. */
export const SNAP_MS = 200;

/**
 * The offset `elapsedMs` into a snap from `from` to `to`: a decelerating
 * curve (fast at first, easing into the tick), at `to` from `SNAP_MS` on.
 */
export function snapOffset(from: number, to: number, elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / SNAP_MS));
  const eased = 1 - (1 - t) * (1 - t);
  return from + (to - from) * eased;
}
