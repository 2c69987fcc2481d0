/**
 * The sign-out's hooks, apart from the sign-out itself: the app shell fills
 * them at start-up, before any request, and should not carry the sign-out's
 * steps into its first screen for that (see sign_out.ts).
 */
import { httpSession } from "./http_session";

export interface SignOutHooks {
  /** Forgets the signed-in user on this device (the login side's sign-out); nothing is sent. */
  logout(): void | Promise<void>;
  /** After the user record is gone: analytics sign-off, push alias and the like. */
  afterLogout(): void | Promise<void>;
  /** The sync engine's cursors and keys, before the tables are emptied. */
  resetSync(): void | Promise<void>;
  /** Keeps aside the unsent offline writes of the user signed out, before the tables are emptied. */
  holdUnsent(uid: string): void | Promise<void>;
  /** Every row of every local table. */
  wipeDatabase(): void | Promise<void>;
  /** Shows only the login page. */
  showLogin(): void | Promise<void>;
}

export type SignOutHookName = keyof SignOutHooks;

const nothing = () => {};

const defaults: SignOutHooks = {
  logout: () => httpSession().setUser(null),
  afterLogout: nothing,
  resetSync: nothing,
  holdUnsent: nothing,
  wipeDatabase: nothing,
  showLogin: nothing,
};

export const hooks: SignOutHooks = { ...defaults };

export function setSignOutHook<K extends SignOutHookName>(name: K, hook: SignOutHooks[K]): void {
  hooks[name] = hook;
}

/** Back to the hooks a fresh start has; for tests. */
export function resetSignOutHooks(): void {
  Object.assign(hooks, defaults);
}
