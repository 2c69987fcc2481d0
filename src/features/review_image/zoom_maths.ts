/**
 * The numbers of the picture viewer's zoom: how far a pinch may go, where a
 * picture springs back to when it is let go, how far a released pan glides,
 * and where a picture may be moved to at a given scale. Pure, so the gesture
 * layer only measures fingers and draws what these give.
 */

const ZOOM = {
  /** The scale a picture rests at, at least and at most. */
  min: 0.9,
  max: 3,
  /** How far a pinch may take it before it springs back on release. */
  springMin: 0.7,
  springMax: 3.5,
  initial: 1,
  /** How far, in px, a released pan glides on in the direction it was moving. */
  inertia: 100,
  /** A release slower than this, in px/s, stops where it is. */
  flingSpeed: 50,
} as const;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Where and how large the picture is drawn: an offset of its centre from the view's, and a scale. */
export interface Placement {
  scale: number;
  offset: Point;
}

/** A finger's position at a time, in ms. */
export interface Sample {
  t: number;
  p: Point;
}

/** The moves of the last this many ms before a release give its speed. */
export const VELOCITY_WINDOW_MS = 100;

/** The speed, in px/s, of a finger over the last moments before its last sample (the lift). */
export function releaseVelocity(samples: readonly Sample[]): Point {
  const last = samples.at(-1);
  if (!last) return { x: 0, y: 0 };
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = (last.t - first.t) / 1000;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: (last.p.x - first.p.x) / dt, y: (last.p.y - first.p.y) / dt };
}

export const RESTING: Placement = { scale: ZOOM.initial, offset: { x: 0, y: 0 } };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The scale under two fingers: the start's, times how much they spread, within the spring range. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return clamp(startScale * (distance / startDistance), ZOOM.springMin, ZOOM.springMax);
}

/** The scale a picture settles at once the fingers are off. */
export function restingScale(scale: number): number {
  return clamp(scale, ZOOM.min, ZOOM.max);
}

/** The size, at scale 1, of a picture of `natural` size fitted inside `view`. */
export function fittedSize(natural: Size, view: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return view;
  const ratio = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/** How far the picture's centre may move from the view's on one axis: none while it fits. */
function reach(fitted: number, view: number, scale: number): number {
  return Math.max(0, (fitted * scale - view) / 2);
}

/** The offset kept inside what the picture can cover: a picture smaller than the view stays centred. */
export function clampOffset(offset: Point, scale: number, fitted: Size, view: Size): Point {
  const rx = reach(fitted.width, view.width, scale);
  const ry = reach(fitted.height, view.height, scale);
  // `|| 0` keeps a centred picture at 0, not -0.
  return { x: clamp(offset.x, -rx, rx) || 0, y: clamp(offset.y, -ry, ry) || 0 };
}

/**
 * The offset that keeps the point under `focus` (relative to the view's
 * centre) in place while the scale goes from `from` to `to`.
 */
export function zoomAbout(offset: Point, focus: Point, from: number, to: number): Point {
  const k = from > 0 ? to / from : 1;
  return { x: focus.x - (focus.x - offset.x) * k, y: focus.y - (focus.y - offset.y) * k };
}

/** Where a picture let go at `placement` settles: back inside the resting scales and the picture's reach. */
export function springBack(placement: Placement, focus: Point, fitted: Size, view: Size): Placement {
  const scale = restingScale(placement.scale);
  const offset = zoomAbout(placement.offset, focus, placement.scale, scale);
  return { scale, offset: clampOffset(offset, scale, fitted, view) };
}

/**
 * Where a pan released at `velocity` (px/s) glides to: on by the inertia
 * distance in the direction it was moving, within the picture's reach; a slow
 * release stays put.
 */
export function glideTarget(offset: Point, velocity: Point, scale: number, fitted: Size, view: Size): Point {
  const speed = Math.hypot(velocity.x, velocity.y);
  if (speed < ZOOM.flingSpeed) return offset;
  const ahead = {
    x: offset.x + (velocity.x / speed) * ZOOM.inertia,
    y: offset.y + (velocity.y / speed) * ZOOM.inertia,
  };
  return clampOffset(ahead, scale, fitted, view);
}

/**
 * Whether a sideways move of `dx` belongs to the picture (it can still move
 * that way) rather than to the pages: a picture at its edge lets the pages
 * have the swipe.
 */
export function panOwnsMove(dx: number, offset: Point, scale: number, fitted: Size, view: Size): boolean {
  const rx = reach(fitted.width, view.width, scale);
  if (rx <= 0.5) return false;
  // Moving the finger right moves the picture right, towards its left edge showing.
  return dx > 0 ? offset.x < rx - 0.5 : offset.x > -rx + 0.5;
}

/** The page a released sideways swipe ends on. */
export function pageAfterSwipe(index: number, count: number, dx: number, velocityX: number, width: number): number {
  const far = Math.abs(dx) > width * 0.25;
  const quick = Math.abs(velocityX) > 500 && Math.abs(dx) > 10;
  if (!far && !quick) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return clamp(next, 0, Math.max(0, count - 1));
}
