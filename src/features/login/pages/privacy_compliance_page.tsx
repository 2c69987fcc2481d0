/**
 * The first page of a fresh install: the consent text with the terms of use
 * and the privacy policy. Accepting stores the consent, starts the outside
 * SDKs (none may start before), reports the device and goes on to the main
 * route; declining ends the app without storing anything.
 */
import { type ReactNode, useState } from "react";
import { AgreementLinks } from "@/constants/agreement_links";
import styles from "@/features/login/pages/privacy_compliance_page.module.css";
import { SvgGenImage } from "@/gen/svg_image";
import { initSdk } from "@/init";
import { LogManager } from "@/manager/log_manager";
import { systemNavigationPlatform } from "@/platform/system_navigation/system_navigation_platform";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter } from "@/routers/app_router";
import { useRouter } from "@/routers/router_hooks";
import { MainRoute } from "@/routers/routes";
import { ButtonType } from "@/theme/button_types";
import { markPrivacyComplianceAccepted } from "@/utils/pref_keys_start";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { toastSoon as toast } from "@/widgets/toast/toast_soon";

async function lightTap(): Promise<void> {
  try {
    await hapticFeedbackProvider.notifier.lightImpact();
  } catch {
    // A tap without vibration is still a tap.
  }
}

function openOutside(url: string): void {
  void urlLauncherPlatform()
    .openExternal(url)
    .then((opened) => {
      if (!opened) toast("无法打开链接");
    });
}

function AgreementLink(props: { url: string; children: string }): ReactNode {
  return (
    <a
      className={styles.link}
      href={props.url}
      onClick={(event) => {
        event.preventDefault();
        openOutside(props.url);
      }}
    >
      {props.children}
    </a>
  );
}

const Terms = () => <AgreementLink url={AgreementLinks.termsOfUse}>《使用条款》</AgreementLink>;
const Privacy = () => <AgreementLink url={AgreementLinks.privacyPolicy}>《隐私政策》</AgreementLink>;

function ConsentText(): ReactNode {
  return (
    <article className={styles.text}>
      <p>亲爱的用户，</p>
      <p>感谢您信任并选择使用TavindoApp！</p>
      <p>
        为了确保您的权益和隐私安全，我们对
        <Terms />和<Privacy />
        进行了更新，特向您说明如下：：
      </p>
      <ol>
        <li>为了提供更优质的服务，我们会收集并使用必要的信息，并采取先进的安全措施来保护您的信息安全；</li>
        <li>
          在您明确授权的情况下，我们可能会获取设备相关信息，包括但不限于：设备型号、操作系统版本、设备设置、设备标识符、设备
          MAC
          地址、应用安装列表、OAID、IMEI、广告标识符（IDFA与IDFV）、集成电路卡识别码（ICCD）等。我们将使用第三方产品来统计设备数量，并进行设备机型数据分析以提升产品的适配性；
        </li>
        <li>未经您同意，我们不会从第三方获取、共享或提供您的信息；</li>
        <li>您拥有查询、更正、删除个人信息的权利，并可通过账户注销渠道进行操作。</li>
      </ol>
      <p>
        请您仔细阅读并充分理解相关条款。点击“同意”表示您已经仔细阅读并同意本
        <Terms />及<Privacy />
        ，我们将全力保障您的合法权益，并继续为您提供优质的产品和服务。
      </p>
      <p>感谢您的理解与支持！</p>
    </article>
  );
}

const rocketIcon = new SvgGenImage("assets/icons/login/privacy_rocket.svg");

export async function acceptPrivacyCompliance(router: AppRouter): Promise<boolean> {
  await lightTap();
  try {
    await markPrivacyComplianceAccepted();
  } catch (error) {
    LogManager.e(`保存隐私协议同意状态失败: ${String(error)}`);
    toast("保存失败，请重试");
    return false;
  }
  await initSdk();
  // The API clients load on the way to the next page rather than with the first screen.
  const [{ AdApi }, { AccountApi }] = await Promise.all([import("@/api/ad_api"), import("@/api/account_api")]);
  AdApi.deviceTrack();
  AccountApi.userActive();
  void router.replace(MainRoute);
  return true;
}

export async function declinePrivacyCompliance(router: AppRouter): Promise<void> {
  await lightTap();
  const ended = await systemNavigationPlatform()
    .exitApp()
    .catch(() => false);
  if (!ended) router.closeApp();
}

function PrivacyCompliancePage(): ReactNode {
  const router = useRouter();
  const [busy, setBusy] = useState(false);

  const run = (action: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    void action().finally(() => setBusy(false));
  };

  return (
    <main className={styles.page}>
      <AppBar title="隐私合规" hideBack />
      <div className={styles.body}>
        <ConsentText />
      </div>
      <div className={styles.actions}>
        <FilledButtonExt
          type={ButtonType.greyBlackButton}
          className={styles.action}
          onPressed={busy ? null : () => run(() => declinePrivacyCompliance(router))}
        >
          不同意
        </FilledButtonExt>
        <FilledButtonExt
          type={ButtonType.greenBlackButton}
          className={styles.action}
          onPressed={busy ? null : () => run(() => acceptPrivacyCompliance(router))}
        >
          {rocketIcon.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
          同意
        </FilledButtonExt>
      </div>
    </main>
  );
}

export default PrivacyCompliancePage;
