/**
 * A carousel of full-width pages that loops without end: one page per view,
 * turning by itself at a fixed interval when there are two or more pages, and
 * following a horizontal swipe. A copy of the last page stands before the
 * first and a copy of the first after the last; once the slide onto a copy
 * has finished, the track jumps to the real page without animation.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import styles from "./banner_strip.module.css";

/** The standard fast-out, slow-in curve. */
const CAROUSEL_EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

/** A drag shorter than this is a tap. */
const TAP_SLOP_PX = 8;
/** A swipe that moved the page by this share of its width turns it. */
const TURN_SHARE = 0.2;

export interface LoopCarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  intervalMs: number;
  transitionMs: number;
  onPageChange?: (index: number) => void;
}

interface Drag {
  pointerId: number;
  startX: number;
  width: number;
  offset: number;
  moved: boolean;
}

export function LoopCarousel({ count, renderPage, intervalMs, transitionMs, onPageChange }: LoopCarouselProps) {
  const looping = count >= 2;
  // Slots: [copy of last, page 0 … page n-1, copy of first] when looping.
  const [slot, setSlot] = useState(looping ? 1 : 0);
  const [animating, setAnimating] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const page = looping ? (((slot - 1) % count) + count) % count : 0;

  useEffect(() => {
    onPageChange?.(page);
  }, [page, onPageChange]);

  const turn = useCallback(
    (by: number) => {
      setAnimating(true);
      setSlot((current) => Math.min(Math.max(current + by, 0), count + 1));
    },
    [count],
  );

  const dragging = dragOffset !== null;
  useEffect(() => {
    if (!looping || dragging) return;
    const timer = setInterval(() => turn(1), intervalMs);
    return () => clearInterval(timer);
  }, [looping, dragging, intervalMs, turn]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new slide restarts the wait for its end
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => {
      setAnimating(false);
      setSlot((current) => (current === 0 ? count : current === count + 1 ? 1 : current));
    }, transitionMs);
    return () => clearTimeout(timer);
  }, [animating, slot, count, transitionMs]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!looping) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      width: event.currentTarget.clientWidth,
      offset: 0,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.offset = event.clientX - current.startX;
    if (!current.moved && Math.abs(current.offset) < TAP_SLOP_PX) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDragOffset(current.offset);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    swallowClick.current = true;
    setDragOffset(null);
    const threshold = Math.max(current.width * TURN_SHARE, TAP_SLOP_PX);
    if (current.offset <= -threshold) turn(1);
    else if (current.offset >= threshold) turn(-1);
    else setAnimating(true);
  };

  const onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const slots = looping ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : [0];
  const trackStyle: CSSProperties = {
    // While a finger drags, the track follows it in pixels of the width measured when the drag began.
    transform: dragging
      ? `translate3d(${-slot * (drag.current?.width ?? 0) + dragOffset}px, 0, 0)`
      : `translate3d(${-slot * 100}%, 0, 0)`,
    transition: animating && !dragging ? `transform ${transitionMs}ms ${CAROUSEL_EASING}` : "none",
  };

  return (
    <div
      className={styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={onClickCapture}
    >
      <div className={styles.track} style={trackStyle} data-testid="banner-track">
        {slots.map((index, position) => (
          <div
            // Copies share their page's index, so the slot position is the stable key.
            // biome-ignore lint/suspicious/noArrayIndexKey: slots never reorder
            key={position}
            className={styles.page}
            aria-hidden={position !== slot}
          >
            {renderPage(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
