/**
 * The system's status bar and navigation bar: whether the status bar shows
 * (the app keeps both bars under its own control) and the colours they take
 * from the theme. The phone reaches them through the app's own "SystemBars"
 * plugin; the browser has only the theme-colour tag of the page.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface SystemBarsStyle {
  /** "#RRGGBB" or "transparent". */
  statusBarColor: string;
  /** "#RRGGBB". */
  navigationBarColor: string;
  /** Dark icons on a light bar (the light theme), light icons on a dark one. */
  darkIcons: boolean;
}

export interface SystemBarsPlatform {
  /** Both bars, or only the navigation bar with the status bar hidden. */
  showStatusBar(visible: boolean): void;
  setStyle(style: SystemBarsStyle): void;
}

interface NativeSystemBars {
  setBars(options: { top: boolean; bottom: boolean }): Promise<void>;
  setStyle(options: SystemBarsStyle): Promise<void>;
}

function nativeBars(): SystemBarsPlatform {
  const plugin = registerPlugin<NativeSystemBars>("SystemBars");
  return {
    showStatusBar: (visible) => void plugin.setBars({ top: visible, bottom: true }).catch(() => undefined),
    setStyle: (style) => void plugin.setStyle(style).catch(() => undefined),
  };
}

function browserBars(): SystemBarsPlatform {
  return {
    showStatusBar() {},
    setStyle(style) {
      if (typeof document === "undefined") return;
      let tag = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (tag === null) {
        tag = document.createElement("meta");
        tag.name = "theme-color";
        document.head.appendChild(tag);
      }
      // A browser's own bar cannot be transparent: it takes the colour of the page's top.
      tag.content = style.statusBarColor === "transparent" ? style.navigationBarColor : style.statusBarColor;
    },
  };
}

let current: SystemBarsPlatform | null = null;

export function systemBarsPlatform(): SystemBarsPlatform {
  current ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("SystemBars") ? nativeBars() : browserBars();
  return current;
}

/** Swaps the layer (tests install a recording fake; null goes back to the device's own). */
export function setSystemBarsPlatform(platform: SystemBarsPlatform | null): void {
  current = platform;
}
