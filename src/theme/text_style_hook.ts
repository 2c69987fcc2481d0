/** The app's recurring text styles, each following the mode of the component being drawn. */
import type { CSSProperties } from "react";
import { COMPONENT_COLORS, cssColor } from "@/theme/colors";
import { useDarkMode } from "@/theme/theme_context";

type Weight = CSSProperties["fontWeight"];

function style(color: number, fontSize: number, fontWeight?: Weight, lineHeight?: number): CSSProperties {
  const result: CSSProperties = { color: cssColor(color), fontSize };
  if (fontWeight !== undefined) result.fontWeight = fontWeight;
  if (lineHeight !== undefined) result.lineHeight = lineHeight;
  return result;
}

export function useTextStyle141414(options: { fontSize?: number; fontWeight?: Weight } = {}): CSSProperties {
  // The digits in the name hold for light mode only; dark mode gives white.
  return style(useDarkMode() ? 0xffffffff : 0xff141414, options.fontSize ?? 14, options.fontWeight);
}

export function useTextStyle9d9d9d(
  fontSize: number,
  options: { fontWeight?: Weight; height?: number } = {},
): CSSProperties {
  // No mode is read here: the same grey serves both.
  return style(0xff9d9d9d, fontSize, options.fontWeight, options.height);
}

/** The filled text field of forms: hint colour, fill, padding and corners. */
interface InputDecoration {
  readonly hint: string;
  readonly hintStyle: CSSProperties;
  readonly fieldStyle: CSSProperties;
}

export function useInputDecoration(hint: string): InputDecoration {
  // One read picks the column for both colours below, so hint and fill cannot come from different
  // modes.
  const mode = useDarkMode() ? "dark" : "light";
  return {
    hint,
    hintStyle: { color: cssColor(COMPONENT_COLORS.inputHint[mode]), fontSize: 14 },
    fieldStyle: {
      background: cssColor(COMPONENT_COLORS.inputFill[mode]),
      padding: "12px 14px",
      borderRadius: 10,
      border: "none",
    },
  };
}
