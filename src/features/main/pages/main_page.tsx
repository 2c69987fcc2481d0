/**
 * The root of everything a signed-in user sees: the home page, or the lock
 * page while the app is locked. It also owns the work that lasts as long as
 * the user stays signed in: links and push taps, the app lock and the usage
 * reminder across the app's life cycle, and the reminder dialog itself.
 * No splash ad is shown: the ad aggregator's splash view exists only in a
 * native build with the networks' slot ids, so the splash counts as finished.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { showUsageDurationReminderDialog } from "@/dialog";
import { expectFirstRun, takePromptTurn } from "@/dialog/prompt_turns";
import { isBotEnabled } from "@/features/bot/providers/bot_providers";
import { HomePage } from "@/features/home/pages/home_page";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { connectSignedInServices } from "@/features/main/connect_services";
import { routePushTap } from "@/features/main/push_tap";
import { PasscodeUnlockPage } from "@/features/settings/pages/passcode_unlock_page";
import { RealNameAuthnPage } from "@/features/settings/pages/real_name_authn_page";
import { appLinksManager, setAppLinkServices } from "@/manager/app_links/app_links_manager";
import { installAppLinkRouter } from "@/manager/app_links/install";
import { LogManager } from "@/manager/log_manager";
import type { UserSettings } from "@/models/dto/user";
import { UmengManager } from "@/platform/analytics/umeng_manager";
import { appLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { pushPlatform } from "@/platform/push/push_platform";
import { appLockProvider } from "@/providers/app_lock";
import { AsyncValue, useWatch } from "@/providers/core";
import { appReplayTriggerDeps, replayQueueWhenBack } from "@/providers/database/replay_triggers";
import { usageDurationReminderProvider } from "@/providers/usage_duration_reminder";
import type { PageProps } from "@/routers/route";
import { appVersionCheckActions, serverVersionApi } from "@/widgets/dialog/app_prompts";
import { checkVersion } from "@/widgets/dialog/version_update";
import styles from "./main_page.module.css";

/** Called by the main page at each start and end of its work; the push layer hooks in here. */
export interface MainPageHooks {
  /** Runs once after the first build (the passive version check, push callbacks); the answer cleans up. */
  onStart(): (() => void) | undefined;
}

const hooks: MainPageHooks[] = [];

export function addMainPageHooks(extra: MainPageHooks): void {
  hooks.push(extra);
}

/** A WeChat or QQ account without a phone must bind one before using the app; a reload keeps the previous answer. */
export function needsPhoneBinding(settings: UserSettings | null): boolean {
  if (settings === null) return false;
  return (settings.phone ?? null) === null && (settings.wxUnionid != null || settings.qqUnionid != null);
}

/**
 * The lock screen covers every page, not only the home: a page pushed over the
 * home would otherwise stay readable while the app is locked.
 */
function LockLayer(): ReactNode {
  return createPortal(
    <div className={styles.lock}>
      <PasscodeUnlockPage />
    </div>,
    document.body,
  );
}

const nextTurn = (work: () => void) => setTimeout(work, 0);

/** The passive version check under way, if any. */
let passiveVersionCheck: Promise<void> | null = null;

export default function MainPage(_props: PageProps): ReactNode {
  // Before the first build of the home, whose counts read what this connects.
  connectSignedInServices();
  const locked = useWatch(appLockProvider);
  const bindPhone = needsPhoneBinding(AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider)));
  const due = useWatch(usageDurationReminderProvider);
  const reminderOpen = useRef(false);
  const mounted = useRef(true);
  const showSplash = false;

  useEffect(() => {
    mounted.current = true;
    installAppLinkRouter();
    setAppLinkServices({ isBotEnabled });
    const links = appLinksManager();
    links.init();
    const cleanups = hooks.map((hook) => hook.onStart());
    expectFirstRun();
    // The development build runs this effect twice in a row: one check serves both.
    if (passiveVersionCheck === null) {
      passiveVersionCheck = checkVersion(appVersionCheckActions(serverVersionApi, () => mounted.current))
        .catch(() => undefined)
        .finally(() => {
          passiveVersionCheck = null;
        });
    }
    pushPlatform().onNotification(
      (payload) => LogManager.d(`${payload} receive回调`),
      (payload) => void routePushTap(payload),
    );
    nextTurn(() => usageDurationReminderProvider.notifier.didEnterForeground());
    const stopLifecycle = appLifecycle().listen((previous, current) => {
      if (previous === "resumed") {
        appLockProvider.notifier.didLeaveForeground();
        usageDurationReminderProvider.notifier.didLeaveForeground();
        UmengManager.clearBadge();
      }
      if (current === "resumed") {
        appLockProvider.notifier.didEnterForeground();
        usageDurationReminderProvider.notifier.didEnterForeground();
      }
    });
    const stopReplay = replayQueueWhenBack(appReplayTriggerDeps());
    return () => {
      mounted.current = false;
      links.dispose();
      stopLifecycle();
      stopReplay();
      for (const cleanup of cleanups) cleanup?.();
      nextTurn(() => usageDurationReminderProvider.notifier.didLeaveForeground());
    };
  }, []);

  useEffect(() => {
    if (!due || showSplash || reminderOpen.current) return;
    reminderOpen.current = true;
    nextTurn(() => {
      if (!mounted.current) {
        reminderOpen.current = false;
        return;
      }
      // Dismissed however the dialog closed, also when this page went away under it: the holder is the app's.
      void takePromptTurn(() => showUsageDurationReminderDialog()).then(() => {
        reminderOpen.current = false;
        usageDurationReminderProvider.notifier.dismiss();
      });
    });
  }, [due]);

  if (locked) return <LockLayer />;
  return (
    <>
      <HomePage />
      {bindPhone && (
        <div className={styles.over}>
          <RealNameAuthnPage />
        </div>
      )}
    </>
  );
}
