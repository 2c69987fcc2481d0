/** Signing in, SMS codes, the login password and the binding of WeChat and QQ. */
import { provider, read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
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
    return requestClient("v1").request(HttpMethod.post, "/user/login-by-phone", "LoginEntity", {
      params: { phone, code },
      consumerException,
    });
  }

  loginByPwd(phone: string, password: string, consumerException?: ConsumerException) {
    return requestClient("v1").request(HttpMethod.post, "/user/login-by-password", "LoginEntity", {
      params: { phone, password },
      // Signing in twice with the same password does no harm: the fallback may take it after any failure.
      options: { extra: { safeToResend: true } },
      consumerException,
    });
  }

  loginByWechat(code: string) {
    return requestClient("v1").request(HttpMethod.post, "/user/login-by-wechat", "LoginTripartiteEntity", {
      params: { code },
    });
  }

  loginByQQ(code: string) {
    return requestClient("v1").request(HttpMethod.post, "/user/login-by-qq", "LoginTripartiteEntity", {
      params: { code },
    });
  }

  loginByAppleWeb(code: string, idToken: string) {
    return requestClient("v4").request(HttpMethod.post, "/user/users/login/apple-web", "LoginTripartiteEntity", {
      params: { code, id_token: idToken },
    });
  }

  getSlideCaptcha() {
    return requestClient("v1").request(HttpMethod.get, "/user/slide-captcha", "SlideCaptchaDataEntity", {
      params: { w: 800, h: 400 },
    });
  }

  getLoginSms(phone: string, captchaToken: string) {
    return requestClient("v1").request(HttpMethod.post, "/user/login-sms", "OutermostEntity", {
      params: { phone, captcha_token: captchaToken, channel: "login" },
    });
  }

  checkSms(phone: string, code: string) {
    return requestClient("v1").request(HttpMethod.post, "/user/check-sms", "OutermostEntity", {
      queryParameters: { phone, code },
    });
  }

  smsForPwd(phone: string) {
    return requestClient("v1").request(HttpMethod.post, "/user/sms-for-pwd", "OutermostEntity", {
      queryParameters: { phone, channel: settingFirstPassword() ? "set-pwd" : "reset-pwd" },
    });
  }

  setPwd(phone: string, password: string, code: string) {
    const path = settingFirstPassword() ? "/user/set-password" : "/user/reset-password";
    return requestClient("v1").request(HttpMethod.post, path, "LoginEntity", { params: { phone, password, code } });
  }

  bindByWechat(code: string) {
    return this.bind("/user/bind-wechat", "code", code, (settings) => settings.wxUnionid);
  }

  bindByQQ(token: string) {
    return this.bind("/user/bind-qq", "token", token, (settings) => settings.qqUnionid);
  }

  /** "bind" while the account has no such link yet, "change-bind" to replace it; nothing is sent before the settings are loaded. */
  private bind(
    path: string,
    key: string,
    value: string,
    linked: (settings: NonNullable<ReturnType<typeof currentUserSettings>>) => string | null,
  ) {
    const settings = currentUserSettings();
    if (!settings) {
      return Promise.resolve(
        Result.iniFail<never>(
          new ApiException({ type: ApiExceptionType.unknown, message: SETTINGS_NOT_LOADED, path }),
          null,
          true,
        ),
      );
    }
    return requestClient("v1").request(HttpMethod.put, path, "OutermostEntity", {
      params: { [key]: value, channel: linked(settings) === null ? "bind" : "change-bind" },
    });
  }
}

const authApiClientProvider = provider(() => new AuthApi(), { name: "authApiClientProvider", keepAlive: true });

export function authApiClient(): AuthApi {
  return read(authApiClientProvider);
}
