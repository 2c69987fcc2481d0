/**
 * The sign-out of a session whose tokens cannot be renewed: the user record
 * and everything cached for them go, then the local database, the sync
 * state, and the app returns to the login page. The steps that belong to
 * other parts of the app are hooks their owners fill; each runs even when
 * an earlier one failed, so the request that caused the sign-out completes.
 */
import { LogManager } from "@/manager/log_manager";
import { getIt } from "@/utils/get_it";
import { PrefKeys } from "@/utils/pref_keys";
import { PreferencesStore } from "@/utils/preferences_store";
import { httpSession } from "./http_context";

export interface SignOutHooks {
  /** After the user record is gone: analytics sign-off and the like. */
  afterLogout(): void | Promise<void>;
  /** Every row of every local table. */
  wipeDatabase(): void | Promise<void>;
  /** The count of failed syncs back to 0. */
  resetSync(): void | Promise<void>;
  /** Shows only the login page. */
  showLogin(): void | Promise<void>;
}

function hasStore(): boolean {
  return getIt.isRegistered(PreferencesStore);
}

const defaults: SignOutHooks = {
  afterLogout() {},
  wipeDatabase() {},
  async resetSync() {
    if (hasStore()) await PrefKeys.syncFailureCount.write(0);
  },
  showLogin() {},
};

const hooks: SignOutHooks = { ...defaults };

export function setSignOutHook<K extends keyof SignOutHooks>(name: K, hook: SignOutHooks[K]): void {
  hooks[name] = hook;
}

/** Back to the hooks a fresh start has; for tests. */
export function resetSignOutHooks(): void {
  Object.assign(hooks, defaults);
}

/** What the signed-out user leaves on the device besides the database: cached account data, drafts, search history. */
async function forgetUserData(): Promise<void> {
  await httpSession().setUser(null);
  if (!hasStore()) return;
  await Promise.all(
    [
      PrefKeys.userSettings,
      PrefKeys.userAccount,
      PrefKeys.noteDraft,
      PrefKeys.noteFormFiles,
      PrefKeys.searchBotKeyword,
    ].map((pref) => pref.remove()),
  );
}

async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogManager.e(`退出登录时${name}失败: ${String(error)}`, { stackTrace: error });
  }
}

export async function signOut(reason: string): Promise<void> {
  LogManager.w(`登录状态失效，退出登录: ${reason}`);
  await step("清除用户信息", forgetUserData);
  await step("登出回调", () => hooks.afterLogout());
  await step("清空本地数据库", () => hooks.wipeDatabase());
  await step("重置同步状态", () => hooks.resetSync());
  await step("返回登录页", () => hooks.showLogin());
}
