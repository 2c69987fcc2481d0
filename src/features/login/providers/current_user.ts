/**
 * The signed-in user, restored at start from the "current_user" record and
 * mirrored there on every change. A record that cannot be read counts as
 * signed out (it is logged): a damaged record must not stop the app from starting.
 */
import { currentUserStore } from "@/features/login/providers/current_user_store";
import { LogManager } from "@/manager/log_manager";
import type { User } from "@/models/dto/user";
import { setPushUserSource } from "@/platform/analytics/push_user_source";
import { withCrashReport } from "@/platform/crash_report/crash_report_later";
import { Notifier, notifierProvider } from "@/providers/core";

let processUid = "";

/** The signed-in uid for code outside the holders (the link router); empty while signed out. */
export function currentProcessUid(): string {
  return processUid;
}

setPushUserSource(currentProcessUid);

class CurrentUser extends Notifier<User | null> {
  build(): User | null {
    const user = currentUserStore.read();
    if (user) this.saveUserId(user.id);
    else processUid = "";
    return user;
  }

  /** The only way the user changes; none signs out and drops what was cached for the account. */
  async setUser(user: User | null): Promise<void> {
    this.state = user;
    if (user) {
      withCrashReport((report) => report.setUserId(user.id));
      this.saveUserId(user.id);
      await currentUserStore.write(user);
      return;
    }
    processUid = "";
    // Written first, so a sign-in made meanwhile is never overwritten by this sign-out.
    await currentUserStore.write(null);
    // The cache's readers load with it, after the first screen; the other cached lists outlive the account.
    // Waited for, so that a sign-in after this sign-out keeps the copies it saves.
    await import("@/manager/cache_manager")
      .then(({ CacheKeys, CacheManager }) =>
        Promise.all([CacheManager.clearCache(CacheKeys.userSettings), CacheManager.clearCache(CacheKeys.userAccount)]),
      )
      .catch((error: unknown) => LogManager.w(`清除账号缓存失败: ${String(error)}`));
  }

  saveUserId(uid: string): void {
    processUid = uid;
    withCrashReport((report) => report.setUserId(uid));
    // Push loads with its first use rather than with the first screen.
    void import("@/platform/analytics/umeng_manager").then(({ UmengManager }) => UmengManager.onPushSave(uid));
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
