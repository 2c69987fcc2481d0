/*
 * Measures an element once it is mounted, before the browser paints, then again whenever a
 * ResizeObserver reports a change. The ref must be attached on the first render, as the effect
 * runs only once.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** The element's border-box size, kept up to date while it is mounted. */
export function useElementSize<T extends HTMLElement>(): [RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Returning the old object for an unchanged size spares a rerender.
    const measure = () =>
      setSize((old) =>
        old.width === element.offsetWidth && old.height === element.offsetHeight
          ? old
          : { width: element.offsetWidth, height: element.offsetHeight },
      );
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
