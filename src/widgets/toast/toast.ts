/**
 * The app's one toast: a short text at the bottom centre, 30 px above the
 * bottom edge, that lets touches through to the page beneath.
 */
import { Toast, unstableSetRender } from "antd-mobile";
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import styles from "@/widgets/toast/toast.module.css";

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 2000;

let rendererInstalled = false;

/**
 * Lets antd-mobile's imperative layers (toasts, dialogs) render under React
 * 19. Called once at start-up, before the first toast.
 */
export function installOverlayRenderer(): void {
  if (rendererInstalled) return;
  rendererInstalled = true;
  unstableSetRender((node, container) => {
    const host = container as (Element | DocumentFragment) & { __tavindoRoot?: Root };
    host.__tavindoRoot ??= createRoot(container);
    const root = host.__tavindoRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host.__tavindoRoot;
    };
  });
}

/** Shows `text`; an empty text shows nothing. A snack-bar style notice may stay longer. */
export function toast(text: string, durationMs: number = TOAST_DURATION_MS): void {
  if (text.trim() === "") return;
  Toast.show({
    // A status, so that a screen reader reads the notice out as it appears.
    content: createElement("span", { role: "status" }, text),
    position: "bottom",
    duration: durationMs,
    maskClickable: true,
    maskClassName: styles.mask,
  });
}

export const ToastExt = { toast } as const;
