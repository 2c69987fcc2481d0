/**
 * A short message in a bar along the bottom edge, apart from the toast, so a
 * request's own hint shown meanwhile does not replace it. One at a time. The
 * toasts shown meanwhile keep above it, so each stays readable.
 */
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { holdBottom } from "@/widgets/toast/bottom_notices";

export const SNACK_BAR_MS = 4000;
/** Where the bar's style puts it, above the bottom edge. */
const DEFAULT_BOTTOM = 16;

let current: { host: HTMLElement; release: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

function hide(): void {
  if (current === null) return;
  clearTimeout(current.timer);
  current.host.remove();
  current.release();
  current = null;
}

/** `bottom`: how far above the bottom edge the bar sits, for a page whose own bar it must clear. */
export function showSnackBar(text: string, durationMs = SNACK_BAR_MS, options: { bottom?: number } = {}): void {
  hide();
  const bar = document.createElement("div");
  bar.className = styles.snackBar;
  bar.setAttribute("role", "status");
  bar.textContent = text;
  if (options.bottom !== undefined) bar.style.bottom = `calc(${options.bottom}px + env(safe-area-inset-bottom, 0px))`;
  const host = document.createElement("div");
  host.appendChild(bar);
  document.body.appendChild(host);
  current = { host, release: holdBottom(bar, options.bottom ?? DEFAULT_BOTTOM), timer: setTimeout(hide, durationMs) };
}
