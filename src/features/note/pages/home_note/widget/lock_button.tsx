/** The notes home's lock, shown while a passcode is set. */
import type { ReactNode } from "react";
import { appLockProvider } from "@/providers/app_lock";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { useWatch } from "@/providers/core";
import styles from "../notes_page.module.css";

export function LockButton(): ReactNode {
  const settings = useWatch(appSettingsNotifierProvider);
  if (!settings.passcode) return null;
  return (
    <button
      type="button"
      className={styles.lockButton}
      aria-label="锁定"
      onClick={() => {
        // Locked by hand, the lock screen waits for a tap on its face button; the next return from the background prompts again.
        appLockProvider.notifier.disableAutoInvokeBiometricAuth();
        appLockProvider.notifier.lock();
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <rect x={5} y={11} width={14} height={10} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
        <path d="M8 11V7a4 4 0 0 1 7.5-2" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}
