/**
 * For tests: a fresh in-memory store, registered where start-up would
 * register the real one.
 */
import { loadUserReader } from "@/models/dto/user_reader";
import { getIt } from "@/utils/get_it";
import { StartPrefKeys } from "@/utils/pref_keys_start";
import { MemoryPreferencesBacking, PreferencesStore, type PreferenceValue } from "@/utils/preferences_store";

export async function installMemoryPreferences(
  values: Record<string, PreferenceValue> = {},
): Promise<{ store: PreferencesStore; backing: MemoryPreferencesBacking }> {
  const backing = MemoryPreferencesBacking.withValues(values);
  const store = await PreferencesStore.open(backing);
  getIt.unregister(PreferencesStore);
  getIt.registerSingleton(PreferencesStore, store);
  PreferencesStore.setInstance(store);
  // As at start-up: a stored user record brings its reader.
  if (StartPrefKeys.currentUser.key in values) await loadUserReader();
  return { store, backing };
}
