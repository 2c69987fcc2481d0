/**
 * Hands the HTTP layer what it needs from sign-in: the current-user holder
 * and the steps of a sign-out it has to start itself (a refresh the server
 * refuses). Gives the logger the signed-in user's id from the same holder:
 * on Android the stored record is in the secure store, not the preferences.
 * Called once at start-up, before the first request.
 */

import { openDatabaseEarly } from "@/database/connection/early_open";
import { currentProcessUid, currentUserProvider } from "@/features/login/providers/current_user";
import { prepareCurrentUserStore } from "@/features/login/providers/current_user_store";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { AppRouterExt } from "@/routers/app_router_provider";
import { connectHttpLayer } from "@/services/http/shell_connection";
import { importWhenOnline } from "@/utils/import_when_online";

// The sign-out steps bring the API clients, axios and the database with them:
// they load when a sign-out needs them instead of with the first screen. (The
// settings holder installs itself as the HTTP layer's settings source when it loads.)
const signOutService = () => import("@/features/login/services/sign_out_service");

/** Resolves whether a user is signed in, as the stored record says. */
export async function connectLogin(): Promise<boolean> {
  // First, so that nothing can read the user before its record (and the model reading it) is at hand.
  await prepareCurrentUserStore();
  // Only the browser tests' build carries the hooks; every other build drops this branch.
  if (import.meta.env.VITE_E2E_HOOKS === "1") {
    (await import("@/features/login/services/test_hooks")).installTestHooks();
  }
  // The holder restores the user now, so records written from here on carry the id.
  const signedIn = read(currentUserProvider) !== null;
  // A signed-in start's first page is the notes list, which waits on the database before anything else.
  if (signedIn) openDatabaseEarly();
  LogManager.setAccountIdSource(currentProcessUid);
  connectHttpLayer({
    session: {
      currentUser: () => read(currentUserProvider),
      setUser: (user) => currentUserProvider.notifier.setUser(user),
    },
    pageMounted: () => AppRouterExt.currentContext !== null,
    wipeDatabase: async () => (await signOutService()).wipeLocalDatabase(),
    holdUnsent: async (uid) => {
      await (await import("@/providers/database/held_offline_notes")).holdUnsentNotes(uid);
    },
    // A sign-out that went on without these would leave the user stored, or the sync's cursors, behind the login page.
    resetSync: async () =>
      (await importWhenOnline(() => import("@/providers/sync_reset"), "重置同步")).resetSyncState(),
    logout: async () =>
      read((await importWhenOnline(() => import("@/features/login/providers/auth"), "退出登录")).authProvider).logout(),
    afterLogout: async () => (await import("@/platform/analytics/umeng_manager")).UmengManager.onPushSignOff(),
    showLogin: async () => (await signOutService()).showLoginOnly(),
  });
  return signedIn;
}
