/** Swiping between the tabs of a page. */
import { type MouseEvent, type PointerEvent, useRef } from "react";

/** How far a horizontal swipe must go before the tab changes. */
const SWIPE_PX = 60;

/** A sideways swipe over the element moves to the next (leftwards) or the previous tab; a mostly vertical drag scrolls. */
export function useSideSwipe(move: (step: 1 | -1) => void, enabled = true) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  return {
    // The press that ended a swipe opens nothing.
    onClickCapture: (e: MouseEvent<HTMLDivElement>) => {
      if (!swiped.current) return;
      swiped.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      swiped.current = false;
      // A row that slides open its own actions takes a sideways drag that starts on it.
      const onRow = e.target instanceof Element && e.target.closest("[data-swipe-row]") !== null;
      start.current = onRow ? null : { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const from = start.current;
      start.current = null;
      if (!from || !enabled) return;
      const dx = e.clientX - from.x;
      const dy = e.clientY - from.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      swiped.current = true;
      move(dx < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
