/**
 * The device's haptic engine. A tap handler calls it before acting, so it never
 * fails: where the device has no vibration (most desktop browsers) it does nothing.
 */
import { Haptics, ImpactStyle } from "@capacitor/haptics";

export type ImpactStrength = "light" | "medium";

export interface HapticsPlatform {
  impact(strength: ImpactStrength): Promise<void>;
  /** The short tick of a changed selection (a finger sliding onto another menu row). */
  selectionClick(): Promise<void>;
}

export const capacitorHaptics: HapticsPlatform = {
  async impact(strength) {
    try {
      await Haptics.impact({ style: strength === "light" ? ImpactStyle.Light : ImpactStyle.Medium });
    } catch {
      // No vibration on this device, or the browser blocks it before the first tap.
    }
  },
  async selectionClick() {
    try {
      await Haptics.selectionChanged();
    } catch {
      // As above.
    }
  },
};

let current: HapticsPlatform = capacitorHaptics;

export function hapticsPlatform(): HapticsPlatform {
  return current;
}

/** Swaps the engine (tests install a recording fake). */
export function setHapticsPlatform(platform: HapticsPlatform): void {
  current = platform;
}
