/** Where the pull-down menu goes, next to its button. */

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ScreenInfo {
  width: number;
  height: number;
  insets: { top: number; bottom: number; left: number; right: number };
}

export type HorizontalClass = "left" | "center" | "right";
type VerticalSide = "top" | "bottom";

/**
 * A strip beside a tall button replaces its rectangle only when the strip is lower than this.
 */
const TALL_BAND = 88;
const SCREEN_MARGIN = 8;
/**
 * The menu's edge reaches this far past the button's edge on the side it is aligned to, before the
 * screen margins are applied.
 */
const MENU_OFFSET = 16;
const SHORT_BUTTON = 44;
const SHORT_BUTTON_GAP = 5;

/** A button taller than the screen (a long message) is replaced by a band the menu can sit against. */
export function adjustTallRect(rect: Rect, screen: ScreenInfo): Rect {
  const H = screen.height;
  if (rect.bottom - rect.top <= H) return rect;
  // This has to come before the next check, which also matches a negative top. On a height of 844
  // the band runs from 548.6 to 633.
  if (rect.top < 0 && rect.bottom > H) return { ...rect, top: 0.65 * H, bottom: 0.75 * H };
  if (rect.top < 0) {
    // The top is off the screen but the bottom is not, so the strip lies below the button. With
    // bottom 760, height 844 and inset 34 it is 50 high and becomes the rectangle.
    const band = H - screen.insets.bottom - rect.bottom;
    return band < TALL_BAND ? { ...rect, top: rect.bottom, bottom: H - screen.insets.bottom } : rect;
  }
  const band = rect.top - screen.insets.top;
  return band < TALL_BAND ? { ...rect, top: screen.insets.top, bottom: rect.top } : rect;
}

export function horizontalClass(rect: Rect, screenWidth: number): HorizontalClass {
  const half = screenWidth / 2;
  const middle = (rect.left + rect.right) / 2;
  // Centred means an exact midpoint, or both edges inside the middle part of the screen: about
  // 141.5 to 248.5 on a width of 390.
  if (middle === half || (rect.left >= 0.7256 * half && rect.right <= 1.2744 * half)) return "center";
  return rect.left < screenWidth - rect.right ? "left" : "right";
}

/** The side of the menu that stays fixed while it grows: a button in the lower half opens upwards. */
function verticalSide(rect: Rect, screenHeight: number): VerticalSide {
  return (rect.top + rect.bottom) / 2 >= screenHeight / 2 ? "bottom" : "top";
}

export function menuConstraints(rect: Rect, screen: ScreenInfo): { maxWidth: number; maxHeight: number } {
  const maxWidth = screen.width - 2 * SCREEN_MARGIN;
  // The room lies between the button and the inset on the side the menu opens towards. It is cut
  // to zero when the button reaches past that inset.
  const maxHeight =
    verticalSide(rect, screen.height) === "bottom"
      ? rect.top - screen.insets.top
      : screen.height - rect.bottom - screen.insets.bottom;
  return { maxWidth, maxHeight: Math.max(0, maxHeight) };
}

export function menuPosition(
  rect: Rect,
  screen: ScreenInfo,
  menu: { width: number; height: number },
): { left: number; top: number } {
  const kind = horizontalClass(rect, screen.width);
  let left =
    kind === "center"
      ? (rect.left + rect.right) / 2 - menu.width / 2
      : kind === "right"
        ? rect.right + MENU_OFFSET - menu.width
        : rect.left - MENU_OFFSET;
  const minLeft = SCREEN_MARGIN + screen.insets.left;
  const maxRight = screen.width - SCREEN_MARGIN - screen.insets.right;
  if (left < minLeft) left = minLeft;
  else if (left + menu.width > maxRight) left = maxRight - menu.width;
  const gap = rect.bottom - rect.top < SHORT_BUTTON ? SHORT_BUTTON_GAP : 0;
  // Uses the same midpoint test as verticalSide. The two must agree, or the menu would grow from
  // the edge away from its button.
  const top = (rect.top + rect.bottom) / 2 >= screen.height / 2 ? rect.top - gap - menu.height : rect.bottom + gap;
  return { left, top };
}

/** The CSS transform origin of the growing menu. */
export function transformOrigin(rect: Rect, screen: ScreenInfo): string {
  const vertical = verticalSide(rect, screen.height);
  const kind = horizontalClass(rect, screen.width);
  return `${vertical} ${kind === "center" ? "center" : kind}`;
}
