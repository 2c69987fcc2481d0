import type { Page } from "@playwright/test";

/** The toasts, the snack bars among them. */
export const TOASTS = ".adm-toast-main";
/** Everything that tells the user something in passing: the toasts, the bar drawn apart along the bottom edge, the alerts. */
export const NOTICES = ".adm-toast-main, [role=status]:not(.adm-toast-main *), [role=alertdialog]";

/**
 * Records, from the next page load on, the text of every notice `which` names as it appears: one
 * entry per notice drawn, however long it stays. A toast shown again with the same text while it is
 * still on screen is the same notice and gets no second entry; one shown after it has gone does.
 * An alert's text begins with its name.
 */
export async function recordToasts(page: Page, which: string = TOASTS): Promise<void> {
  await page.addInitScript((selector) => {
    const seen: string[] = [];
    const known = new WeakSet<Element>();
    (window as unknown as { __notices: string[] }).__notices = seen;
    const note = (notice: Element) => {
      const text = (notice.getAttribute("aria-label") ?? "") + (notice.textContent ?? "");
      // A notice may be put on the page before its words: it is noted once they are there.
      if (known.has(notice) || text.trim() === "") return;
      known.add(notice);
      seen.push(text);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        // Also the ones that came and went again before this turn.
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(selector)) note(node);
          for (const inner of node.querySelectorAll(selector)) note(inner);
        }
        const parent = change.target instanceof Element ? change.target : change.target.parentElement;
        const around = parent?.closest(selector);
        if (around) note(around);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, which);
}

/** The notices drawn so far, in order; `since` leaves out the first ones. */
export async function toastsShown(page: Page, since = 0): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { __notices?: string[] }).__notices ?? []);
  return seen.slice(since);
}

/** How many notices have been drawn so far: where `toastsShown` should begin to read what comes next. */
export async function toastsSoFar(page: Page): Promise<number> {
  return (await toastsShown(page)).length;
}
