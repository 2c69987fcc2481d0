/**
 * The app's one toast: a short text at the bottom centre, 30 px above the
 * bottom edge, that lets touches through to the page beneath.
 */
import { Toast } from "antd-mobile";
import styles from "@/widgets/toast/toast.module.css";

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 2000;

export { installOverlayRenderer } from "@/widgets/toast/overlay_renderer";

/** Shows `text`; an empty text shows nothing. */
export function toast(text: string): void {
  if (text.trim() === "") return;
  Toast.show({
    content: text,
    position: "bottom",
    duration: TOAST_DURATION_MS,
    maskClickable: true,
    maskClassName: styles.mask,
  });
}

export const ToastExt = { toast } as const;
