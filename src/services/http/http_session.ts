/**
 * The HTTP layer's port to the signed-in user. The login side installs the
 * current-user holder here (`connectHttpLayer`); until then the stored
 * "current_user" record is read and written directly.
 */
import type { User } from "@/models/dto/user";
import { getIt } from "@/utils/get_it";
import { StartPrefKeys } from "@/utils/pref_keys_start";
import { PreferencesStore } from "@/utils/preferences_store";

export interface HttpSession {
  /** The signed-in user, or null. */
  currentUser(): User | null;
  /** Makes `user` the signed-in user and stores it; null signs out (and drops the cached account). */
  setUser(user: User | null): Promise<void>;
}

/** Whether start-up has opened the preferences store yet. */
export function storeReady(): boolean {
  return getIt.isRegistered(PreferencesStore);
}

/** The stored record, for a build whose login side has not installed its holder. */
export const preferencesSession: HttpSession = {
  currentUser() {
    return storeReady() ? StartPrefKeys.currentUser.read() : null;
  },
  async setUser(user) {
    if (!storeReady()) return;
    if (user) {
      await StartPrefKeys.currentUser.write(user);
      return;
    }
    await Promise.all([
      StartPrefKeys.currentUser.remove(),
      StartPrefKeys.userSettings.remove(),
      StartPrefKeys.userAccount.remove(),
    ]);
  },
};

let session: HttpSession = preferencesSession;

export function httpSession(): HttpSession {
  return session;
}

export function setHttpSession(next: HttpSession): void {
  session = next;
}
