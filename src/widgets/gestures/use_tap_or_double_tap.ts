/** Tells a tap from a double tap on one element: a single tap runs only once the window has passed without a second. */
import { useEffect, useRef } from "react";

export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void, windowMs: number): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  return () => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      onTap();
    }, windowMs);
  };
}
