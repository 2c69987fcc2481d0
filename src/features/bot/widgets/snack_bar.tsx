/**
 * A short message in a bar along the bottom edge, apart from the toast, so a
 * request's own hint shown meanwhile does not replace it. One at a time.
 */
import { createRoot, type Root } from "react-dom/client";
import styles from "@/features/bot/widgets/bot_widgets.module.css";

export const SNACK_BAR_MS = 4000;

let current: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function hide(): void {
  if (current === null) return;
  clearTimeout(current.timer);
  current.root.unmount();
  current.host.remove();
  current = null;
}

/** `bottom`: how far above the bottom edge the bar sits, for a page whose own bar it must clear. */
export function showSnackBar(text: string, durationMs = SNACK_BAR_MS, options: { bottom?: number } = {}): void {
  hide();
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  const raised =
    options.bottom === undefined
      ? undefined
      : { bottom: `calc(${options.bottom}px + env(safe-area-inset-bottom, 0px))` };
  root.render(
    <div className={styles.snackBar} role="status" style={raised}>
      {text}
    </div>,
  );
  current = { root, host, timer: setTimeout(hide, durationMs) };
}
