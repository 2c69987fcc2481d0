/**
 * The signed-in user's account (gemstones as `point`, invite fields). Pages
 * that spend or earn gemstones refresh it once the server has answered.
 */
import { userSettingApi } from "@/api/user_setting_api";
import type { UserAccount } from "@/models/dto/user";
import { futureProvider, invalidate } from "@/providers/core";

export const userAccountProvider = futureProvider<UserAccount | null>(() => userSettingApi().fetchUserAccount(), {
  name: "userAccountProvider",
  keepAlive: true,
});

export function refreshUserAccount(): void {
  invalidate(userAccountProvider);
}
