/**
 * What the HTTP layer needs from the app shell, handed in once at start-up
 * by the composition root (the layer itself never imports the router or
 * the login feature):
 *
 *   connectHttpLayer({
 *     session: { currentUser: () => read(currentUserProvider), setUser: (u) => currentUserProvider.notifier.setUser(u) },
 *     showLogin: () => read(appRouterProvider).replaceAll([LoginRoute]),
 *     pageMounted: () => AppRouterExt.currentContext !== null,
 *     userSettings: () => read(currentUserSettingsProvider).value ?? null,
 *   });
 */
import { setUserSettingsSource } from "@/api/user_settings_source";
import type { UserSettings } from "@/models/dto/user";
import { browserSurface, setHintSurfaceSource } from "./hint_surface";
import { type HttpSession, setHttpSession } from "./http_session";
import { type SignOutHooks, setSignOutHook } from "./sign_out_hooks";

export interface ShellConnection {
  session?: HttpSession;
  /** Replaces the whole stack with the login page. */
  showLogin?: SignOutHooks["showLogin"];
  /** Whether a page is on screen to show hints over. */
  pageMounted?: () => boolean;
  /** The signed-in user's settings when loaded, read without waiting. */
  userSettings?: () => UserSettings | null;
  /** The sign-out's forgetting of the user, push sign-off, database wipe and sync reset. */
  logout?: SignOutHooks["logout"];
  afterLogout?: SignOutHooks["afterLogout"];
  wipeDatabase?: SignOutHooks["wipeDatabase"];
  resetSync?: SignOutHooks["resetSync"];
  holdUnsent?: SignOutHooks["holdUnsent"];
}

export function connectHttpLayer(shell: ShellConnection): void {
  if (shell.session) setHttpSession(shell.session);
  if (shell.pageMounted) {
    const mounted = shell.pageMounted;
    setHintSurfaceSource(() => (mounted() ? browserSurface : null));
  }
  if (shell.userSettings) setUserSettingsSource(shell.userSettings);
  for (const name of ["showLogin", "logout", "afterLogout", "wipeDatabase", "resetSync"] as const) {
    const hook = shell[name];
    if (hook) setSignOutHook(name, hook);
  }
  if (shell.holdUnsent) setSignOutHook("holdUnsent", shell.holdUnsent);
}
