/**
 * What the stages read from the rest of the app, each time they run: the
 * version, the locale, the distribution channel, teen mode and the signed-in
 * user. The user comes through a session port: the login side installs the
 * current-user holder there (`connectHttpLayer`); until then the stored
 * "current_user" record is read and written directly.
 */
import type { User } from "@/models/dto/user";
import { read } from "@/providers/core";
import { localeNameProvider } from "@/providers/locale_name";
import { getIt, PackageInfo } from "@/utils/get_it";
import { PrefKeys } from "@/utils/pref_keys";
import { PreferencesStore } from "@/utils/preferences_store";
import { childModeIsOpen } from "@/utils/prefs";

export interface HttpSession {
  /** The signed-in user, or null. */
  currentUser(): User | null;
  /** Makes `user` the signed-in user and stores it; null signs out (and drops the cached account). */
  setUser(user: User | null): Promise<void>;
}

function storeReady(): boolean {
  return getIt.isRegistered(PreferencesStore);
}

/** The stored record, for a build whose login side has not installed its holder. */
export const preferencesSession: HttpSession = {
  currentUser() {
    return storeReady() ? PrefKeys.currentUser.read() : null;
  },
  async setUser(user) {
    if (!storeReady()) return;
    if (user) {
      await PrefKeys.currentUser.write(user);
      return;
    }
    await Promise.all([PrefKeys.currentUser.remove(), PrefKeys.userSettings.remove(), PrefKeys.userAccount.remove()]);
  },
};

let session: HttpSession = preferencesSession;

export function httpSession(): HttpSession {
  return session;
}

export function setHttpSession(next: HttpSession): void {
  session = next;
}

export const HttpContext = {
  appVersion(): string {
    return getIt.isRegistered(PackageInfo) ? getIt.get(PackageInfo).version : PackageInfo.fromBuild().version;
  },
  /** The locale name the root widget stores; "zh" until it has. */
  localeName(): string {
    return read(localeNameProvider);
  },
  /** As stored (case kept); "yingyongbao" when absent or empty. */
  channel(): string {
    return storeReady() ? PrefKeys.channel.read() : PrefKeys.channel.defaultValue;
  },
  teenModeOpen(): boolean {
    return storeReady() && childModeIsOpen()?.open === true;
  },
  currentUser(): User | null {
    try {
      return session.currentUser();
    } catch {
      return null;
    }
  },
};
