/** Dragging a bottom sheet down to close it. */
import { type MouseEvent, type PointerEvent, useRef, useState } from "react";

/** How far down a drag must go before the sheet closes on release. */
const CLOSE_PX = 80;

/**
 * The sheet follows the finger downwards; let go past the threshold and it
 * closes, short of it and it springs back. A mostly sideways drag is no swipe.
 */
export function useSwipeDown(close: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const end = () => {
    start.current = null;
    setOffset(0);
  };
  return {
    style: { transform: offset > 0 ? `translateY(${offset}px)` : undefined, touchAction: "none" as const },
    // The release that ended a drag presses no button under it.
    onClickCapture: (e: MouseEvent<HTMLElement>) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      dragged.current = false;
      start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const from = start.current;
      if (!from) return;
      const dy = e.clientY - from.y;
      if (dy > 0 && dy > Math.abs(e.clientX - from.x)) setOffset(dy);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const from = start.current;
      end();
      if (!from) return;
      const dy = e.clientY - from.y;
      if (dy < CLOSE_PX || dy < Math.abs(e.clientX - from.x)) return;
      dragged.current = true;
      close();
    },
    onPointerCancel: end,
  };
}
