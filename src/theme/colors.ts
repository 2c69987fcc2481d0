/**
 * The app's named colours, light and dark, as 0xAARRGGBB. This table is the
 * one source: the CSS custom properties on the root (and on every theme
 * scope) are generated from it, and code that needs a value reads it here.
 */

export const PRIMARY = 0xff68e27f;

/** The named colours every screen uses. */
export const NAMED_COLORS = {
  grey1: { dark: 0xffffffff, light: 0xff141414 },
  grey2: { dark: 0xfffafafa, light: 0xff4f4f4f },
  grey3: { dark: 0xffdadada, light: 0xff9d9d9d },
  grey4: { dark: 0xff4f4f4f, light: 0xffdadada },
  grey5: { dark: 0xff262628, light: 0xfff5f5f5 },
  bg: { dark: 0xff141414, light: 0xffffffff },
  greyBg: { dark: 0xff141414, light: 0xfffafafa },
  card: { dark: 0xff1c1c1d, light: 0xffffffff },
  card4: { dark: withAlpha(0xff262628, 0.4), light: withAlpha(0xfff5f5f5, 0.4) },
  cardOutline: { dark: 0xff1c1c1d, light: 0xfff1f1f1 },
  greyCard: { dark: 0xff1c1c1d, light: 0xfffafafa },
  bottomColourGreen: { dark: 0xff304138, light: 0xffeffcf2 },
  baseBgGreen: { dark: 0xff304138, light: 0xffe7faeb },
  circleIconButtonBg: { dark: 0xff282a2d, light: 0xffeeeeee },
  barrier: { dark: withAlpha(0xff000000, 0.7), light: withAlpha(0xff000000, 0.7) },
} as const satisfies Record<string, { dark: number; light: number }>;

export type NamedColor = keyof typeof NAMED_COLORS;

/**
 * The colours of the two themes' components (page, app bar, cards, dialogs,
 * sheets, controls, tabs).
 */
export const COMPONENT_COLORS = {
  primary: { dark: PRIMARY, light: PRIMARY },
  canvas: { dark: 0xfffafafa, light: 0xfffafafa },
  scaffoldBg: { dark: 0xff141414, light: 0xffffffff },
  appBarBg: { dark: 0xff141414, light: 0xffffffff },
  appBarTitle: { dark: 0xffffffff, light: 0xff141414 },
  navigationBar: { dark: 0xff141414, light: 0xffffffff },
  cardColor: { dark: 0xff282a2d, light: 0xffffffff },
  cardBorder: { dark: 0xff373737, light: 0xb2e7ebee },
  dialogBg: { dark: 0xff1c1d1f, light: 0xffffffff },
  sheetBg: { dark: 0xff1c1d1f, light: 0xffffffff },
  sheetBarrier: { dark: 0xb2000000, light: 0xb2000000 },
  checkboxBorder: { dark: 0xffc4c4c4, light: 0xffc4c4c4 },
  tabSelected: { dark: 0xffffffff, light: 0xff141414 },
  tabUnselected: { dark: 0xff9d9d9d, light: 0xff9d9d9d },
  onPrimary: { dark: 0xffffffff, light: 0xffffffff },
  /** The primary colour at 5 % and 14 % over the page surface. */
  surface1: { dark: blend(PRIMARY, 0.05, 0xff141414), light: blend(PRIMARY, 0.05, 0xffffffff) },
  surface5: { dark: blend(PRIMARY, 0.14, 0xff141414), light: blend(PRIMARY, 0.14, 0xffffffff) },
  checkboxFill: { dark: PRIMARY, light: PRIMARY },
  /** The filled text field of forms: its fill and its hint. */
  inputFill: { dark: 0xff383838, light: 0xfff7f7f7 },
  inputHint: { dark: 0xff7a7a7a, light: 0xffc4c4c4 },
} as const satisfies Record<string, { dark: number; light: number }>;

export type ComponentColor = keyof typeof COMPONENT_COLORS;

/**
 * Colours the app picked itself where no named colour is given. Each meets
 * WCAG AA on the page and the card of its mode: 4.5:1 for text, 3:1 for
 * outlines and the focus ring.
 */
export const ACCESSIBLE_COLORS = {
  /** Quieter text: hints, notes, the agreement sentence. */
  textMuted: { dark: 0xffa3a3a3, light: 0xff6b6b6b },
  /** Links inside running text (bold as well, so they differ from it by more than colour). */
  link: { dark: PRIMARY, light: 0xff1a7f37 },
  /** Inline messages of a field that failed its check. */
  error: { dark: 0xffff7875, light: 0xffd4313a },
  /** The outline of a round button drawn on the page colour. */
  controlOutline: { dark: 0xff767676, light: 0xff8a8a8a },
  /** The ring around what has the keyboard focus. */
  focusRing: { dark: PRIMARY, light: 0xff1a7f37 },
} as const satisfies Record<string, { dark: number; light: number }>;

export type AccessibleColor = keyof typeof ACCESSIBLE_COLORS;

/** The colour with its alpha replaced (0 … 1). */
export function withAlpha(argb: number, alpha: number): number {
  return ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** `top` at `opacity` laid over the opaque `bottom`. */
function blend(top: number, opacity: number, bottom: number): number {
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * opacity + ((bottom >>> shift) & 0xff) * (1 - opacity));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** CSS text of an 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, "0");
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

/** The custom property of a colour name: `cardOutline` → `--card-outline`, `grey1` → `--grey1`. */
export function cssVariableOf(name: string): string {
  return `--${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** `var(--grey1)` and the like, for inline styles that must follow the theme scope. */
export function themeVar(name: NamedColor | ComponentColor | AccessibleColor): string {
  return `var(${cssVariableOf(name)})`;
}

export type ThemeColors = { readonly [K in NamedColor | ComponentColor | AccessibleColor]: string };

/** Every colour of one mode as CSS text. */
export function themeColors(dark: boolean): ThemeColors {
  const all: Record<string, string> = {};
  for (const table of [NAMED_COLORS, COMPONENT_COLORS, ACCESSIBLE_COLORS]) {
    for (const [name, pair] of Object.entries(table)) all[name] = cssColor(dark ? pair.dark : pair.light);
  }
  return all as ThemeColors;
}
