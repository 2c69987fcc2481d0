/**
 * `ApiClient`, the older API layer: each method sends one row of its route
 * table through the HTTP client of the row's address and reads the answer's
 * `data` into a model; a failure raises (the chain's transport error carrying
 * its `ApiException`). The sync engine, the settings and the account use it.
 * The account calls are methods of the class; the note, tag, comment, file
 * and notification calls are its families (`apiClient.notes.…`).
 */
import { fetchBanners } from "@/api/banner_api";
import { routeNamed } from "@/api/routes/all_routes";
import { jsonObject, sendRow, unreadableAnswer } from "@/api/row_call";
import type { EntityTypes } from "@/entity/base/json_convert";
import { CacheManager } from "@/manager/cache_manager";
import { LogManager } from "@/manager/log_manager";
import type { BannerData } from "@/models/dto/domain_banner";
import type { SetPhoneData, ThreeAuthTokens } from "@/models/dto/domain_personas";
import {
  BaseResponse,
  SetPhoneResponse,
  SpecialLoginResponse,
  UserAccountResponse,
  UserSettingsResponse,
} from "@/models/dto/response";
import type { UpdateUserSettingsPayload, UserAccount, UserSettings } from "@/models/dto/user";
import type { BannerPosition } from "@/models/enums/link";
import { provider, read } from "@/providers/core";
import { dioV4Provider } from "@/services/http/http_clients";
import { httpSession } from "@/services/http/http_context";
import type { Result } from "@/services/http/result";
import { refreshUserToken } from "@/services/http/token_refresh";
import { DateTime } from "@/utils/date_time";
import { PrefKeys } from "@/utils/pref_keys";
import { CommentsFamily, FilesFamily, NotesFamily, NotificationsFamily, TagsFamily } from "./note_families";

const DAY_MS = 86_400_000;
const DAILY_REFRESH_LIMIT = 3;

function localMidnight(now: DateTime): number {
  const local = now.toLocal();
  return DateTime.local(local.year, local.month, local.day).millisecondsSinceEpoch;
}

export class ApiClient {
  readonly notes = new NotesFamily();
  readonly tags = new TagsFamily();
  readonly comments = new CommentsFamily();
  readonly files = new FilesFamily();
  readonly notifications = new NotificationsFamily();

  /** The clock of the proactive refresh; tests move it. */
  now: () => DateTime = () => DateTime.now();

  /** The account's counters; on any failure the cached ones (or null), never a raise. */
  async fetchUserAccount(): Promise<UserAccount | null> {
    try {
      const body = await sendRow(routeNamed("ApiClient.fetchUserAccount"));
      const account = UserAccountResponse.fromJson(jsonObject(body, "fetchUserAccount")).data;
      await CacheManager.saveUserAccount(account);
      return account;
    } catch (error) {
      LogManager.w(`账号信息获取失败，使用缓存: ${String(error)}`);
      return CacheManager.getUserAccount();
    }
  }

  /** The settings, cached; then the renewal of tokens that expire within seven days. */
  async fetchUserSettings(): Promise<UserSettings> {
    const body = await sendRow(routeNamed("ApiClient.fetchUserSettings"));
    const settings = UserSettingsResponse.fromJson(jsonObject(body, "fetchUserSettings")).data;
    await CacheManager.saveUserSettings(settings);
    await this.refreshTokenIfExpiring(settings);
    return settings;
  }

  async updateUserSettings(payload: UpdateUserSettingsPayload): Promise<void> {
    await sendRow(routeNamed("ApiClient.updateUserSettings"), { body: payload.toJson() });
  }

  /** Never raises for a refused or failed request; the `Result` says so. */
  refreshUserToken(refreshToken: string): Promise<Result<EntityTypes["LoginTripartiteEntity"]>> {
    return refreshUserToken(read(dioV4Provider), refreshToken);
  }

  async specialLogin(phone: string, code: string): Promise<ThreeAuthTokens> {
    const body = await sendRow(routeNamed("ApiClient.specialLogin"), {
      query: { phone, code },
      options: { extra: { noAuth: true } },
    });
    return SpecialLoginResponse.fromJson(jsonObject(body, "specialLogin")).data;
  }

  async setPhone(phone: string, code: string): Promise<SetPhoneData> {
    const body = await sendRow(routeNamed("ApiClient.setPhone"), { body: { phone, code } });
    return SetPhoneResponse.fromJson(jsonObject(body, "setPhone")).data;
  }

  async deleteAccount(): Promise<void> {
    await sendRow(routeNamed("ApiClient.deleteAccount"));
  }

  async saveUmengPushToken(token: string): Promise<void> {
    if (token === "") return;
    const body = await sendRow(routeNamed("ApiClient.saveUmengPushToken"), {
      body: { device_token: token, device_type: "android" },
    });
    try {
      BaseResponse.fromJson(body);
    } catch (error) {
      throw unreadableAnswer(routeNamed("ApiClient.saveUmengPushToken"), error);
    }
    LogManager.i(`saveUmengPushToken res: ${JSON.stringify(body)}`);
  }

  fetchBanners(position: BannerPosition): Promise<readonly BannerData[]> {
    return fetchBanners(position);
  }

  async deleteNotificationBatch(ids: readonly string[]): Promise<void> {
    await sendRow(routeNamed("ApiClient.deleteNotificationBatch"), { body: { notification_ids: ids } });
  }

  async deleteCommentBatch(ids: readonly string[]): Promise<void> {
    await sendRow(routeNamed("ApiClient.deleteCommentBatch"), { body: { comment_ids: ids } });
  }

  /**
   * At most three successful renewals a local day, so a server that keeps
   * announcing an early expiry cannot make every settings fetch refresh.
   * Never fails the settings fetch.
   */
  private async refreshTokenIfExpiring(settings: UserSettings): Promise<void> {
    const expiresAt = settings.accessTokenExpiresAt;
    if (!expiresAt) return;
    const now = this.now();
    const days = Math.trunc((expiresAt.millisecondsSinceEpoch - now.millisecondsSinceEpoch) / DAY_MS);
    if (days < 0 || days > 7) return;
    const today = localMidnight(now);
    let count = PrefKeys.tokenRefreshCount.read();
    if (PrefKeys.tokenRefreshDate.read() !== today) {
      await PrefKeys.tokenRefreshDate.write(today);
      await PrefKeys.tokenRefreshCount.write(0);
      count = 0;
    }
    if (count >= DAILY_REFRESH_LIMIT) {
      LogManager.w("Token refresh limit reached for today (3 times), skipping refresh to prevent infinite loop");
      return;
    }
    LogManager.i(`Access token will expire in ${days} days, refreshing token... (attempt ${count + 1}/3)`);
    const user = httpSession().currentUser();
    if (!user) return;
    try {
      const result = await this.refreshUserToken(user.refreshToken);
      if (result.isSuccess) await PrefKeys.tokenRefreshCount.write(count + 1);
    } catch (error) {
      LogManager.e(`Failed to refresh token: ${String(error)}`);
    }
  }
}

const apiClientProvider = provider(() => new ApiClient(), { name: "apiClientProvider", keepAlive: true });

export function apiClient(): ApiClient {
  return read(apiClientProvider);
}
