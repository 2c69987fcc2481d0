/**
 * A one-time hint picture beside an element of the page (no animation); a
 * tap anywhere on the hint closes it, and the promise answers then. The hint
 * lives inside the anchor's own tab (or page), so it hides with it when the
 * user moves to another tab and a page pushed over it covers it too. When
 * its page goes away untapped (a sign-out, say) the promise answers too:
 * the prompts queued behind the hint, the next account's first-run questions
 * among them, must not wait on a hint nobody can tap any more.
 */
import type { CSSProperties, ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ThemeScope } from "@/theme";

export type HintAnchor = "bottomRight" | "topCenter";

export function showAnchoredHint(
  anchor: HTMLElement,
  at: HintAnchor,
  render: (close: () => void) => ReactNode,
  margins: { marginRight?: number; marginBottom?: number } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const box = anchor.getBoundingClientRect();
    const host = document.createElement("div");
    host.dataset.anchoredHint = at;
    (anchor.closest("[data-home-tab]") ?? anchor.closest("[data-route]") ?? document.body).appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      gone.disconnect();
      root.unmount();
      host.remove();
      resolve();
    };
    // Unmounted outside the mutation that removed the page, which React may still be committing.
    const gone = new MutationObserver(() => {
      if (!host.isConnected) setTimeout(close, 0);
    });
    gone.observe(document.body, { childList: true, subtree: true });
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
        <div style={{ position: "fixed", zIndex: 20, ...place }}>{render(close)}</div>
      </ThemeScope>,
    );
  });
}
