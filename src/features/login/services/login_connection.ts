/**
 * Hands the HTTP layer what it needs from sign-in: the current-user holder
 * and the steps of a sign-out it has to start itself
 * (a refresh the server refuses). Called once at start-up, before the first request.
 */
import { currentUserProvider } from "@/features/login/providers/current_user";
import { prepareCurrentUserStore } from "@/features/login/providers/current_user_store";
import { read } from "@/providers/core";
import { AppRouterExt } from "@/routers/app_router_provider";
import { connectHttpLayer } from "@/services/http/shell_connection";

// The sign-out steps bring the API clients and axios with them: they load when
// a sign-out needs them instead of with the first screen. (The settings holder
// installs itself as the HTTP layer's settings source when it loads.)
const signOutService = () => import("@/features/login/services/sign_out_service");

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
    pageMounted: () => AppRouterExt.currentContext !== null,
    wipeDatabase: async () => (await signOutService()).wipeLocalDatabase(),
    showLogin: async () => (await signOutService()).showLoginOnly(),
  });
}
