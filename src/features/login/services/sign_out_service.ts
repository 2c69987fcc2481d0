/**
 * The login side of signing out: the local database the sign-out empties and
 * the login page it leaves on screen, handed to the one sign-out routine
 * (services/http/sign_out.ts) at start-up, and the user's own log-out.
 */

import type { AppDatabase } from "@/database/app_database";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { LoginRoute } from "@/routers/routes";
import { signOut } from "@/services/http/sign_out";

let database: Promise<AppDatabase> | null = null;
// The database layer is loaded when a sign-out first needs it, not at start-up:
// it would otherwise sit in the first screen's bundle.
let databaseSource: () => Promise<AppDatabase> = () => {
  database ??= Promise.all([import("@/database/app_database"), import("@/database/connection/connect")]).then(
    ([{ AppDatabase }, { connect }]) => new AppDatabase(connect()),
  );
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

export function showLoginOnly(): void {
  read(appRouterProvider).replaceAll([LoginRoute]);
}

/**
 * The log-out of the settings page and of account deletion: the app's one
 * sign-out routine, the same that follows a refused token refresh.
 */
export function signOutAndShowLogin(): Promise<void> {
  return signOut("用户退出登录");
}
