import { PrefKeys } from "@/utils/pref_keys";
import type { PreferencesStore } from "@/utils/preferences_store";

/** Whether this user has created an AI world on this phone. */
export function isAIWorldCreation(store: PreferencesStore): boolean {
  return PrefKeys.aiWorldCreation.read(store);
}

export function markAIWorldCreation(store: PreferencesStore): Promise<void> {
  return PrefKeys.aiWorldCreation.write(true, store);
}
