/**
 * A one-time hint picture beside an element of the page (no animation); a
 * tap anywhere on the picture closes it, and the promise answers then.
 */
import type { CSSProperties, ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ThemeScope } from "@/theme";

export type HintAnchor = "bottomRight" | "topCenter";

export function showAnchoredHint(
  anchor: HTMLElement,
  at: HintAnchor,
  picture: ReactNode,
  margins: { marginRight?: number; marginBottom?: number } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const box = anchor.getBoundingClientRect();
    const host = document.createElement("div");
    // Inside the anchor's own page, so a page pushed over it covers the hint too.
    (anchor.closest("[data-route]") ?? document.body).appendChild(host);
    const root = createRoot(host);
    const close = () => {
      root.unmount();
      host.remove();
      resolve();
    };
    const place: CSSProperties =
      at === "bottomRight"
        ? { top: box.bottom, right: window.innerWidth - box.right + (margins.marginRight ?? 0) }
        : {
            bottom: window.innerHeight - box.top + (margins.marginBottom ?? 0),
            left: box.left + box.width / 2,
            transform: "translateX(-50%)",
          };
    const dark = document.documentElement.dataset.theme === "dark";
    root.render(
      <ThemeScope dark={dark}>
        <button
          type="button"
          aria-label="知道了"
          data-testid="home-hint"
          onClick={close}
          style={{ position: "fixed", zIndex: 20, border: "none", padding: 0, background: "none", ...place }}
        >
          {picture}
        </button>
      </ThemeScope>,
    );
  });
}
