/**
 * The app's one toast: a short text at the bottom centre, 30 px above the
 * bottom edge (or higher, as a snack bar), that lets touches through to the
 * page beneath.
 */
import { Toast } from "antd-mobile";
import { type CSSProperties, createElement } from "react";
import { installOverlayRenderer } from "@/widgets/toast/overlay_renderer";
import styles from "@/widgets/toast/toast.module.css";

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 2000;

export { installOverlayRenderer };

// Every imperative layer of the app (the toast, the hint dialogs, the error page's toast) comes
// through this module, so the renderer is set when the first of them loads, not at start-up.
installOverlayRenderer();

let lastShownAt = Number.NEGATIVE_INFINITY;

/** When the last toast was shown (`performance.now()`); a newer toast replaces an older one. */
export function lastToastAt(): number {
  return lastShownAt;
}

function show(text: string, durationMs: number, bottom: number | null): void {
  if (text.trim() === "") return;
  lastShownAt = performance.now();
  Toast.show({
    // A status, so that a screen reader reads the notice out as it appears.
    content: createElement("span", { role: "status" }, text),
    position: "bottom",
    duration: durationMs,
    maskClickable: true,
    maskClassName: styles.mask,
    maskStyle: bottom === null ? undefined : ({ "--toast-bottom": `${bottom}px` } as CSSProperties),
  });
}

/** Shows `text`; an empty text shows nothing. A snack-bar style notice may stay longer. */
export function toast(text: string, durationMs: number = TOAST_DURATION_MS): void {
  show(text, durationMs, null);
}

/** A notice placed `bottom` px above the bottom edge, clear of a bar that lies there. */
export function snackBar(text: string, options: { bottom: number; durationMs?: number }): void {
  show(text, options.durationMs ?? TOAST_DURATION_MS, options.bottom);
}

export const ToastExt = { toast, snackBar } as const;
