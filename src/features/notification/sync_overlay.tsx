/** The dimmed layer shown while a notice's note or moment is fetched; a tap on it gives up waiting. */
import { createRoot } from "react-dom/client";
import { ThemeScope } from "@/theme";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./notification.module.css";

/** Shows the overlay; the answer removes it. `onCancel` runs when the user taps the background. */
export function showSyncOverlay(text: string, onCancel: () => void): () => void {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    root.unmount();
    host.remove();
  };
  const dark = document.documentElement.dataset.theme === "dark";
  root.render(
    <ThemeScope dark={dark}>
      <button
        type="button"
        className={styles.overlay}
        aria-label="取消等待"
        onClick={() => {
          onCancel();
          close();
        }}
      >
        <span className={styles.overlayCard} role="status">
          <LoadingWidget />
          <span>{text}</span>
        </span>
      </button>
    </ThemeScope>,
  );
  return close;
}
