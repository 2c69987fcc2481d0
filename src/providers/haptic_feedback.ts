/** The app's haptic taps, silent while the user has haptics switched off. */
import { hapticsPlatform } from "@/platform/haptics/haptics_platform";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { Notifier, notifierProvider, read } from "@/providers/core";

/**
 * The state stays null and never changes; reading the holder gives nothing to watch, and callers
 * use its methods through the notifier.
 */
export class HapticFeedback extends Notifier<null> {
  build(): null {
    return null;
  }

  async lightImpact(): Promise<void> {
    // The setting is read at the moment of the tap, so a switch flipped between two taps already
    // counts for the second.
    if (read(appSettingsNotifierProvider).isHapticFeedbackEnabled) await hapticsPlatform().impact("light");
  }

  async selectionClick(): Promise<void> {
    if (read(appSettingsNotifierProvider).isHapticFeedbackEnabled) await hapticsPlatform().selectionClick();
  }

  async mediumImpact(): Promise<void> {
    if (read(appSettingsNotifierProvider).isHapticFeedbackEnabled) await hapticsPlatform().impact("medium");
  }
}

export const hapticFeedbackProvider = notifierProvider(() => new HapticFeedback(), {
  name: "hapticFeedbackProvider",
});
