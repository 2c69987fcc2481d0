/**
 * In the browser the preferences are plain localStorage entries, readable at
 * once: a signed-in start can begin opening the database and fetching its
 * chunks before the first screen's code has run, instead of after the
 * preferences plugin has loaded and read them all. On a phone the
 * preferences answer only through the plugin, and start-up begins the same
 * work once it has read them (main.tsx); both ways are safe to take twice.
 */
import { Capacitor } from "@capacitor/core";
import { openDatabaseEarly } from "@/database/connection/early_open";
import { StartPrefKeyNames } from "@/utils/pref_key_names_start";
import { preloadSignedInStart } from "./start_preload";

/** Where the preferences plugin keeps a key in the browser. */
const STORED_PREFIX = "CapacitorStorage.";

interface EarlyStart {
  openDatabase(): void;
  preloadChunks(): void;
}

const begin: EarlyStart = { openDatabase: () => openDatabaseEarly(), preloadChunks: () => preloadSignedInStart() };

/**
 * Begins the signed-in start's slow work when consent and a user are stored in the browser's preferences;
 * otherwise leaves it to start-up, which reads them through the plugin. Reads nothing it cannot read at once.
 */
export function startSignedInEarly(
  storage: Pick<Storage, "getItem"> | null = globalThis.localStorage ?? null,
  native: boolean = Capacitor.isNativePlatform(),
  work: EarlyStart = begin,
): boolean {
  if (native || storage === null) return false;
  let consent: string | null;
  let user: string | null;
  try {
    consent = storage.getItem(STORED_PREFIX + StartPrefKeyNames.privacyComplianceAccepted);
    user = storage.getItem(STORED_PREFIX + StartPrefKeyNames.currentUser);
  } catch {
    // Storage the page may not read (blocked by the browser): start-up reads the preferences its own way.
    return false;
  }
  if (consent !== "true" || user === null) return false;
  work.openDatabase();
  work.preloadChunks();
  return true;
}
