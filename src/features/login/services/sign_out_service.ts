/**
 * Signing out, wherever it starts: the user and everything kept for them go
 * (cached account data, drafts, search history, the local database, the sync
 * failure count), then only the login page is left. Each step runs even when
 * an earlier one failed, so the user always ends on the login page.
 */

import type { AppDatabase } from "@/database/app_database";
import { authProvider } from "@/features/login/providers/auth";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { resetSyncState } from "@/providers/sync_reset";
import { appRouterProvider } from "@/routers/app_router_provider";
import { LoginRoute } from "@/routers/routes";
import { PrefKeys } from "@/utils/pref_keys";

let database: Promise<AppDatabase> | null = null;
// The database layer is loaded when a sign-out first needs it, not at start-up:
// it would otherwise sit in the first screen's bundle.
// It is the app's one database, shared with the sync engine, whose wipe clears the sync cursors too.
let databaseSource: () => Promise<AppDatabase> = () => {
  database ??= import("@/providers/database/open_database").then(({ openAppDatabase }) => openAppDatabase());
  return database;
};

/** The sync engine hands in the app's one open database once it holds it. */
export function setSignOutDatabase(source: () => AppDatabase): void {
  databaseSource = async () => source();
}

/** The database a sign-out empties. */
export function signOutDatabase(): Promise<AppDatabase> {
  return databaseSource();
}

export async function wipeLocalDatabase(): Promise<void> {
  await (await databaseSource()).deleteEverything();
}

/** What belongs to the signed-out user in the preferences besides the user record. */
export async function forgetUserPrefs(): Promise<void> {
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

export function showLoginOnly(): void {
  read(appRouterProvider).replaceAll([LoginRoute]);
}

async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogManager.e(`退出登录时${name}失败: ${String(error)}`);
  }
}

/** The log-out of the settings page and of account deletion. */
export async function signOutAndShowLogin(): Promise<void> {
  await step("清除用户信息", () => read(authProvider).logout());
  await step("清除用户数据", forgetUserPrefs);
  await step("清空本地数据库", wipeLocalDatabase);
  await step("重置同步状态", resetSyncState);
  await step("返回登录页", showLoginOnly);
}
