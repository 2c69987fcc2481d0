export { ButtonType, buttonColors } from "@/theme/button_types";
export {
  ACCESSIBLE_COLORS,
  type AccessibleColor,
  COMPONENT_COLORS,
  type ComponentColor,
  cssColor,
  cssVariableOf,
  NAMED_COLORS,
  type NamedColor,
  PRIMARY,
  type ThemeColors,
  themeColors,
  themeVar,
  withAlpha,
} from "@/theme/colors";
export {
  type InputDecoration,
  useInputDecoration,
  useTextStyle4f4f4f,
  useTextStyle9d9d9d,
  useTextStyle141414,
  useTextStyleCDCDCD,
  useTextStylec4c4c4,
  useTextStyleffffff,
} from "@/theme/text_style_hook";
export { ThemeRoot, ThemeScope, useDarkMode, useThemeColors } from "@/theme/theme_context";
export { installThemeStyles, themeCss } from "@/theme/theme_css";
