/**
 * Pictures side by side, swiped one to the next, the shown one zoomed with two
 * fingers (or a trackpad's pinch) and moved with one. A pinch may overshoot the
 * resting scales and springs back when let go; a released pan glides on. Each
 * page starts afresh: nothing of one picture's zoom is kept for the next.
 */
import { type PointerEvent, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "@/features/review_image/review_image_page.module.css";
import {
  clampOffset,
  fittedSize,
  glideTarget,
  type Placement,
  type Point,
  pageAfterSwipe,
  panOwnsMove,
  pinchScale,
  RESTING,
  releaseVelocity,
  restingScale,
  type Sample,
  type Size,
  springBack,
  VELOCITY_WINDOW_MS,
  zoomAbout,
} from "@/features/review_image/zoom_maths";

/** A finger has to travel this far before its move is read as a pan or a swipe. */
const SLOP = 6;

/**
 * Written to data-motion on the track and the shown picture: "none" while fingers lead, otherwise
 * the kind of settling that follows a release.
 */
type Motion = "none" | "spring" | "glide" | "page";

/**
 * One finger starts as pending and becomes a pan, a page swipe or done once it has moved far
 * enough; a second finger turns any of these into a pinch. Done ignores moves until a new pinch
 * starts or all fingers are off.
 */
type Gesture =
  | { kind: "pinch"; startDistance: number; startScale: number; startOffset: Point; startMid: Point }
  | { kind: "pending"; start: Point; startOffset: Point }
  | { kind: "pan"; start: Point; startOffset: Point; samples: Sample[] }
  | { kind: "page"; start: Point; samples: Sample[] }
  | { kind: "done" };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Drops samples older than twice the velocity window but keeps at least two, so a long drag
 * doesn't pile them up and releaseVelocity still has its whole window.
 */
function addSample(samples: Sample[], p: Point): void {
  const t = performance.now();
  samples.push({ t, p });
  while (samples.length > 2 && t - samples[0].t > VELOCITY_WINDOW_MS * 2) samples.shift();
}

/**
 * Pointer events update the refs, the zoom maths turns them into a placement or a drag distance,
 * and the state draws the result. The track is moved by the page index and the drag, while the
 * shown picture carries its own offset and scale.
 */
export function ZoomPager(props: { images: readonly string[]; onIndexChange: (index: number) => void }): ReactNode {
  const { images, onIndexChange } = props;
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [index, setIndex] = useState(0);
  const [placement, setPlacementState] = useState<Placement>(RESTING);
  const [dragX, setDragX] = useState(0);
  const [motion, setMotion] = useState<Motion>("none");
  // Filled in by index as pictures load; until then the view's own size stands in.
  const [naturals, setNaturals] = useState<Record<number, Size>>({});
  // Gestures read and write these between renders; the state above only draws them.
  const placementRef = useRef(placement);
  // The fingers now down, by pointer id. A Map keeps its insertion order even when a position is
  // updated, so a pinch goes on reading the same two fingers.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  // The ref is written at once because another pointer event may arrive before React renders;
  // reading the state there would give an old placement.
  const setPlacement = useCallback((next: Placement) => {
    placementRef.current = next;
    setPlacementState(next);
  }, []);

  // Measured before the first paint, so the pages already have their width when they appear.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => setView({ width: element.clientWidth, height: element.clientHeight });
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);

  const fitted = fittedSize(naturals[index] ?? view, view);

  /** A point of the page, relative to the view's centre. */
  const local = useCallback(
    (p: Point): Point => {
      // Placement offsets count from the view's centre, so a focus has to as well: in a frame 390
      // px wide at the left edge, a clientX of 245 becomes 50.
      const box = frame.current?.getBoundingClientRect();
      return { x: p.x - (box?.left ?? 0) - view.width / 2, y: p.y - (box?.top ?? 0) - view.height / 2 };
    },
    [view],
  );

  // A trackpad's pinch comes as a wheel with the control key; the browser would zoom the whole page.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const now = placementRef.current;
      // The exponential makes equal steps in and out cancel; a deltaY of -100 enlarges by about
      // 1.4. The scale is held to the resting range at once, since a wheel has no release to
      // spring back from.
      const scale = restingScale(now.scale * Math.exp(-event.deltaY / 300));
      const offset = zoomAbout(now.offset, local({ x: event.clientX, y: event.clientY }), now.scale, scale);
      setMotion("none");
      setPlacement({ scale, offset: clampOffset(offset, scale, fitted, view) });
    };
    // Attached by hand as non-passive because preventDefault has no effect in a passive listener.
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [fitted, view, local, setPlacement]);

  // Records where the pinch begins, and later moves are computed from this start and not from one
  // another, so rounding doesn't build up. Needs at least two fingers in the map.
  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    gesture.current = {
      kind: "pinch",
      startDistance: distance(a, b),
      startScale: placementRef.current.scale,
      startOffset: placementRef.current.offset,
      startMid: local({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the lift coming here after the finger leaves the pager.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    setMotion("none");
    // A third finger matches neither branch, so the running pinch goes on with the first two.
    if (pointers.current.size === 2) startPinch();
    else if (pointers.current.size === 1)
      gesture.current = {
        kind: "pending",
        start: { x: event.clientX, y: event.clientY },
        startOffset: placementRef.current.offset,
      };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves of a pointer that isn't down, such as a hovering mouse, are left out.
    if (!pointers.current.has(event.pointerId)) return;
    const p = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, p);
    const g = gesture.current;
    if (!g) return;
    if (g.kind === "pinch") {
      if (pointers.current.size < 2) return;
      const [a, b] = [...pointers.current.values()];
      const scale = pinchScale(g.startScale, g.startDistance, distance(a, b));
      const mid = local({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      const about = zoomAbout(g.startOffset, g.startMid, g.startScale, scale);
      // The picture is zoomed about the starting midpoint and then shifted by how far the midpoint
      // has moved. From scale 1 to 2 about x = 50, with the fingers drifting to 60, the offset is
      // -50 + 10 = -40. It isn't clamped here; the release does that.
      setPlacement({ scale, offset: { x: about.x + mid.x - g.startMid.x, y: about.y + mid.y - g.startMid.y } });
      return;
    }
    if (g.kind === "pending") {
      const dx = p.x - g.start.x;
      const dy = p.y - g.start.y;
      if (Math.hypot(dx, dy) < SLOP) return;
      const now = placementRef.current;
      const sideways = Math.abs(dx) > Math.abs(dy);
      // An offset far beyond any picture is clamped to read off the reach on each axis: a 390 px
      // square at scale 2 in a 390 by 844 view gives 195 and 0.
      const movable = clampOffset({ x: 1e6, y: 1e6 }, now.scale, fitted, view);
      const zoomed = movable.x > 0.5 || movable.y > 0.5;
      // A zoomed picture takes vertical moves, and sideways ones while it has room that way; other
      // sideways moves go to the pages. A vertical move on an unzoomed picture is ignored until
      // the finger lifts.
      if (zoomed && (!sideways || panOwnsMove(dx, now.offset, now.scale, fitted, view)))
        gesture.current = { kind: "pan", start: g.start, startOffset: g.startOffset, samples: [] };
      else if (sideways) gesture.current = { kind: "page", start: g.start, samples: [] };
      else {
        gesture.current = { kind: "done" };
        return;
      }
    }
    // Read again because the branch above may just have replaced the gesture, and this same move
    // should already act on it.
    const current = gesture.current;
    if (current?.kind === "pan") {
      addSample(current.samples, p);
      const offset = {
        x: current.startOffset.x + p.x - current.start.x,
        y: current.startOffset.y + p.y - current.start.y,
      };
      setPlacement({
        scale: placementRef.current.scale,
        offset: clampOffset(offset, placementRef.current.scale, fitted, view),
      });
    } else if (current?.kind === "page") {
      addSample(current.samples, p);
      const dx = p.x - current.start.x;
      // Past the first or last picture the track follows at a third of the finger, so a 90 px drag
      // shows as 30.
      const beyond = (index === 0 && dx > 0) || (index === images.length - 1 && dx < 0);
      setDragX(beyond ? dx / 3 : dx);
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    // Also handles cancelled pointers; one that isn't in the map is ignored.
    if (!pointers.current.delete(event.pointerId)) return;
    const g = gesture.current;
    // A finger that rested before it lifted sends no moves while it rests: the lift itself tells.
    if (g?.kind === "pan" || g?.kind === "page") addSample(g.samples, { x: event.clientX, y: event.clientY });
    if (g?.kind === "pinch") {
      // With two or more fingers left, the pinch starts anew from them, so the picture doesn't
      // jump when the pair changes.
      if (pointers.current.size >= 2) return startPinch();
      // The settling is centred on the finger still down, or on the pinch's starting midpoint if
      // none is.
      const [a] = [...pointers.current.values()];
      const focus = a ? local(a) : g.startMid;
      setMotion("spring");
      setPlacement(springBack(placementRef.current, focus, fitted, view));
      gesture.current = { kind: "done" };
    } else if (g?.kind === "pan") {
      const target = glideTarget(
        placementRef.current.offset,
        releaseVelocity(g.samples),
        placementRef.current.scale,
        fitted,
        view,
      );
      setMotion("glide");
      setPlacement({ scale: placementRef.current.scale, offset: target });
    } else if (g?.kind === "page") {
      // The finger's own travel decides, not the damped distance drawn past the ends.
      const last = g.samples.at(-1)?.p ?? g.start;
      const next = pageAfterSwipe(index, images.length, last.x - g.start.x, releaseVelocity(g.samples).x, view.width);
      setMotion("page");
      // Cleared together with the index change, so the track goes from where it was dragged
      // straight to the new page's place.
      setDragX(0);
      if (next !== index) {
        setIndex(next);
        // There is one placement, for the shown picture, so the next one must not inherit it.
        setPlacement(RESTING);
        onIndexChange(next);
      }
    }
    // While a finger remains after a pinch the gesture stays done, so that finger can't start a
    // pan.
    if (pointers.current.size === 0) gesture.current = null;
  };

  return (
    <div
      ref={frame}
      className={styles.pager}
      data-testid="picture-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className={styles.track}
        data-motion={motion}
        style={{ transform: `translate3d(${-index * view.width + dragX}px, 0, 0)` }}
      >
        {images.map((src, i) => {
          const shown = i === index ? placement : RESTING;
          const size = fittedSize(naturals[i] ?? view, view);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life and may name one picture twice
            <div key={`${i}-${src}`} className={styles.slide} style={{ width: view.width }} aria-hidden={i !== index}>
              <img
                src={src}
                alt=""
                draggable={false}
                className={styles.picture}
                data-motion={i === index ? motion : "none"}
                style={{
                  width: size.width,
                  height: size.height,
                  transform: `translate3d(${shown.offset.x}px, ${shown.offset.y}px, 0) scale(${shown.scale})`,
                }}
                onLoad={(e) => {
                  // Read out before the state update, because React clears currentTarget once the
                  // handler has returned.
                  const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
                  // Merged into the latest record, so pictures that load close together don't
                  // overwrite each other's sizes.
                  setNaturals((all) => ({ ...all, [i]: { width, height } }));
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
