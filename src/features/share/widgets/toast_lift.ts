import { type RefObject, useLayoutEffect } from "react";

/**
 * While a share sheet or the share picture's panel is up, a toast rises above
 * it instead of lying on its tiles (a copied link, a picture being made): the
 * panel's height lifts every toast.
 */
export function useToastLift(sheet: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = sheet.current;
    if (!el) return;
    const root = document.documentElement;
    // A sheet over the picture page hands the lift back to the page when it closes.
    const previous = root.style.getPropertyValue("--toast-lift");
    const lift = () => root.style.setProperty("--toast-lift", `${el.offsetHeight}px`);
    lift();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(lift);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      if (previous === "") root.style.removeProperty("--toast-lift");
      else root.style.setProperty("--toast-lift", previous);
    };
  }, [sheet]);
}
