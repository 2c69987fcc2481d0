/**
 * The signed-in user, as kept under the preference "current_user". A value
 * that cannot be read (damaged JSON, another shape) counts as signed out; the
 * preference layer logs it.
 */
import type { User } from "@/models/dto/user";
import { Notifier, notifierProvider } from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";

export class CurrentUser extends Notifier<User | null> {
  build(): User | null {
    return PrefKeys.currentUser.read();
  }

  /** Makes `user` the signed-in user (none signs out) and keeps it in the preferences. */
  async setUser(user: User | null): Promise<void> {
    this.state = user;
    if (user === null) await PrefKeys.currentUser.remove();
    else await PrefKeys.currentUser.write(user);
  }
}

export const currentUserProvider = notifierProvider(() => new CurrentUser(), {
  name: "currentUserProvider",
  keepAlive: true,
});

/** Signed in means a user is held and its access token is not empty. */
export function hasAccessToken(user: User | null): boolean {
  return user !== null && user.accessToken !== "";
}
