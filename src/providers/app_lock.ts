/**
 * Whether the app is locked by its passcode, and the rule that locks it when
 * it comes back after being away longer than the chosen auto-lock time.
 * The locked state is kept under "is_app_locked", so it survives a restart.
 */
import { AutoLockDurations } from "@/models/enums/account";
import { type AppLifecyclePlatform, appLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { Notifier, notifierProvider, read } from "@/providers/core";
import { lastLeaveForegroundAtProvider } from "@/providers/last_leave_foreground_at";
import { writeThrough } from "@/providers/write_through";
import { DateTime } from "@/utils/date_time";
import { PrefKeys } from "@/utils/pref_keys";

/**
 * Whether the unlock page prompts for biometrics by itself. True at start, so
 * opening an app that was locked when it ended offers the prompt at once.
 */
class AutoInvokeBiometricAuth extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  set(value: boolean): void {
    this.state = value;
  }
}

export const autoInvokeBiometricAuthProvider = notifierProvider(() => new AutoInvokeBiometricAuth(), {
  name: "autoInvokeBiometricAuthProvider",
  keepAlive: true,
});

class AppLock extends Notifier<boolean> {
  build(): boolean {
    return PrefKeys.isAppLocked.read();
  }

  lock(): void {
    this.set(true);
  }

  unlock(): void {
    this.set(false);
  }

  /** A lock by hand: the unlock page then waits for the user instead of prompting at once. */
  disableAutoInvokeBiometricAuth(): void {
    autoInvokeBiometricAuthProvider.notifier.set(false);
  }

  didLeaveForeground(): void {
    lastLeaveForegroundAtProvider.notifier.set(DateTime.now());
    autoInvokeBiometricAuthProvider.notifier.set(true);
  }

  didEnterForeground(): void {
    if (this.state) return;
    const settings = read(appSettingsNotifierProvider);
    const allowedSeconds = AutoLockDurations.valueFor(settings.autoLockDuration);
    if (allowedSeconds === null) return;
    const leftAt = read(lastLeaveForegroundAtProvider);
    if (!settings.passcode || leftAt === null) return;
    const awayUs = DateTime.now().microsecondsSinceEpoch - leftAt.microsecondsSinceEpoch;
    if (awayUs > allowedSeconds * 1_000_000) this.lock();
  }

  private set(locked: boolean): void {
    this.state = locked;
    writeThrough(PrefKeys.isAppLocked, locked);
  }
}

export const appLockProvider = notifierProvider(() => new AppLock(), { name: "appLockProvider" });

/**
 * Tells the app lock each time the app leaves or returns to the foreground;
 * the main page calls this for as long as it lives. The answer stops it.
 */
export function bindAppLockToLifecycle(lifecycle: AppLifecyclePlatform = appLifecycle()): () => void {
  return lifecycle.listen((previous, current) => {
    if (previous === "resumed") appLockProvider.notifier.didLeaveForeground();
    if (current === "resumed") appLockProvider.notifier.didEnterForeground();
  });
}
