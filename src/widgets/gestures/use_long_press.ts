/**
 * Tap and long press on one element: holding for `delayMs` fires the long
 * press, and the click that follows the release is then not a tap.
 */
import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef } from "react";

export const LONG_PRESS_MS = 500;

/** A finger or mouse that travels this far is dragging (a pull, a scroll), not pressing. */
const PRESS_SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onClick: () => void;
  onContextMenu: (event: MouseEvent) => void;
}

export function usePress(options: {
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  delayMs?: number;
}): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const origin = useRef({ x: 0, y: 0 });
  const latest = useRef(options);
  latest.current = options;

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return {
    onPointerDown: (event) => {
      longPressed.current = false;
      clear();
      if (!latest.current.onLongPress) return;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        latest.current.onLongPress?.();
      }, latest.current.delayMs ?? LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      if (timer.current === null) return;
      const dx = event.clientX - origin.current.x;
      const dy = event.clientY - origin.current.y;
      if (dx * dx + dy * dy > PRESS_SLOP_PX * PRESS_SLOP_PX) clear();
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onClick: () => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      latest.current.onTap?.();
    },
    // A long press on a phone would otherwise open the system's text menu.
    onContextMenu: (event) => {
      if (latest.current.onLongPress) event.preventDefault();
    },
  };
}

/**
 * The keys that press an element drawn as a card and given the button role:
 * Enter and Space, as on a button. Only for a card with no control inside it;
 * one with controls inside takes a `PressTwin` instead.
 */
export function pressKeys(onPress: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    onPress();
  };
}
