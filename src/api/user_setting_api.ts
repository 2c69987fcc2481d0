/**
 * The signed-in user's settings and counters. These calls throw the call's
 * `ApiException` instead of returning a `Result`, and show no hint: their
 * callers decide what the user sees.
 */

import { routeNamed } from "@/api/routes/all_routes";
import { callRow, rowAs, sendRowForWrapper } from "@/api/row_call";
import { CacheManager } from "@/manager/cache_manager";
import { LogManager } from "@/manager/log_manager";
import { UserAccountResponse, UserSettingsResponse } from "@/models/dto/response";
import type { UpdateUserSettingsPayload, UserAccount, UserSettings } from "@/models/dto/user";
import { provider, read } from "@/providers/core";
import { renewTokensIfExpiring } from "@/services/http/token_renewal";

const quiet = () => true;

export class UserSettingApi {
  /**
   * GET "/user/setting"; the answer is also cached under "kUserSettings",
   * then tokens that expire within seven days are renewed early.
   */
  async fetchUserSettings(): Promise<UserSettings> {
    const body = await sendRowForWrapper(routeNamed("ApiClient.fetchUserSettings"));
    const settings = UserSettingsResponse.fromJson(body).data;
    await CacheManager.saveUserSettings(settings);
    await renewTokensIfExpiring(settings);
    return settings;
  }

  /** PUT "/user/setting" with the whole set. */
  async updateUserSettings(payload: UpdateUserSettingsPayload): Promise<void> {
    const result = await callRow(rowAs(routeNamed("ApiClient.updateUserSettings"), "OutermostEntity"), {
      body: payload.toJson(),
      consumer: quiet,
    });
    if (result.isFail) throw result.error;
  }

  /** GET "/user/account"; on any failure the cached account, or null. */
  async fetchUserAccount(): Promise<UserAccount | null> {
    try {
      const account = UserAccountResponse.fromJson(
        await sendRowForWrapper(routeNamed("ApiClient.fetchUserAccount")),
      ).data;
      await CacheManager.saveUserAccount(account);
      return account;
    } catch (error) {
      LogManager.w(`账号信息获取失败，使用缓存: ${String(error)}`);
      return CacheManager.getUserAccount();
    }
  }
}

const userSettingApiProvider = provider(() => new UserSettingApi(), {
  name: "userSettingApiProvider",
  keepAlive: true,
});

export function userSettingApi(): UserSettingApi {
  return read(userSettingApiProvider);
}
