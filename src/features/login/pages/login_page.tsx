/** Where a signed-out user lands: phone, Apple, WeChat and QQ sign-in, behind the agreement. */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AgreementLinks } from "@/constants/agreement_links";
import styles from "@/features/login/pages/login_page.module.css";
import { type LoginMethodKey, LoginService } from "@/features/login/services/login_service";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { PhoneLoginRoute } from "@/routers/routes";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

function lightTap(): void {
  try {
    void hapticFeedbackProvider.notifier.lightImpact();
  } catch {
    // A tap without vibration is still a tap.
  }
}

function Link(props: { url: string; children: string }): ReactNode {
  return (
    <a
      className={styles.link}
      href={props.url}
      onClick={(event) => {
        event.preventDefault();
        void urlLauncherPlatform()
          .openExternal(props.url)
          .then((opened) => {
            if (!opened) toast("无法打开链接");
          });
      }}
    >
      {props.children}
    </a>
  );
}

export function LoginAgreement(): ReactNode {
  return (
    <span>
      我已阅读并同意<Link url={AgreementLinks.termsOfUse}>《使用条款》</Link>和
      <Link url={AgreementLinks.privacyPolicy}>《隐私政策》</Link>
    </span>
  );
}

export function LoginPage(): ReactNode {
  const router = useRouter();
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState<Record<LoginMethodKey, boolean>>({ wechat: false, qq: false, apple: false });
  const live = useRef({ agreed, loading });
  live.current = { agreed, loading };

  const service = useMemo(
    () =>
      new LoginService({
        agreed: () => live.current.agreed,
        setAgreed: (value) => {
          live.current.agreed = value;
          setAgreed(value);
        },
        isLoading: (key) => live.current.loading[key],
        setLoading: (key, value) => setLoading((all) => ({ ...all, [key]: value })),
      }),
    [],
  );
  useEffect(() => () => service.dispose(), [service]);

  return (
    <main className={styles.page}>
      <div className={styles.icon} aria-hidden="true">
        T
      </div>
      <h1 className={styles.title}>Tavindo</h1>
      <div className={styles.spacer} />
      <FilledButtonExt
        type={ButtonType.greenBlackButton}
        className={styles.button}
        onPressed={() => {
          lightTap();
          void service.onTapSignInWithPhone(() => void router.push(PhoneLoginRoute));
        }}
      >
        使用手机号登录
      </FilledButtonExt>
      <FilledButtonExt
        type={ButtonType.blackWhiteButton}
        className={styles.button}
        onPressed={loading.apple ? null : () => void service.onTapSignInWithApple()}
      >
        {loading.apple ? <LoadingWidget radius={9} /> : null}使用 Apple 登录
      </FilledButtonExt>
      <div className={styles.social}>
        {loading.wechat ? (
          <span className={styles.round}>
            <LoadingWidget radius={10} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.round}
            aria-label="微信登录"
            onClick={() => void service.loginWechat()}
          >
            微信
          </button>
        )}
        {loading.qq ? (
          <span className={styles.round}>
            <LoadingWidget radius={10} />
          </span>
        ) : (
          <button type="button" className={styles.round} aria-label="QQ登录" onClick={() => void service.loginQQ()}>
            QQ
          </button>
        )}
      </div>
      <label className={styles.agreement}>
        <input
          type="checkbox"
          className={styles.check}
          aria-label="同意协议"
          checked={agreed}
          onChange={(event) => setAgreed(event.target.checked)}
        />
        <LoginAgreement />
      </label>
    </main>
  );
}

export default LoginPage;
