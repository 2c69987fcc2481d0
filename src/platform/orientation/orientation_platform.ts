/**
 * Keeps the screen in portrait. In the browser there is nothing to lock; in
 * the Android web view the screen orientation API is asked, and a refusal is
 * ignored (the activity's own orientation setting then holds).
 */
import { Capacitor } from "@capacitor/core";

export interface OrientationPlatform {
  /** Never rejects. */
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

const webViewOrientation: OrientationPlatform = {
  async lockPortrait() {
    if (!Capacitor.isNativePlatform()) return;
    const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    try {
      await orientation?.lock?.("portrait-primary");
    } catch {
      // Refused outside full screen on some devices.
    }
  },
};

const current: OrientationPlatform = webViewOrientation;

export function orientationPlatform(): OrientationPlatform {
  return current;
}
