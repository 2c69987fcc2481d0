/**
 * A pull down while the profile is at its top stretches the header by the
 * finger's travel, never past 0.9 of the screen's height, and lets it spring
 * back when the finger lifts. Touch listeners are attached by hand: React's
 * are passive, and the page must keep the browser from bouncing it meanwhile.
 */

import { type RefObject, useEffect } from "react";

const MAX_SHARE_OF_SCREEN = 0.9;
const STRETCH_VARIABLE = "--header-stretch";

/** How much taller a pull of `pull` px makes a header `height` px high on a screen `screen` px high. */
function headerStretchOf(pull: number, height: number, screen: number): number {
  return Math.max(0, Math.min(pull, screen * MAX_SHARE_OF_SCREEN - height));
}

/** `shown`: whether the page is drawn now (the error view has no header), so the listeners follow it. */
export function useHeaderStretch(pageRef: RefObject<HTMLElement | null>, headerSelector: string, shown: boolean): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `shown` brings a new page element to listen on
  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    let startY: number | null = null;
    let height = 0;
    let stretch = 0;

    const set = (value: number) => {
      stretch = value;
      page.style.setProperty(STRETCH_VARIABLE, `${value}px`);
    };
    const release = () => {
      startY = null;
      delete page.dataset.stretching;
      if (stretch !== 0) set(0);
    };
    const onStart = (event: TouchEvent) => {
      const header = page.querySelector<HTMLElement>(headerSelector);
      if (event.touches.length !== 1 || page.scrollTop > 0 || !header) {
        release();
        return;
      }
      startY = event.touches[0].clientY;
      height = header.offsetHeight - stretch;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const pull = event.touches[0].clientY - startY;
      if (pull <= 0 && stretch === 0) {
        // Moving up is the page's own scroll; a later pull in the same touch starts from there.
        if (page.scrollTop > 0) startY = null;
        return;
      }
      event.preventDefault();
      page.dataset.stretching = "";
      set(headerStretchOf(pull, height, window.innerHeight));
    };

    page.addEventListener("touchstart", onStart, { passive: true });
    page.addEventListener("touchmove", onMove, { passive: false });
    page.addEventListener("touchend", release);
    page.addEventListener("touchcancel", release);
    return () => {
      page.removeEventListener("touchstart", onStart);
      page.removeEventListener("touchmove", onMove);
      page.removeEventListener("touchend", release);
      page.removeEventListener("touchcancel", release);
      page.style.removeProperty(STRETCH_VARIABLE);
    };
  }, [pageRef, headerSelector, shown]);
}
