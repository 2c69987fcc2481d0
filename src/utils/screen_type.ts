/**
 * Phone, tablet or desktop, by the window's width: at least 950 is a desktop,
 * at least 600 a tablet, anything narrower a phone.
 */
import { useSyncExternalStore } from "react";

export type ScreenType = "phone" | "tablet" | "desktop";

const TABLET_MIN_WIDTH = 600;
const DESKTOP_MIN_WIDTH = 950;

export function screenTypeOf(width: number): ScreenType {
  if (width >= DESKTOP_MIN_WIDTH) return "desktop";
  if (width >= TABLET_MIN_WIDTH) return "tablet";
  return "phone";
}

function subscribe(changed: () => void): () => void {
  window.addEventListener("resize", changed);
  return () => window.removeEventListener("resize", changed);
}

/** The screen type now, following the window as it is resized or turned. */
export function useScreenType(): ScreenType {
  return useSyncExternalStore(subscribe, () => screenTypeOf(window.innerWidth));
}
