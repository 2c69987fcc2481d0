/**
 * Whether a finger can bring every control of the page onto the screen.
 *
 * Playwright's `click` and `fill` scroll any container to their target, even one whose
 * `overflow: hidden` no finger can scroll, so a test passes on a form whose submit lies below
 * the screen for good. This check reads the layout instead: each button, link, field, switch
 * and tab that is shown must lie on the screen, or inside a container the user can scroll
 * (overflow auto or scroll, with more content than its box) far enough to show it, with no
 * clipping box between them that cuts it off. A control that is hidden, inert or inside another
 * control is not one a user looks for.
 *
 * Let through, each for its own reason:
 * - what lies in a swipeable pager (antd's `Swiper`, and its `SwipeAction` row, whose 置顶, 隐藏
 *   and 删除 a sideways swipe shows, and the app's own pagers, named `pager` in their CSS modules,
 *   such as the two lists of the liked comments and moments): their pages move by a swipe, not a scroll;
 * - a visually hidden control, or one in a visually hidden box (1 × 1 px or clipped to nothing):
 *   a key for the keyboard only, such as the annual report's 上一页 and 下一页.
 */
import type { Page } from "@playwright/test";

/** One line per control no finger can bring onto the screen; empty when every one is in reach. */
function findUnreachable(): string[] {
  const CONTROLS = [
    "button",
    "a[href]",
    "input:not([type='hidden'])",
    "textarea",
    "select",
    "[contenteditable='true']",
    "[contenteditable='']",
    "[role='button']",
    "[role='link']",
    "[role='textbox']",
    "[role='searchbox']",
    "[role='combobox']",
    "[role='switch']",
    "[role='checkbox']",
    "[role='radio']",
    "[role='slider']",
    "[role='tab']",
  ].join(", ");
  // A swipe, not a scroll, moves the pages of these: antd's pager, its row whose actions a sideways swipe
  // shows, and the app's own pagers, each a CSS module class `pager` (the liked page's two lists, say).
  const PAGERS = ".adm-swiper, .adm-swipe-action, [class*='_pager_']";
  // Half a pixel of rounding at a box's edge is no cut.
  const SLACK = 1;

  type Span = { lo: number; hi: number };

  const nameOf = (element: Element): string => {
    const text =
      element.getAttribute("aria-label") ||
      element.textContent?.replace(/\s+/g, " ").trim() ||
      element.getAttribute("placeholder") ||
      element.getAttribute("title") ||
      "";
    return text.length > 30 ? `${text.slice(0, 30)}…` : text;
  };
  const roleOf = (element: Element): string => {
    const role = element.getAttribute("role");
    if (role) return role;
    if (element.tagName === "A") return "link";
    if (element.tagName === "INPUT") {
      const type = (element as HTMLInputElement).type;
      return type === "checkbox" || type === "radio" ? type : "textbox";
    }
    return element.tagName.toLowerCase();
  };
  const boxName = (element: Element): string => {
    const label = element.getAttribute("aria-label");
    const classes = [...element.classList].map((name) => `.${name}`).join("");
    return `<${element.tagName.toLowerCase()}${label ? ` "${label}"` : ""}${classes ? ` ${classes}` : ""}>`;
  };

  // Clipped to nothing or shrunk to a pixel: drawn for no eye, only for the keyboard's focus.
  const hiddenBox = (element: Element, rect: DOMRect): boolean => {
    if (rect.width <= 1 && rect.height <= 1) return true;
    const style = getComputedStyle(element);
    return style.clipPath.startsWith("inset(50%") || /rect\(0(px)?,? 0(px)?,? 0(px)?,? 0(px)?\)/.test(style.clip);
  };
  /** The control, or a box of keys around it, is visually hidden. */
  const visuallyHidden = (element: Element, rect: DOMRect): boolean => {
    if (hiddenBox(element, rect)) return true;
    for (let box = element.parentElement; box !== null && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === "visible" && style.overflowY === "visible" && !style.clipPath.startsWith("inset(50%"))
        continue;
      if (hiddenBox(box, box.getBoundingClientRect())) return true;
    }
    return false;
  };

  /** Whether the element is the containing block of fixed boxes inside it, as the viewport is otherwise. */
  const holdsFixed = (style: CSSStyleDeclaration): boolean =>
    style.transform !== "none" ||
    style.perspective !== "none" ||
    style.filter !== "none" ||
    style.backdropFilter !== "none" ||
    /paint|layout|strict|content/.test(style.contain) ||
    /transform|perspective|filter/.test(style.willChange);
  const holdsAbsolute = (style: CSSStyleDeclaration): boolean => style.position !== "static" || holdsFixed(style);

  /**
   * Where the control's centre can be brought along one axis by the user's scrolling of `box`,
   * given where it can be brought inside it; null when the box cuts it off wherever it is.
   */
  const through = (
    span: Span,
    start: number,
    size: number,
    scrollable: boolean,
    scrolled: number,
    scrollSize: number,
  ): Span | null => {
    let { lo, hi } = span;
    if (scrollable) {
      lo -= scrollSize - size - scrolled;
      hi += scrolled;
    }
    lo = Math.max(lo, start - SLACK);
    hi = Math.min(hi, start + size + SLACK);
    return lo <= hi ? { lo, hi } : null;
  };

  const scrolls = (value: string) => value === "auto" || value === "scroll";

  const problemOf = (control: Element): string | null => {
    const rect = control.getBoundingClientRect();
    let x: Span = { lo: rect.left + rect.width / 2, hi: rect.left + rect.width / 2 };
    let y: Span = { lo: rect.top + rect.height / 2, hi: rect.top + rect.height / 2 };
    // Which ancestors clip and scroll this box: for an absolute box only its containing block and
    // those around it, for a fixed box only an ancestor that holds fixed boxes.
    let position = getComputedStyle(control).position;
    for (let box = control.parentElement; box !== null && box !== document.documentElement; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.display === "contents") continue;
      if (position === "fixed" && !holdsFixed(style)) continue;
      if (position === "absolute" && !holdsAbsolute(style)) continue;
      position = style.position === "absolute" || style.position === "fixed" ? style.position : "static";
      if (box === document.body && style.overflowX === "visible" && style.overflowY === "visible") continue;
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const outer = box.getBoundingClientRect();
      const left = outer.left + box.clientLeft;
      const top = outer.top + box.clientTop;
      const alongX = through(
        x,
        left,
        box.clientWidth,
        scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + SLACK,
        box.scrollLeft,
        box.scrollWidth,
      );
      const alongY = through(
        y,
        top,
        box.clientHeight,
        scrolls(style.overflowY) && box.scrollHeight > box.clientHeight + SLACK,
        box.scrollTop,
        box.scrollHeight,
      );
      if (alongX === null || alongY === null) {
        const how = `overflow ${style.overflowX === style.overflowY ? style.overflowX : `${style.overflowX} ${style.overflowY}`}`;
        return `cut off by ${boxName(box)} (${how}, ${Math.round(box.clientWidth)}×${Math.round(box.clientHeight)} at ${Math.round(left)},${Math.round(top)})`;
      }
      x = alongX;
      y = alongY;
    }
    // The screen itself, scrolled by the document unless the box is fixed to it.
    const root = document.scrollingElement ?? document.documentElement;
    const rootStyle = getComputedStyle(document.documentElement);
    const free = position !== "fixed";
    const alongX = through(
      x,
      0,
      window.innerWidth,
      free &&
        rootStyle.overflowX !== "hidden" &&
        rootStyle.overflowX !== "clip" &&
        root.scrollWidth > window.innerWidth,
      root.scrollLeft,
      root.scrollWidth,
    );
    const alongY = through(
      y,
      0,
      window.innerHeight,
      free &&
        rootStyle.overflowY !== "hidden" &&
        rootStyle.overflowY !== "clip" &&
        root.scrollHeight > window.innerHeight,
      root.scrollTop,
      root.scrollHeight,
    );
    if (alongX === null || alongY === null) return `off the ${window.innerWidth}×${window.innerHeight} screen`;
    return null;
  };

  const lines: string[] = [];
  for (const control of document.querySelectorAll(CONTROLS)) {
    if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    if (visuallyHidden(control, rect)) continue;
    // A control inside another one (a link's inner button, say) is reached with it.
    if (control.parentElement?.closest(CONTROLS)) continue;
    // Inert: no one can use it where it lies (a stepped sheet's page that was left, say).
    if (control.closest("[inert]")) continue;
    if (control.closest(PAGERS)) continue;
    const problem = problemOf(control);
    if (problem)
      lines.push(
        `${roleOf(control)} "${nameOf(control)}" at ${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}×${Math.round(rect.height)}: ${problem}`,
      );
  }
  return lines;
}

/**
 * Every control of the page that no finger can bring onto the screen, one readable line each.
 * A sheet that slides in or a page that pushes over the last one moves its controls for a moment
 * (antd animates in script, unseen by the page's animation list): a finding is looked at again
 * until it has held for a while.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  let lines = await page.evaluate(findUnreachable);
  for (let again = 0; again < 4 && lines.length > 0; again += 1) {
    await page.waitForTimeout(250);
    lines = await page.evaluate(findUnreachable);
  }
  return lines;
}
