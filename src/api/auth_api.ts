/** Signing in, SMS codes, the login password and the binding of WeChat and QQ. */

import { AuthApiRoutes as R } from "@/api/routes/account_api.routes";
import { callRow } from "@/api/row_call";
import { provider, read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { type ConsumerException, Result } from "@/services/http/result";
import { currentUserSettings } from "./user_settings_source";

/** A first password is being set only when the loaded settings say the account has none. */
function settingFirstPassword(): boolean {
  const settings = currentUserSettings();
  return settings !== null && settings.password === "";
}

const SETTINGS_NOT_LOADED = "账号信息还在加载，请稍后再试";

export class AuthApi {
  /** A page that shows its own failure passes a consumer that answers true, so no second hint appears. */
  loginByPhone(phone: string, code: string, consumerException?: ConsumerException) {
    return callRow(R.loginByPhone, {
      body: { phone, code },
      consumer: consumerException,
    });
  }

  loginByPwd(phone: string, password: string, consumerException?: ConsumerException) {
    return callRow(R.loginByPwd, {
      body: { phone, password },
      // Signing in twice with the same password does no harm: the fallback may take it after any failure.
      options: { extra: { safeToResend: true } },
      consumer: consumerException,
    });
  }

  loginByWechat(code: string) {
    return callRow(R.loginByWechat, { body: { code } });
  }

  loginByQQ(code: string) {
    return callRow(R.loginByQQ, { body: { code } });
  }

  loginByAppleWeb(code: string, idToken: string) {
    return callRow(R.loginByAppleWeb, { body: { code, id_token: idToken } });
  }

  getSlideCaptcha() {
    return callRow(R.getSlideCaptcha, { query: { w: 800, h: 400 } });
  }

  getLoginSms(phone: string, captchaToken: string) {
    return callRow(R.getLoginSms, { body: { phone, captcha_token: captchaToken, channel: "login" } });
  }

  checkSms(phone: string, code: string) {
    return callRow(R.checkSms, { query: { phone, code } });
  }

  smsForPwd(phone: string) {
    return callRow(R.smsForPwd, {
      query: { phone, channel: settingFirstPassword() ? "set-pwd" : "reset-pwd" },
    });
  }

  setPwd(phone: string, password: string, code: string) {
    const row = settingFirstPassword() ? R["setPwd.first"] : R["setPwd.reset"];
    return callRow(row, { body: { phone, password, code } });
  }

  bindByWechat(code: string) {
    return this.bind(R.bindByWechat, "code", code, (settings) => settings.wxUnionid);
  }

  bindByQQ(token: string) {
    return this.bind(R.bindByQQ, "token", token, (settings) => settings.qqUnionid);
  }

  /** "bind" while the account has no such link yet, "change-bind" to replace it; nothing is sent before the settings are loaded. */
  private bind(
    row: typeof R.bindByWechat | typeof R.bindByQQ,
    key: string,
    value: string,
    linked: (settings: NonNullable<ReturnType<typeof currentUserSettings>>) => string | null,
  ) {
    const settings = currentUserSettings();
    if (!settings) {
      return Promise.resolve(
        Result.iniFail<never>(
          new ApiException({ type: ApiExceptionType.unknown, message: SETTINGS_NOT_LOADED, path: row.path }),
          null,
          true,
        ),
      );
    }
    return callRow(row, {
      body: { [key]: value, channel: linked(settings) === null ? "bind" : "change-bind" },
    });
  }
}

const authApiClientProvider = provider(() => new AuthApi(), { name: "authApiClientProvider", keepAlive: true });

export function authApiClient(): AuthApi {
  return read(authApiClientProvider);
}
