/**
 * The login side of signing out: the local database the sign-out empties and
 * the login page it leaves on screen, handed to the one sign-out routine
 * (services/http/sign_out.ts) at start-up, and the user's own log-out.
 */

import type { AppDatabase } from "@/database/app_database";
import { read } from "@/providers/core";
import { openAppDatabase } from "@/providers/database/open_database";
import { appRouterProvider } from "@/routers/app_router_provider";
import { LoginRoute } from "@/routers/routes";
import { type SignOutOptions, signOut } from "@/services/http/sign_out";

// This module loads when a sign-out first needs it, not at start-up, and the database layer with it.
// It is the app's one database, shared with the sync engine, whose wipe clears the sync cursors too.
const databaseSource = async (): Promise<AppDatabase> => openAppDatabase();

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
 * The user's own sign-out (the settings page's log-out, account deletion,
 * a forgotten passcode), after the user was told of what is unsent: the app's one
 * sign-out routine, the same that follows a refused token refresh. Only the
 * log-out button turns teen mode off.
 */
export function signOutAndShowLogin(options: SignOutOptions = {}): Promise<void> {
  return signOut("用户退出登录", { ...options, userChose: true });
}

/**
 * The real-name page's account switch, which asks nothing: like a forced
 * sign-out it keeps the user's unsent new notes aside for their next sign-in.
 */
export function switchAccountSignOut(): Promise<void> {
  return signOut("用户切换账号");
}
