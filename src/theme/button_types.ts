/** The colour pairs of the app's filled buttons (background, label). */
import { cssColor, NAMED_COLORS, PRIMARY } from "@/theme/colors";

export const ButtonType = {
  whiteBlackButton: "whiteBlackButton",
  greyBlackButton: "greyBlackButton",
  dayBlackNightWhite: "dayBlackNightWhite",
  blackGreenButton: "blackGreenButton",
  blackWhiteButton: "blackWhiteButton",
  greenBlackButton: "greenBlackButton",
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

interface Pair {
  readonly background: number;
  readonly label: number;
}

const BLACK = 0xff141414;
const WHITE = 0xffffffff;
/**
 * Near-white behind black in light mode (#f5f5f5, #141414), and dark grey behind white in dark
 * mode (#262628, #ffffff).
 */
const greyPair = (dark: boolean): Pair => ({
  background: dark ? NAMED_COLORS.grey5.dark : NAMED_COLORS.grey5.light,
  label: dark ? NAMED_COLORS.grey1.dark : NAMED_COLORS.grey1.light,
});

/**
 * Keyed by every ButtonType, so a new type without a pair fails to compile. Each entry takes the
 * mode, since most pairs change with it.
 */
const PAIRS: Record<ButtonType, (dark: boolean) => Pair> = {
  whiteBlackButton: greyPair,
  greyBlackButton: greyPair,
  dayBlackNightWhite: (dark) => (dark ? { background: WHITE, label: BLACK } : { background: BLACK, label: WHITE }),
  blackGreenButton: (dark) => (dark ? { background: PRIMARY, label: BLACK } : { background: BLACK, label: PRIMARY }),
  blackWhiteButton: (dark) => (dark ? { background: PRIMARY, label: BLACK } : { background: BLACK, label: WHITE }),
  // The one pair that ignores the mode.
  greenBlackButton: () => ({ background: PRIMARY, label: BLACK }),
};

/** The CSS colours of a button type in a mode. */
export function buttonColors(type: ButtonType, dark: boolean): { background: string; color: string } {
  // For greenBlackButton, 0xff68e27f and 0xff141414 become "#68e27f" and "#141414", as cssColor
  // drops a full alpha.
  const pair = PAIRS[type](dark);
  return { background: cssColor(pair.background), color: cssColor(pair.label) };
}
