/**
 * Which mode a part of the screen is drawn in. The root follows the app
 * settings; a `ThemeScope` can draw a part in the other mode (a light dialog
 * in a dark app), and everything inside it reads that mode's values.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from "react";
import { AppLocalizations } from "@/gen/app_localizations";
import { systemBarsPlatform } from "@/platform/system_bars/system_bars_platform";
import { COMPONENT_COLORS, cssColor, type ThemeColors, themeColors } from "@/theme/colors";

/** The system bars of a mode: a see-through status bar with icons that read on the page, the navigation bar in the page's colour. */
function systemBarsStyleOf(dark: boolean) {
  return {
    statusBarColor: "transparent",
    navigationBarColor: cssColor(COMPONENT_COLORS.navigationBar[dark ? "dark" : "light"]),
    darkIcons: !dark,
  };
}

const DarkModeContext = createContext(false);

/**
 * The root of the app: marks the document so that the root custom properties
 * are the mode's, and gives the system bars the mode's colours.
 */
export function ThemeRoot(props: { dark: boolean; children: ReactNode }): ReactNode {
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = props.dark ? "dark" : "light";
    systemBarsPlatform().setStyle(systemBarsStyleOf(props.dark));
  }, [props.dark]);
  return <DarkModeContext.Provider value={props.dark}>{props.children}</DarkModeContext.Provider>;
}

/** A part of the screen in a given mode, whatever the app's mode. */
export function ThemeScope(props: { dark: boolean; children: ReactNode }): ReactNode {
  return (
    <DarkModeContext.Provider value={props.dark}>
      <div data-theme={props.dark ? "dark" : "light"} style={{ display: "contents" }}>
        {props.children}
      </div>
    </DarkModeContext.Provider>
  );
}

/** The texts of the component being drawn; the app has one locale. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of();
}

/** Whether the component being drawn is in dark mode. */
export function useDarkMode(): boolean {
  return useContext(DarkModeContext);
}

/** The named and component colours of the mode the component is drawn in. */
export function useThemeColors(): ThemeColors {
  const dark = useDarkMode();
  return useMemo(() => themeColors(dark), [dark]);
}
