/** The text-size categories of the platform and the row height each asks for. */

const CATEGORIES = [
  ["extraSmall", 14 / 17, 38],
  ["small", 15 / 17, 40],
  ["medium", 16 / 17, 42],
  ["large", 17 / 17, 44],
  ["extraLarge", 19 / 17, 48],
  ["extraExtraLarge", 21 / 17, 52],
  ["extraExtraExtraLarge", 23 / 17, 58],
  ["accessibilityMedium", 28 / 17, 68],
  ["accessibilityLarge", 33 / 17, 80],
  ["accessibilityExtraLarge", 40 / 17, 96],
  ["accessibilityExtraExtraLarge", 47 / 17, 112],
  ["accessibilityExtraExtraExtraLarge", 53 / 17, 124],
] as const;

export type ContentSizeCategory = (typeof CATEGORIES)[number][0];

/** The first category whose ratio is not below the scale factor; above the last, `large`. */
export function contentSizeCategory(textScale: number): ContentSizeCategory {
  return (CATEGORIES.find(([, ratio]) => ratio >= textScale)?.[0] ?? "large") as ContentSizeCategory;
}

export function rowMinHeight(textScale: number): number {
  const category = contentSizeCategory(textScale);
  return CATEGORIES.find(([name]) => name === category)?.[2] ?? 44;
}

export function isAccessibilityMode(textScale: number): boolean {
  return textScale > 23 / 17;
}

/** The page's text scale: the root font size against the 16 px default. */
export function currentTextScale(): number {
  if (typeof document === "undefined") return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
