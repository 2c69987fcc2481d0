/**
 * The app's modal loading overlay: a spinner (with an optional text) that
 * blocks taps on the page until it is hidden. It is its own layer, so a toast
 * shown meanwhile does not remove it.
 */
import { createRoot, type Root } from "react-dom/client";
import styles from "@/widgets/loading/loading.module.css";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

let layer: { host: HTMLElement; root: Root } | null = null;

function Overlay(props: { text?: string }) {
  return (
    <div className={styles.mask} role="dialog" aria-modal="true" aria-busy="true" data-testid="loading-overlay">
      <div className={styles.box}>
        <LoadingWidget radius={14} color="#ffffff" />
        {props.text ? <span>{props.text}</span> : null}
      </div>
    </div>
  );
}

export const Loading = {
  /** Shows the overlay, or changes its text when it is already up. */
  showLoading(text?: string): void {
    if (typeof document === "undefined") return;
    if (layer === null) {
      const host = document.createElement("div");
      document.body.appendChild(host);
      layer = { host, root: createRoot(host) };
    }
    const { root } = layer;
    root.render(<Overlay text={text} />);
  },

  hideLoading(): void {
    if (layer === null) return;
    const { host, root } = layer;
    layer = null;
    root.unmount();
    host.remove();
  },

  get isShowing(): boolean {
    return layer !== null;
  },
};
