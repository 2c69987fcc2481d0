/**
 * The device's own settings (haptics, app lock, colour scheme, last login
 * method), kept whole under "app_settings" and written through on every change.
 */
import { LogManager } from "@/manager/log_manager";
import type { AppSettings } from "@/models/app_settings";
import { AutoLockDurations, ColorSchemes, LoginMethods } from "@/models/enums/account";
import { Notifier, notifierProvider } from "@/providers/core";
import { writeThrough } from "@/providers/write_through";
import { StartPrefKeys } from "@/utils/pref_keys_start";

// Hashing is needed only when a passcode is set or typed, never by the first screen.
const passcodeHash = () => import("@/utils/passcode_hash");
// Only a passcode being removed touches it: the app lock, which every signed-in start loads, has brought it by then.
const lastLeaveForegroundAt = () => import("@/providers/last_leave_foreground_at");

class AppSettingsNotifier extends Notifier<AppSettings> {
  build(): AppSettings {
    return StartPrefKeys.appSettings.read();
  }

  setHapticFeedback(enabled: boolean): void {
    this.update({ isHapticFeedbackEnabled: enabled });
  }

  /** A value that is no auto-lock duration (a damaged caller) is logged and changes nothing. */
  setAutoLockDuration(duration: AutoLockDurations): void {
    if (!AutoLockDurations.isMember(duration)) {
      LogManager.w(`无效的自动锁定时长: ${String(duration)}`);
      return;
    }
    this.update({ autoLockDuration: duration });
  }

  setBiometricEnabled(enabled: boolean): void {
    this.update({ isBiometricEnabled: enabled });
  }

  setColorScheme(scheme: ColorSchemes): void {
    if (!ColorSchemes.isMember(scheme)) {
      LogManager.w(`无效的主题模式: ${String(scheme)}`);
      return;
    }
    this.update({ colorScheme: scheme });
  }

  setLoginMethod(method: LoginMethods): void {
    if (!LoginMethods.isMember(method)) {
      LogManager.w(`无效的登录方式: ${String(method)}`);
      return;
    }
    this.update({ loginMethod: method });
  }

  /**
   * Keeps only a salted one-way hash of the passcode. Clearing it also forgets
   * when the app last left the foreground, so an old absence cannot lock the
   * app under a passcode set later.
   */
  async setPasscode(passcode: string | null): Promise<void> {
    if (passcode === null) {
      this.update({ passcode: null });
      const { lastLeaveForegroundAtProvider } = await lastLeaveForegroundAt();
      lastLeaveForegroundAtProvider.notifier.set(null);
      return;
    }
    const { hashSecret } = await passcodeHash();
    const hashed = await hashSecret(passcode);
    this.update({ passcode: hashed });
  }

  /** Whether a typed passcode is the one set; false while none is set. */
  checkPasscode(typed: string): Promise<boolean> {
    const stored = this.state.passcode;
    return passcodeHash().then(({ verifySecret }) => verifySecret(typed, stored));
  }

  private update(changes: Parameters<AppSettings["copyWith"]>[0]): void {
    const next = this.state.copyWith(changes);
    this.state = next;
    writeThrough(StartPrefKeys.appSettings, next);
  }
}

export const appSettingsNotifierProvider = notifierProvider(() => new AppSettingsNotifier(), {
  name: "appSettingsNotifierProvider",
});
