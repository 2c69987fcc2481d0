/**
 * The program's entry: prepare the service locator, read the privacy
 * consent, and run the app inside the crash guard. Outside SDKs start before
 * the first frame only when consent was stored on an earlier run; otherwise
 * the privacy page starts them when the user accepts.
 */
import "@/early_start";
import "antd-mobile/es/global";
import "@/theme/global.css";
import { Provider } from "jotai/react";
import { StrictMode, useEffect } from "react";
import { flushSync } from "react-dom";
import { createRoot, type ErrorInfo } from "react-dom/client";
import { MyApp } from "@/app";
import { openDatabaseEarly } from "@/database/connection/early_open";
import { hasStoredUser } from "@/features/login/providers/current_user_store";
import { connectLogin } from "@/features/login/services/login_connection";
import { preloadSignedInFirstScreen } from "@/features/main/signed_in_first_screen";
import { initOpenApp, initSdk } from "@/init";
import { preloadCrashReport, reportError } from "@/platform/crash_report/crash_report_later";
import { installLazyStyles } from "@/platform/lazy_styles/lazy_styles";
import { orientationPlatform } from "@/platform/orientation/orientation_platform";
import { preloadSignedInStart } from "@/platform/start_preload/start_preload";
import { appStore } from "@/providers/core";
import { preloadLaterPages, preloadPage } from "@/routers/route_table";
import { installThemeStyles } from "@/theme/theme_css";
import { afterFirstFrame } from "@/utils/after_first_frame";
import { isModuleFetchFailure, reloadWhenOnline } from "@/utils/import_when_online";
import { isPrivacyComplianceAccepted } from "@/utils/pref_keys_start";

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

export { reportError };

/** Every uncaught error and rejection from here on is printed and uploaded. */
export function installCrashGuard(target: Window = window): void {
  target.addEventListener("error", (event) => {
    reportError(event.error ?? event.message, stackOf(event.error) ?? "");
  });
  target.addEventListener("unhandledrejection", (event) => {
    reportError(event.reason, stackOf(event.reason) ?? "");
  });
}

/**
 * Failures the UI framework reports: uploaded when they carry a stack trace of their own, else only
 * printed. React's component stack says where in the tree, not where in the code: it is no stack trace.
 */
export function frameworkError(error: unknown, _info?: ErrorInfo): void {
  reportError(error, stackOf(error));
}

export async function runMainApp(
  consent: boolean,
  container: HTMLElement,
  firstPage: Promise<void> = Promise.resolve(),
): Promise<void> {
  if (consent) await initSdk();
  // A signed-in start lands on the main page's notes list: drawn from code already run, the first screen is that
  // page rather than a loading mark that React would hold the list back behind.
  const signedIn = await connectLogin();
  await Promise.all([firstPage, signedIn ? preloadSignedInFirstScreen() : undefined]);
  installThemeStyles();
  void orientationPlatform().lockPortrait();
  const root = createRoot(container, {
    onCaughtError: frameworkError,
    onUncaughtError: frameworkError,
    onRecoverableError: (error) => console.error(error),
  });
  // Drawn here and now, its effects with it: scheduled, the drawing would wait for a task of its own (a frame
  // of the empty page may come first), and its effects would run between the frame that shows the screen and
  // the next one, holding that one back.
  flushSync(() =>
    root.render(
      <StrictMode>
        <Provider store={appStore}>
          <MyApp />
          <AfterFirstScreen work={afterFirstScreen} />
        </Provider>
      </StrictMode>,
    ),
  );
}

function afterFirstScreen(): void {
  preloadCrashReport();
  preloadLaterPages();
  // Relative times read Chinese before this too: the registration only names the locale's wording.
  import("@/utils/time_ago")
    .then(({ setLocaleMessages, TimeAgoZhMessages }) => setLocaleMessages("zh", new TimeAgoZhMessages()))
    // Offline before it arrived: the texts it names are Chinese already.
    .catch((error: unknown) => console.warn(error));
}

/**
 * Runs `work` once the first screen is on screen. Counted from React's commit of that screen: counted from
 * the call to render, a frame drawn before React has rendered anything would pass for it, and the work
 * would hold back the frame that shows the screen.
 */
function AfterFirstScreen(props: { work: () => void }): null {
  const { work } = props;
  useEffect(() => afterFirstFrame(work), [work]);
  return null;
}

export async function main(container: HTMLElement): Promise<void> {
  installCrashGuard();
  installLazyStyles();
  try {
    await startApp(container);
  } catch (error) {
    reportError(error);
    // A module fetched while the device was offline failed the start: a fresh start once online draws the app.
    if (isModuleFetchFailure(error)) reloadWhenOnline("启动");
  }
}

/** The start proper. The preferences' web code comes by an import of its own: asked for offline, it fails the start like any other module. */
async function startApp(container: HTMLElement): Promise<void> {
  await initOpenApp();
  const consent = isPrivacyComplianceAccepted();
  // The database worker takes longest to start of all a signed-in start needs: it starts beside the SDKs,
  // and every script on the way to the notes list is fetched at once rather than import by import.
  if (consent)
    void hasStoredUser().then(
      (stored) => {
        if (!stored) return;
        openDatabaseEarly();
        preloadSignedInStart();
      },
      () => undefined,
    );
  // Without consent the first screen is the privacy page: have it at hand, so it renders without suspending.
  const firstPage = consent ? Promise.resolve() : preloadPage("PrivacyComplianceRoute");
  await runMainApp(consent, container, firstPage);
}

const container = document.getElementById("root");
if (container) void main(container);
