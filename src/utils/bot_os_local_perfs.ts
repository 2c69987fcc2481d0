import { PrefKeys } from "@/utils/pref_keys";
import type { PreferencesStore } from "@/utils/preferences_store";

/** The back-to-the-note bubble of the comment-thread pages was tapped once. */
export function isReturnNoteDetails(store?: PreferencesStore): boolean {
  return PrefKeys.returnNoteDetails.read(store);
}

/** The persona button of the note editor was tapped once. */
export function isBotPersonaClickMount(store?: PreferencesStore): boolean {
  return PrefKeys.botPersonaClickMount.read(store);
}
