/** Where a signed-out user lands: phone, Apple, WeChat and QQ sign-in, behind the agreement. */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import styles from "@/features/login/pages/login_page.module.css";
import { type LoginMethodKey, LoginService, loginButtonLoadingProvider } from "@/features/login/services/login_service";
import { LoginAgreement } from "@/features/login/widgets/login_agreement";
import { AssetGenImage, LottieController, LottieGenImage, SvgGenImage } from "@/gen/assets";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { installAppLinkRouter } from "@/manager/app_links/install";
import { useWatch } from "@/providers/core";
import { useRouter } from "@/routers/router_hooks";
import { PhoneLoginRoute } from "@/routers/routes";
import { ButtonType } from "@/theme/button_types";
import { useDarkMode } from "@/theme/theme_context";
import { useScreenType } from "@/utils/screen_type";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const background = new LottieGenImage("assets/lottie/login_bg/data.json");
const appIcon = new SvgGenImage("assets/icons/login/login_app_icon.svg");
/**
 * `LoginColumn` picks one picture of each pair on every render, so a theme change swaps them
 * without a reload of the page.
 */
const title = {
  light: new AssetGenImage("assets/icons/login/login_title.png"),
  dark: new AssetGenImage("assets/icons/login/login_title_dark.png"),
};
const mascot = {
  light: new AssetGenImage("assets/icons/login/login_mascot.png"),
  dark: new AssetGenImage("assets/icons/login/login_mascot_dark.png"),
};
const telIcon = new SvgGenImage("assets/icons/login/login_tel.svg");
const appleIcon = new SvgGenImage("assets/icons/login/login_apple.svg");
const wechatIcon = new SvgGenImage("assets/icons/login/login_wechat_type.svg");
const qqIcon = new SvgGenImage("assets/icons/login/login_qq_type.svg");

/**
 * Everything the column needs comes from `LoginPage`, which keeps the state; both layouts pass the
 * same object through, so a change of screen type does not lose the ticked agreement or a running
 * sign-in.
 */
interface LoginLayoutProps {
  service: LoginService;
  agreed: boolean;
  onAgreed: (value: boolean) => void;
  /**
   * One flag per method, so a running WeChat sign-in replaces only its own button with a spinner
   * and leaves the others usable.
   */
  loading: Record<LoginMethodKey, boolean>;
}

/** The column both layouts show: pictures, the sign-in buttons and the agreement row. */
function LoginColumn(props: LoginLayoutProps & { phone: boolean }): ReactNode {
  const { service, agreed, loading } = props;
  const router = useRouter();
  const dark = useDarkMode();
  return (
    <>
      <div className={styles.appIcon}>{appIcon.svg({ width: 72, height: 72 })}</div>
      <h1 className={styles.titlePicture}>
        {(dark ? title.dark : title.light).image({ width: 200, height: 50 })}
        <span className={styles.hidden}>Tavindo</span>
      </h1>
      <div className={styles.spacer} />
      <div className={props.phone ? styles.mascot : `${styles.mascot} ${styles.mascotFixed}`}>
        {(dark ? mascot.dark : mascot.light).image({ fit: "contain" })}
      </div>
      <FilledButtonExt
        type={ButtonType.greenBlackButton}
        className={styles.button}
        onPressed={() => void service.onTapSignInWithPhone(() => void router.push(PhoneLoginRoute))}
      >
        {telIcon.svg({ width: 20, height: 20, colorFilter: "currentColor" })}
        使用手机号登录
      </FilledButtonExt>
      <FilledButtonExt
        type={ButtonType.blackWhiteButton}
        className={styles.button}
        onPressed={loading.apple ? null : () => void service.onTapSignInWithApple()}
      >
        {loading.apple ? (
          <LoadingWidget radius={9} />
        ) : (
          appleIcon.svg({ width: 20, height: 20, colorFilter: "currentColor" })
        )}
        使用 Apple 登录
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
            {wechatIcon.svg({ width: 26, height: 26 })}
          </button>
        )}
        {loading.qq ? (
          <span className={styles.round}>
            <LoadingWidget radius={10} />
          </span>
        ) : (
          <button type="button" className={styles.round} aria-label="QQ登录" onClick={() => void service.loginQQ()}>
            {qqIcon.svg({ width: 24, height: 24 })}
          </button>
        )}
      </div>
      <label className={styles.agreement}>
        <input
          type="checkbox"
          className={styles.check}
          aria-label="同意协议"
          checked={agreed}
          onChange={(event) => props.onAgreed(event.target.checked)}
        />
        <LoginAgreement />
      </label>
    </>
  );
}

/** The phone layout: the column across the whole width. */
function LoginPagePhone(props: LoginLayoutProps): ReactNode {
  // `phone` lets the mascot picture go without the fixed-size class that the wider layout adds.
  return <LoginColumn {...props} phone />;
}

/** The tablet and desktop layout: the column at a fixed width, centred on the screen. */
function LoginPageTable(props: LoginLayoutProps): ReactNode {
  return (
    <div className={styles.tableColumn} data-layout="table">
      <LoginColumn {...props} phone={false} />
    </div>
  );
}

/**
 * Holds the agreement, the loading flags and the one `LoginService` for as long as the page is
 * mounted. The service outlives single renders, so it reads the page's current state through the
 * `live` ref and not through values captured when it was built.
 */
function LoginPage(): ReactNode {
  const dark = useDarkMode();
  // One controller for the life of the page; a new one on every render would hand the running
  // background animation a different controller each time.
  const backgroundController = useMemo(() => new LottieController(), []);
  const [agreed, setAgreed] = useState(false);
  // The three watches are written out because hooks must run in the same number and order on every
  // render.
  const loading: Record<LoginMethodKey, boolean> = {
    wechat: useWatch(loginButtonLoadingProvider("wechat")),
    qq: useWatch(loginButtonLoadingProvider("qq")),
    apple: useWatch(loginButtonLoadingProvider("apple")),
  };
  // The service below is built once, so a closure over `agreed` would hold the first render's
  // false for good. This ref is the shared place where it finds the present values.
  const live = useRef({ agreed, mounted: false });
  // Copies the newest `agreed` on every render; the spread carries `mounted` over, which belongs
  // to the effect below and must not be reset by a render.
  live.current = { ...live.current, agreed };
  useEffect(() => {
    // Set in the effect and not only once at creation: React's development build runs mount
    // effects, their cleanup and the effects again, and without this line the flag would stay
    // false after that cleanup.
    live.current.mounted = true;
    return () => {
      live.current.mounted = false;
    };
  }, []);

  // A link that brought the user here (an invitation among them) is read now and kept for after the sign-in.
  useEffect(() => {
    // The router is installed before the manager starts and before the clipboard is read, so that
    // it is already there when either of them turns up a link.
    installAppLinkRouter();
    appLinksManager().init();
    appLinksManager().getFromClipboard();
  }, []);

  // Built once per mount, with functions in place of values. A new service on each render would
  // also make the effect below drop its listener and subscribe again every time.
  const service = useMemo(
    () =>
      new LoginService({
        mounted: () => live.current.mounted,
        agreed: () => live.current.agreed,
        setAgreed: (value) => {
          // The ref is written at once because `setAgreed` reaches it only with the next render.
          // If the service sets the agreement and asks `agreed()` in the same step, it gets true
          // and not the old false.
          live.current.agreed = value;
          setAgreed(value);
        },
      }),
    [],
  );
  // Whatever `listen` returns is handed to React as the cleanup, so the subscription lasts exactly
  // as long as the page is mounted and is made anew when the effect runs again.
  useEffect(() => service.listen(), [service]);
  const screenType = useScreenType();
  // The checkbox can use the plain state setter: its change causes a render, and that render
  // refreshes `live.current` before the next press.
  const layout: LoginLayoutProps = { service, agreed, onAgreed: setAgreed, loading };

  return (
    <main className={screenType === "phone" ? styles.page : `${styles.page} ${styles.pageTable}`}>
      {/* The drifting spots are one animation for both themes; on dark they stay quieter. */}
      <div className={styles.background} style={{ opacity: dark ? 0.5 : 1 }}>
        {background.lottie(backgroundController, { loop: true, autoplay: true, cover: true, className: styles.fill })}
      </div>
      {screenType === "phone" ? <LoginPagePhone {...layout} /> : <LoginPageTable {...layout} />}
    </main>
  );
}

export default LoginPage;
