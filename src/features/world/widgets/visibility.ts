/** Reports a row once at least half of it is on screen: the lists load their next page from it. */
import { type RefObject, useEffect, useRef } from "react";

export function useHalfVisible(ref: RefObject<Element | null>, active: boolean, onVisible: () => void): void {
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const node = ref.current;
    if (!active || !node || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.5)) latest.current();
      },
      { threshold: 0.5 },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, active]);
}
