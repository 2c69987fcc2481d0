/**
 * Hands the HTTP layer what it needs from sign-in: the current-user holder,
 * the settings holder, and the steps of a sign-out it has to start itself
 * (a refresh the server refuses). Called once at start-up, before the first request.
 */
import { currentUserProvider } from "@/features/login/providers/current_user";
import type { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { prepareCurrentUserStore } from "@/features/login/providers/current_user_store";
import type { UserSettings } from "@/models/dto/user";
import { AsyncValue, read } from "@/providers/core";
import { AppRouterExt } from "@/routers/app_router_provider";
import { connectHttpLayer } from "@/services/http/shell_connection";

// The settings holder and the sign-out steps bring the API clients and axios
// with them: they load when first asked for instead of with the first screen.
// Until the holder has loaded, the settings read as not loaded yet.
let settingsHolder: typeof currentUserSettingsProvider | null = null;
let settingsRequested = false;
const signOutService = () => import("@/features/login/services/sign_out_service");

function loadedSettings(): UserSettings | null {
  if (!settingsRequested) {
    settingsRequested = true;
    void import("@/features/login/providers/current_user_settings").then(
      (module) => {
        settingsHolder = module.currentUserSettingsProvider;
      },
      () => {
        settingsRequested = false;
      },
    );
  }
  return settingsHolder === null ? null : AsyncValue.valueOrNull(read(settingsHolder));
}

export async function connectLogin(): Promise<void> {
  // Only the browser tests' build carries the hooks; every other build drops this branch.
  if (import.meta.env.VITE_E2E_HOOKS === "1") {
    (await import("@/features/login/services/test_hooks")).installTestHooks();
  }
  await prepareCurrentUserStore();
  connectHttpLayer({
    session: {
      currentUser: () => read(currentUserProvider),
      setUser: (user) => currentUserProvider.notifier.setUser(user),
    },
    userSettings: loadedSettings,
    pageMounted: () => AppRouterExt.currentContext !== null,
    wipeDatabase: async () => (await signOutService()).wipeLocalDatabase(),
    showLogin: async () => (await signOutService()).showLoginOnly(),
  });
}
