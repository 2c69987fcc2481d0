/** Whether the device is set to dark, following changes while the app runs. */
import { useSyncExternalStore } from "react";

const QUERY = "(prefers-color-scheme: dark)";

function media(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(QUERY) : null;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}

const snapshot = () => media()?.matches ?? false;

export function useSystemDarkMode(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

export type ColorSchemeName = "system" | "light" | "dark";

/** The mode a colour scheme setting gives on a device in `systemDark`. */
export function isDarkScheme(scheme: ColorSchemeName, systemDark: boolean): boolean {
  return scheme === "dark" || (scheme === "system" && systemDark);
}
