/** The activity page as a user sees it. */
import type { Page } from "@playwright/test";

/** The portals whose new dot lies over a character of their title: it belongs past the title's end. */
export async function dotsOverTitles(page: Page): Promise<string[]> {
  return page.getByTestId("portal-dot").evaluateAll((dots) =>
    dots.flatMap((dot) => {
      const title = dot.previousElementSibling as HTMLElement;
      const text = title.firstChild;
      if (!text) return [];
      const range = document.createRange();
      range.selectNodeContents(text);
      const d = dot.getBoundingClientRect();
      const clip = title.getBoundingClientRect();
      const covered = [...range.getClientRects()].some(
        (r) =>
          d.left < Math.min(r.right, clip.right) - 0.5 &&
          r.left < d.right - 0.5 &&
          d.top < r.bottom - 0.5 &&
          r.top < d.bottom - 0.5,
      );
      return covered ? [title.textContent ?? ""] : [];
    }),
  );
}
