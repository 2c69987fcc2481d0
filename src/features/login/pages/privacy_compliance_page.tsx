/**
 * The first page of a fresh install: the consent text with the terms of use
 * and the privacy policy. Accepting stores the consent, starts the outside
 * SDKs (none may start before), reports the device and goes on to the main
 * route; declining ends the app without storing anything.
 */
import { type ReactNode, useState } from "react";
import { AgreementLinks } from "@/constants/agreement_links";
import styles from "@/features/login/pages/privacy_compliance_page.module.css";
import { ConsentText } from "@/features/login/pages/privacy_consent_text";
import { SvgGenImage } from "@/gen/svg_image";
import { initSdk } from "@/init";
import { LogManager } from "@/manager/log_manager";
import { systemNavigationPlatform } from "@/platform/system_navigation/system_navigation_platform";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter } from "@/routers/app_router";
import { useRouter } from "@/routers/router_hooks";
import { MainRoute } from "@/routers/routes/first_routes";
import { ButtonType } from "@/theme/button_types";
import { importWhenOnline } from "@/utils/import_when_online";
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

const terms = <AgreementLink url={AgreementLinks.termsOfUse}>《使用条款》</AgreementLink>;
const privacy = <AgreementLink url={AgreementLinks.privacyPolicy}>《隐私政策》</AgreementLink>;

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
  // The reports' code and the sign-in page's load on the way there rather than with the first screen. Where they
  // cannot arrive (the browser build offline) the page says so and stays, rather than leaving for an empty screen;
  // online, a fetch that an older engine keeps failed since is fetched anew.
  const load = () => Promise.all([import("@/manager/first_build_hooks"), import("@/features/login/pages/login_page")]);
  try {
    const [{ reportAtConsent }] = await (navigator.onLine ? importWhenOnline(load, "同意后的页面") : load());
    reportAtConsent();
  } catch (error) {
    LogManager.w(`同意后的页面加载失败: ${String(error)}`);
    toast("网络连接失败，请重试");
    return false;
  }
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
        <ConsentText terms={terms} privacy={privacy} />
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
