/**
 * The account's counters. Never fails on a network error: the fetch falls
 * back to the copy cached under "kUserAccount", or none.
 */
import { userSettingApi } from "@/api/user_setting_api";
import { currentUserProvider, hasAccessToken } from "@/features/login/providers/current_user";
import type { UserAccount } from "@/models/dto/user";
import { futureProvider, invalidate } from "@/providers/core";

export const userAccountProvider = futureProvider<UserAccount | null>(
  (ref) => {
    // Signed out there is no account to ask for: a sign-out that re-runs this holder sends nothing.
    if (!hasAccessToken(ref.watch(currentUserProvider))) return null;
    return userSettingApi().fetchUserAccount();
  },
  { name: "userAccountProvider" },
);

/** Pages that spend or earn gemstones read the account again once the server has answered. */
export function refreshUserAccount(): void {
  invalidate(userAccountProvider);
}
