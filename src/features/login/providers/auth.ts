/**
 * Every sign-in and the sign-out (tokens are renewed by the HTTP layer alone). A sign-in returns to its
 * caller only after the user is stored; the caller navigates. A failed call,
 * or an answer whose id token cannot be read, stores nothing.
 */

import { AdApi } from "@/api/ad_api";
import { authApiClient } from "@/api/auth_api";
import { inviteApiClient } from "@/api/invite_api";
import { routeNamed } from "@/api/routes/all_routes";
import { readRow } from "@/api/row_call";
import { Env } from "@/constants/env";
import type { EntityTypes } from "@/entity/base/json_convert";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { subjectOf } from "@/features/login/utils/jwt";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { LogManager } from "@/manager/log_manager";
import { SpecialLoginResponse } from "@/models/dto/response";
import { User } from "@/models/dto/user";
import type { LoginMethods } from "@/models/enums/account";
import { RangersAppLog } from "@/platform/analytics/rangers_app_log";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { provider, read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { type ConsumerException, Result } from "@/services/http/result";

type LoginEntity = EntityTypes["LoginEntity"];
type LoginTripartiteEntity = EntityTypes["LoginTripartiteEntity"];
type LoginData = LoginEntity["data"];

/**
 * What a sign-in must supply before anything is stored. tokensOf checks for these same field
 * names.
 */
interface Tokens {
  readonly accessToken: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

/**
 * Narrows an answer of unknown shape to the three strings. A missing object or a field that is not
 * a string gives null, so an answer without refreshToken is refused even when the other two are
 * there; an empty string passes. Only these fields are copied on.
 */
function tokensOf(data: unknown): Tokens | null {
  const t = data as Partial<Record<keyof Tokens, unknown>> | null | undefined;
  if (!t || typeof t.accessToken !== "string" || typeof t.idToken !== "string" || typeof t.refreshToken !== "string") {
    return null;
  }
  return { accessToken: t.accessToken, idToken: t.idToken, refreshToken: t.refreshToken };
}

/**
 * Builds a new exception for each failure. signIn wraps it in a failed Result, while
 * signInWithPassword throws it.
 */
const unreadable = () => new ApiException({ type: ApiExceptionType.unknown, message: "登录信息无效，请重新登录" });

class Auth {
  signInWithPhoneCode(phone: string, code: string, consumer?: ConsumerException): Promise<Result<LoginEntity>> {
    return this.signIn(authApiClient().loginByPhone(phone, code, consumer), "phoneSms", "phone");
  }

  /**
   * The caller has already made the request and passes in its data, so there is no Result to hand
   * back and unusable tokens are thrown as an error. The stored method is "phoneSms", and only the
   * registration event says "password".
   */
  async signInWithPassword(data: LoginData): Promise<void> {
    const tokens = tokensOf(data);
    if (!tokens) throw unreadable();
    await this.afterSignIn(tokens, "phoneSms", "password");
  }

  signInWithWechatCode(code: string): Promise<Result<LoginTripartiteEntity>> {
    return this.signIn(authApiClient().loginByWechat(code), "wechat", "wechat");
  }

  signInWithQQCode(code: string): Promise<Result<LoginTripartiteEntity>> {
    return this.signIn(authApiClient().loginByQQ(code), "qq", "qq");
  }

  signInWithAppleWeb(code: string, idToken: string): Promise<Result<LoginTripartiteEntity>> {
    return this.signIn(authApiClient().loginByAppleWeb(code, idToken), "appleWeb", "apple_web");
  }

  /** Throws on every failure; exists only when a special code is configured. */
  async specialLogin(phone: string): Promise<void> {
    // Checked before the call, so without a configured code no request goes out.
    if (Env.specialLoginCode === "") throw new Error("该登录方式未开放");
    const tokens = await readRow(routeNamed("ApiClient.specialLogin"), SpecialLoginResponse.fromJson, {
      query: { phone, code: Env.specialLoginCode },
      options: { extra: { noAuth: true } },
    });
    await this.afterSignIn(tokens, "phoneSms", "phone");
  }

  /** Forgets the user on this device and ends the analytics profile; nothing is sent. Callers finish the clean-up. */
  async logout(): Promise<void> {
    // Awaited first, so the analytics profile ends only once the user has been cleared; if
    // clearing rejects, the next line does not run.
    await currentUserProvider.notifier.setUser(null);
    UmengStatistics.onProfileSignOff();
  }

  /**
   * The path shared by the sign-ins that return a Result. A failed request goes back unchanged, so
   * the caller sees the server's own error, and missing tokens become a failed Result. An
   * exception inside afterSignIn still rejects, so callers have to handle both.
   */
  private async signIn<T extends { data?: unknown }>(
    request: Promise<Result<T>>,
    method: LoginMethods,
    registerWay: string,
  ): Promise<Result<T>> {
    const result = await request;
    if (result.isFail) return result;
    const tokens = tokensOf(result.data?.data);
    if (!tokens) return Result.iniFail(unreadable());
    await this.afterSignIn(tokens, method, registerWay);
    return result;
  }

  private async afterSignIn(tokens: Tokens, method: LoginMethods, registerWay: string): Promise<void> {
    // Read before anything is stored: if this throws, the user, the login method and the analytics
    // events all stay untouched.
    const uid = subjectOf(tokens.idToken);
    await currentUserProvider.notifier.setUser(
      new User({
        id: uid,
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        idToken: tokens.idToken,
      }),
    );
    // Not awaited, so a slow or failed binding cannot hold up or fail the sign-in; a failure is
    // only logged. It starts after setUser, when the new user is already held.
    void inviteApiClient()
      .bindInviteCodeFromLogin()
      .catch((error: unknown) => LogManager.w(`绑定邀请码失败: ${String(error)}`));
    // The value is not needed; the read makes sure the settings holder is built before its
    // notifier is used.
    read(appSettingsNotifierProvider);
    appSettingsNotifierProvider.notifier.setLoginMethod(method);
    RangersAppLog.onEventRegister(registerWay);
    AdApi.deviceTrack();
  }
}

/**
 * Auth has no fields, so one lasting instance can serve all callers; what a sign-in produces lives
 * in the user and app-settings holders.
 */
export const authProvider = provider(() => new Auth(), { name: "authProvider", keepAlive: true });
