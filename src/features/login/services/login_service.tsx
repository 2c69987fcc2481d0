/**
 * What the login page's buttons share: the agreement gate, the WeChat and
 * QQ answers, the Apple web flow, and what follows a social sign-in. A
 * method's loading flag is up only while its server sign-in runs.
 */

import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { authProvider } from "@/features/login/providers/auth";
import { LOGIN_AGREEMENT_TEXT, LoginAgreement } from "@/features/login/widgets/login_agreement";
import { errorText, showFailureAlert } from "@/features/login/widgets/login_dialogs";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { LogManager } from "@/manager/log_manager";
import { UmengManager } from "@/platform/analytics/umeng_manager";
import { appleSignInPlatform } from "@/platform/apple_sign_in/apple_sign_in_platform";
import { qqAuth } from "@/platform/qq/qq_auth";
import { type WechatAuthResponse, wechatAuth } from "@/platform/wechat/wechat_auth";
import { family, Notifier, notifierProvider, read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { MainRoute } from "@/routers/routes";
import { baseAddressOf } from "@/services/http/http_clients";
import { snackBar } from "@/widgets/toast/toast";

export type LoginMethodKey = "wechat" | "qq" | "apple";

interface AppleWebCredential {
  idToken: string;
  code: string;
}

/** The credential of the ending link of the Apple page, or null for any other link. */
function appleCredentialOf(url: string): AppleWebCredential | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol !== "td:" || link.host !== "app" || link.searchParams.get("type") !== "apple_login") return null;
  const code = link.searchParams.get("code");
  const idToken = link.searchParams.get("id_token");
  return code && idToken ? { code, idToken } : null;
}

export interface LoginPageHooks {
  /** Whether the login page is still shown: after an await, nothing starts or shows for a page already left. */
  mounted(): boolean;
  agreed(): boolean;
  setAgreed(value: boolean): void;
}

/** Whether one method's server sign-in runs; a tap on that method meanwhile is ignored. */
class LoginButtonLoading extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(value: boolean): void {
    this.state = value;
  }
}

/** One flag per method, false at first, dropped when no login page watches it. */
export const loginButtonLoadingProvider = family(
  (key: LoginMethodKey) => notifierProvider(() => new LoginButtonLoading(), { name: `loginButtonLoading(${key})` }),
  { name: "loginButtonLoadingProvider" },
);

function isLoading(key: LoginMethodKey): boolean {
  return read(loginButtonLoadingProvider(key));
}

function setLoading(key: LoginMethodKey, value: boolean): void {
  loginButtonLoadingProvider(key).notifier.set(value);
}

function freshState(): string {
  return crypto.randomUUID();
}

export class LoginService {
  private wechatState: string | null = null;

  constructor(private readonly page: LoginPageHooks) {}

  /**
   * Both SDKs' answers until the returned function is called: the page listens
   * from its mount to its removal (and again after React's trial remount in development).
   */
  listen(): () => void {
    const stops = [
      wechatAuth().onAuthResponse((answer) => void this.onWechatAnswer(answer)),
      qqAuth().onLoginResponse((answer) => void this.onQqAnswer(answer)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  async toastAgreementIfNeeded(): Promise<void> {
    if (this.page.agreed()) return;
    const answer = await showAppDialog<true>(
      (close) => (
        <AlertDialogFrame
          title={<LoginAgreement />}
          label={LOGIN_AGREEMENT_TEXT}
          actions={[
            { label: "拒绝", onPress: () => close() },
            { label: "同意并继续", onPress: () => close(true), primary: true },
          ]}
        />
      ),
      { name: "AgreementDialog" },
    );
    if (answer !== true) return;
    this.page.setAgreed(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }

  async onTapSignInWithPhone(open: () => void): Promise<void> {
    lightTap();
    await this.toastAgreementIfNeeded();
    if (this.page.mounted() && this.page.agreed()) open();
  }

  async loginWechat(): Promise<void> {
    await this.toastAgreementIfNeeded();
    if (!this.page.mounted() || !this.page.agreed() || isLoading("wechat")) return;
    UmengStatistics.onEvent("login_wechat");
    this.wechatState = freshState();
    await wechatAuth().authBy({ scope: "snsapi_userinfo", state: this.wechatState, nonAutomatic: false });
  }

  async loginQQ(): Promise<void> {
    await this.toastAgreementIfNeeded();
    if (!this.page.mounted() || !this.page.agreed() || isLoading("qq")) return;
    UmengStatistics.onEvent("login_QQ");
    await qqAuth().login({ scope: ["get_simple_userinfo"], qrcode: false });
  }

  async onTapSignInWithApple(): Promise<void> {
    if (isLoading("apple")) return;
    UmengStatistics.onEvent("login_Apple");
    lightTap();
    await this.toastAgreementIfNeeded();
    if (!this.page.mounted() || !this.page.agreed()) return;
    try {
      let credential: AppleWebCredential | null = null;
      await appleSignInPlatform().open(`${baseAddressOf("v4")}/user/users/login/apple-web`, (url) => {
        credential = appleCredentialOf(url);
        return credential === null;
      });
      const found = credential as AppleWebCredential | null;
      if (!found) return;
      setLoading("apple", true);
      const result = await read(authProvider).signInWithAppleWeb(found.code, found.idToken);
      this.afterSignIn("apple", result);
      setLoading("apple", false);
    } catch (error) {
      setLoading("apple", false);
      UmengStatistics.onEvent("login_fail", { source: "apple", msg: String(error) });
      LogManager.e(`Error: ${String(error)}`);
      if (this.page.mounted()) void showFailureAlert("登录失败", errorText(error));
    }
  }

  private async onWechatAnswer(answer: WechatAuthResponse) {
    if (answer.errCode === -4) return;
    if (answer.errCode !== 0) {
      UmengStatistics.onEvent("login_fail", {
        source: "wechat",
        type: answer.type,
        country: answer.country,
        lang: answer.lang,
        code: answer.code,
        state: answer.state,
      });
      return;
    }
    if (answer.state !== this.wechatState || !answer.code) return;
    this.wechatState = null;
    const code = answer.code;
    await this.run("wechat", () => read(authProvider).signInWithWechatCode(code));
  }

  private async onQqAnswer(answer: { ret: number; accessToken?: string; msg?: string }) {
    if (answer.ret === -2) return;
    if (answer.ret !== 0 || !answer.accessToken) {
      UmengStatistics.onEvent("login_fail", { source: "qq", msg: answer.msg ?? "" });
      return;
    }
    const token = answer.accessToken;
    await this.run("qq", () => read(authProvider).signInWithQQCode(token));
  }

  /** A WeChat or QQ sign-in: a thrown error is only logged, the button comes back either way. */
  private async run(key: "wechat" | "qq", signIn: () => Promise<SignInOutcome>): Promise<void> {
    setLoading(key, true);
    try {
      this.afterSignIn(key, await signIn());
    } catch (error) {
      LogManager.e(`Error: ${String(error)}`);
    } finally {
      setLoading(key, false);
    }
  }

  private afterSignIn(key: LoginMethodKey, result: SignInOutcome): void {
    if (result.isSuccess) {
      UmengStatistics.logLogin(key);
      loginSuccessNext();
      UmengStatistics.onEvent("login_success", { source: key });
    } else {
      UmengStatistics.onEvent("login_fail", { source: key, msg: result.error?.message ?? "" });
    }
  }
}

interface SignInOutcome {
  readonly isSuccess: boolean;
  readonly error?: { message?: string } | null;
}

/** Clear of the main page's tab bar. */
const SNACK_BOTTOM = 90;

function lightTap(): void {
  try {
    void hapticFeedbackProvider.notifier.lightImpact();
  } catch {
    // A tap without vibration is still a tap.
  }
}

function loginSuccessNext(): void {
  read(appRouterProvider).replaceAll([MainRoute]);
  snackBar("登录成功！", { bottom: SNACK_BOTTOM });
  void UmengManager.onPushSave();
}
