/**
 * The height the on-screen keyboard covers at the bottom of the window. The
 * browser tells it through the visual viewport, which shrinks while the
 * keyboard is up; a source can be swapped for tests or another engine.
 */
import { useSyncExternalStore } from "react";

export interface KeyboardInsetSource {
  read(): number;
  subscribe(listener: () => void): () => void;
}

export const visualViewportInsetSource: KeyboardInsetSource = {
  read() {
    if (typeof window === "undefined" || !window.visualViewport) return 0;
    const viewport = window.visualViewport;
    return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  },
  subscribe(listener) {
    if (typeof window === "undefined" || !window.visualViewport) return () => {};
    const viewport = window.visualViewport;
    viewport.addEventListener("resize", listener);
    viewport.addEventListener("scroll", listener);
    return () => {
      viewport.removeEventListener("resize", listener);
      viewport.removeEventListener("scroll", listener);
    };
  },
};

let source: KeyboardInsetSource = visualViewportInsetSource;

export function setKeyboardInsetSource(next: KeyboardInsetSource): void {
  source = next;
}

export function useKeyboardInset(): number {
  const current = source;
  return useSyncExternalStore(current.subscribe, current.read, () => 0);
}

let measuredSafeMargin: number | null = null;

/** The bottom safe-area padding of the device (the gesture bar), measured once. */
export function bottomSafeMargin(): number {
  if (measuredSafeMargin !== null) return measuredSafeMargin;
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)";
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  measuredSafeMargin = Number.isFinite(value) ? value : 0;
  return measuredSafeMargin;
}
