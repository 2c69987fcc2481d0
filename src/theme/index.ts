export { ButtonType, buttonColors } from "@/theme/button_types";
export {
  ACCESSIBLE_COLORS,
  COMPONENT_COLORS,
  cssColor,
  cssVariableOf,
  NAMED_COLORS,
  themeVar,
  withAlpha,
} from "@/theme/colors";

export { ThemeRoot, ThemeScope, useAppLocalizations, useDarkMode, useThemeColors } from "@/theme/theme_context";
export { installThemeStyles, themeCss } from "@/theme/theme_css";
