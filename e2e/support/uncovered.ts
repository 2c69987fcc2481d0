/**
 * Whether a piece of text is drawn whole, with nothing painted over it.
 *
 * `elementFromPoint` passes through boxes that take no pointer events, and ornaments laid over
 * content are just such boxes, so while it looks every element is made hit-testable for a moment.
 * Of the boxes stacked at a corner of the text's own extent, the topmost one that paints anything
 * (a picture, a fill, a border picture, text of its own) is what the eye sees there; empty layout
 * boxes above the text are looked through.
 */
import type { Locator } from "@playwright/test";

/** One line per corner of the text that something else is painted over; empty when the text is uncovered. */
export function coveringText(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const paints = (box: Element): boolean => {
      if (/^(IMG|SVG|CANVAS|VIDEO|svg)$/.test(box.tagName)) return true;
      const css = getComputedStyle(box);
      if (css.visibility === "hidden" || Number(css.opacity) === 0) return false;
      if (css.backgroundImage !== "none" || css.borderImageSource !== "none") return true;
      if (!/rgba\(.*, 0\)$|transparent/.test(css.backgroundColor)) return true;
      return [...box.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    };
    const style = document.createElement("style");
    style.textContent = "* { pointer-events: auto !important; }";
    document.head.append(style);
    try {
      const range = document.createRange();
      range.selectNodeContents(element);
      const r = range.getBoundingClientRect();
      const corners: Array<[string, number, number]> = [
        ["top left", r.left + 1, r.top + 1],
        ["top right", r.right - 1, r.top + 1],
        ["bottom left", r.left + 1, r.bottom - 1],
        ["bottom right", r.right - 1, r.bottom - 1],
      ];
      const found: string[] = [];
      for (const [corner, x, y] of corners) {
        for (const hit of document.elementsFromPoint(x, y)) {
          if (hit === element || element.contains(hit)) break;
          if (!paints(hit)) continue;
          found.push(`${corner}: ${hit.getAttribute("data-key") ?? String(hit.className || hit.tagName)}`);
          break;
        }
      }
      return found;
    } finally {
      style.remove();
    }
  });
}
