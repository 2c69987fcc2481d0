/**
 * The still copy that a page which faded in leaves behind it: the page
 * itself goes at once, and the copy fades out the way the page came in.
 * Only leaving pages need it, so the first screen does not load it.
 */
let copiedStyles: { count: number; sheet: CSSStyleSheet } | null = null;

/** The document's styles as one sheet a shadow tree can adopt; made again only when sheets were added. */
function documentStyles(): CSSStyleSheet | null {
  if (typeof CSSStyleSheet === "undefined" || typeof CSSStyleSheet.prototype.replaceSync !== "function") return null;
  const sheets = document.styleSheets;
  if (copiedStyles?.count === sheets.length) return copiedStyles.sheet;
  let text = "";
  for (const sheet of Array.from(sheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) text += `${rule.cssText}\n`;
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  copiedStyles = { count: sheets.length, sheet };
  return sheet;
}

/**
 * The still copy lives in a closed shadow tree under a host that takes no box
 * of its own: it is drawn in the page's place, with the page's styles and
 * theme, but no search of the document (a screen reader's, a test's, the
 * browser's find) meets a second copy of the page's words.
 */
export function leaveFading(page: HTMLElement, entrance: readonly Keyframe[], duration: number): void {
  if (typeof page.animate !== "function" || typeof page.attachShadow !== "function") return;
  const styles = documentStyles();
  if (!styles) return;
  const host = document.createElement("div");
  host.dataset.leaving = page.dataset.route ?? "";
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.display = "contents";
  const shadow = host.attachShadow({ mode: "closed" });
  shadow.adoptedStyleSheets = [styles];
  const theme = document.createElement("div");
  theme.style.display = "contents";
  const current = document.documentElement.dataset.theme;
  if (current) theme.dataset.theme = current;
  const copy = page.cloneNode(true) as HTMLElement;
  copy.removeAttribute("data-route");
  for (const named of copy.querySelectorAll("[id]")) named.removeAttribute("id");
  copy.style.pointerEvents = "none";
  theme.append(copy);
  shadow.append(theme);
  page.parentElement?.append(host);
  const scrolled = page.querySelectorAll("*");
  const copied = copy.querySelectorAll("*");
  scrolled.forEach((node, index) => {
    if (node.scrollTop > 0 || node.scrollLeft > 0) copied[index]?.scrollTo(node.scrollLeft, node.scrollTop);
  });
  const fade = copy.animate([...entrance].reverse(), {
    duration,
    easing: "ease-in-out",
    fill: "forwards",
  });
  const remove = () => host.remove();
  fade.addEventListener?.("finish", remove);
  fade.addEventListener?.("cancel", remove);
}
