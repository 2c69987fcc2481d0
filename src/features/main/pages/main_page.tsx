/**
 * The root of everything a signed-in user sees: the home page, or the lock
 * page while the app is locked, the phone-binding page over it when the
 * account needs a phone, and the splash ad over everything once per page
 * life. It also owns the work that lasts as long as the user stays signed
 * in: links and push taps, the app lock and the usage reminder across the
 * app's life cycle, and the reminder dialog itself.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { showUsageDurationReminderDialog } from "@/dialog";
import { expectFirstRun } from "@/dialog/prompt_turns";
import { HomePage } from "@/features/home/pages/home_page";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { connectSignedInServices } from "@/features/main/connect_services";
import { routePushTap } from "@/features/main/push_tap";
import { splashEligible, startSplash } from "@/features/main/splash_ad";
import { PasscodeUnlockPage } from "@/features/settings/pages/passcode_unlock_page";
import { RealNameAuthnPage } from "@/features/settings/pages/real_name_authn_page";
import { appLinksManager, setAppLinkServices } from "@/manager/app_links/app_links_manager";
import { installAppLinkRouter } from "@/manager/app_links/install";
import { LogManager } from "@/manager/log_manager";
import type { UserSettings } from "@/models/dto/user";
import { UmengManager } from "@/platform/analytics/umeng_manager";
import { appLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { pushPlatform } from "@/platform/push/push_platform";
import { systemBarsPlatform } from "@/platform/system_bars/system_bars_platform";
import { appLockProvider, bindAppLockToLifecycle } from "@/providers/app_lock";
import { childModelProvider } from "@/providers/child_model";
import { type AsyncValue, useWatch } from "@/providers/core";
import { appReplayTriggerDeps, replayQueueWhenBack } from "@/providers/database/replay_triggers";
import { usageDurationReminderProvider } from "@/providers/usage_duration_reminder";
import type { PageProps } from "@/routers/route";
import { importWhenOnline } from "@/utils/import_when_online";
import { appVersionCheckActions, serverVersionApi } from "@/widgets/dialog/app_prompts";
import { checkVersion } from "@/widgets/dialog/version_update";
import styles from "./main_page.module.css";

/** A WeChat or QQ account without a phone must bind one before using the app. */
export function needsPhoneBinding(settings: UserSettings | null): boolean {
  if (settings === null) return false;
  return (settings.phone ?? null) === null && (settings.wxUnionid != null || settings.qqUnionid != null);
}

/** Only settings that have arrived decide: while they load, also on a reload, the binding page stays away. */
export function phoneBindingShown(settings: AsyncValue<UserSettings | null>): boolean {
  return settings.kind === "data" && needsPhoneBinding(settings.value);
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
  // Teen mode changes what the pages below offer: they are built again with it.
  useWatch(childModelProvider);
  const locked = useWatch(appLockProvider);
  const bindPhone = phoneBindingShown(useWatch(currentUserSettingsProvider));
  const due = useWatch(usageDurationReminderProvider);
  const reminderOpen = useRef(false);
  const mounted = useRef(false);
  const [splashFinished, setSplashFinished] = useState(false);
  const splash = useRef<{ stop: () => void; pendingStop: ReturnType<typeof setTimeout> | null } | null>(null);
  const showSplash = splashEligible() && !splashFinished;

  useEffect(() => {
    mounted.current = true;
    expectFirstRun();
    // The development build runs this effect twice in a row: one check serves both.
    if (passiveVersionCheck === null) {
      passiveVersionCheck = checkVersion(appVersionCheckActions(serverVersionApi, () => mounted.current))
        .catch(() => undefined)
        .finally(() => {
          passiveVersionCheck = null;
        });
    }
    installAppLinkRouter();
    // The bot holders come with the first link that names a bot, not with the start.
    setAppLinkServices({
      isBotEnabled: (slug) =>
        importWhenOnline(() => import("@/features/bot/providers/bot_providers"), "机器人").then(({ isBotEnabled }) =>
          isBotEnabled(slug),
        ),
    });
    const links = appLinksManager();
    links.init();
    const stopPush = pushPlatform().onNotification(
      (payload) => LogManager.d(`${payload} receive回调`),
      (payload) => void routePushTap(payload),
    );
    nextTurn(() => usageDurationReminderProvider.notifier.didEnterForeground());
    // The lock hears of each change first, then the reminder and the badge.
    const stopLock = bindAppLockToLifecycle();
    const stopUsage = appLifecycle().listen((previous, current) => {
      if (previous === "resumed") {
        usageDurationReminderProvider.notifier.didLeaveForeground();
        UmengManager.clearBadge();
      }
      if (current === "resumed") usageDurationReminderProvider.notifier.didEnterForeground();
    });
    const stopReplay = replayQueueWhenBack(appReplayTriggerDeps());
    return () => {
      mounted.current = false;
      links.dispose();
      stopPush();
      stopLock();
      stopUsage();
      stopReplay();
      nextTurn(() => usageDurationReminderProvider.notifier.didLeaveForeground());
    };
  }, []);

  // One splash per page life: an effect run again at once (the development build's double run)
  // keeps the splash it started instead of asking for a second one; only a clean-up that stands
  // takes it away.
  useEffect(() => {
    if (!showSplash) return;
    const held = splash.current;
    if (held === null) splash.current = { stop: startSplash(() => setSplashFinished(true)), pendingStop: null };
    else if (held.pendingStop !== null) {
      clearTimeout(held.pendingStop);
      held.pendingStop = null;
    }
    return () => {
      const current = splash.current;
      if (current === null) return;
      current.pendingStop = setTimeout(() => {
        current.stop();
        if (splash.current === current) splash.current = null;
      }, 0);
    };
  }, [showSplash]);

  // The splash ad takes the whole screen: the status bar goes while it shows.
  useEffect(() => {
    const bars = systemBarsPlatform();
    bars.showStatusBar(!showSplash);
    return () => {
      if (showSplash) bars.showStatusBar(true);
    };
  }, [showSplash]);

  useEffect(() => {
    if (!due || showSplash || reminderOpen.current) return;
    reminderOpen.current = true;
    nextTurn(() => {
      if (!mounted.current) {
        reminderOpen.current = false;
        return;
      }
      // Closed by the button or beside the card alike: both acknowledge it for the day.
      void showUsageDurationReminderDialog().then(() => {
        reminderOpen.current = false;
        if (mounted.current) usageDurationReminderProvider.notifier.dismiss();
      });
    });
  }, [due, showSplash]);

  const splashBox =
    showSplash && createPortal(<div className={styles.splash} data-testid="splash-ad" />, document.body);
  // The lock takes the home's place; the phone binding lies over either, so an account that must bind
  // a phone is asked to at once, locked or not. It stays where it is in the tree and only rises over
  // the lock, so what the user has typed into it survives a lock and an unlock.
  return (
    <>
      {locked ? <LockLayer /> : <HomePage />}
      {bindPhone && (
        <div className={`${styles.over} ${locked ? styles.overLock : ""}`}>
          <RealNameAuthnPage />
        </div>
      )}
      {splashBox}
    </>
  );
}
