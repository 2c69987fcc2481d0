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
import { httpSession, storeReady } from "@/services/http/http_session";
import { getIt, PackageInfo } from "@/utils/get_it";
import { PrefKeys } from "@/utils/pref_keys";
import { childModeIsOpen } from "@/utils/prefs";

export { httpSession, preferencesSession, setHttpSession } from "@/services/http/http_session";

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
      return httpSession().currentUser();
    } catch {
      return null;
    }
  },
};
