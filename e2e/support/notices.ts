import type { Page } from "@playwright/test";

/**
 * Records, from the next page load on, the text of every toast as it appears: one entry per notice
 * drawn, however long it stays or however often it is shown again while on screen.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const known = new WeakSet<Element>();
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toasts = node.matches(".adm-toast-main") ? [node] : [...node.querySelectorAll(".adm-toast-main")];
          for (const toast of toasts) {
            // A toast arrives with its column, and again as the column's own child.
            if (known.has(toast)) continue;
            known.add(toast);
            seen.push(toast.textContent ?? "");
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts drawn so far, in order; `since` leaves out the first ones. */
export async function toastsShown(page: Page, since = 0): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
  return seen.slice(since);
}
