/**
 * Hands the HTTP layer what it needs from sign-in: the current-user holder,
 * the settings holder, and the steps of a sign-out it has to start itself
 * (a refresh the server refuses). Gives the logger the signed-in user's id
 * from the same holder: on Android the stored record is in the secure store,
 * not the preferences. Called once at start-up, before the first request.
 */
import { currentProcessUid, currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { prepareCurrentUserStore } from "@/features/login/providers/current_user_store";
import { showLoginOnly, wipeLocalDatabase } from "@/features/login/services/sign_out_service";
import { LogManager } from "@/manager/log_manager";
import { AsyncValue, read } from "@/providers/core";
import { AppRouterExt } from "@/routers/app_router_provider";
import { connectHttpLayer } from "@/services/http/shell_connection";

export async function connectLogin(): Promise<void> {
  // Only the browser tests' build carries the hooks; every other build drops this branch.
  if (import.meta.env.VITE_E2E_HOOKS === "1") {
    (await import("@/features/login/services/test_hooks")).installTestHooks();
  }
  await prepareCurrentUserStore();
  // The holder restores the user now, so records written from here on carry the id.
  read(currentUserProvider);
  LogManager.setAccountIdSource(currentProcessUid);
  connectHttpLayer({
    session: {
      currentUser: () => read(currentUserProvider),
      setUser: (user) => currentUserProvider.notifier.setUser(user),
    },
    userSettings: () => AsyncValue.valueOrNull(read(currentUserSettingsProvider)),
    pageMounted: () => AppRouterExt.currentContext !== null,
    wipeDatabase: wipeLocalDatabase,
    showLogin: showLoginOnly,
  });
}
