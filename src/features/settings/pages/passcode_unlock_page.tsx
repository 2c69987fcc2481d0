/**
 * The lock screen shown in place of the home page while the app is locked:
 * six digits on a dial pad, checked against the stored passcode hash. It ends
 * the lock and never pops itself.
 */
import { type ReactNode, useEffect, useState } from "react";
import { appLockProvider } from "@/providers/app_lock";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { verifySecret } from "@/utils/passcode_hash";
import { toast } from "@/widgets/toast/toast";
import styles from "./passcode_unlock_page.module.css";

const LENGTH = 6;
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "gapLeft", "0", "gapRight"];
const DOTS = ["d0", "d1", "d2", "d3", "d4", "d5"];

function LockIcon(props: { open: boolean }): ReactNode {
  return (
    <svg
      className={styles.lock}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
      <path d={props.open ? "M8 10.5V7.5a4 4 0 0 1 7.7-1.5" : "M8 10.5V7.5a4 4 0 0 1 8 0v3"} strokeLinecap="round" />
    </svg>
  );
}

export function PasscodeUnlockPage(): ReactNode {
  const [digits, setDigits] = useState("");
  const [shakes, setShakes] = useState(0);
  const [unlocking, setUnlocking] = useState(false);

  useEffect(() => {
    if (digits.length !== LENGTH) return;
    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    void verifySecret(digits, read(appSettingsNotifierProvider).passcode).then((right) => {
      if (!live) return;
      if (right) {
        setUnlocking(true);
        timers.push(setTimeout(() => appLockProvider.notifier.unlock(), 100));
      } else {
        toast("密码错误，请重新输入");
        setShakes((count) => count + 1);
        timers.push(setTimeout(() => setDigits(""), 300));
      }
    });
    return () => {
      live = false;
      for (const timer of timers) clearTimeout(timer);
    };
  }, [digits]);

  const press = (key: string) => {
    void hapticFeedbackProvider.notifier.lightImpact();
    setDigits((value) => (value.length < LENGTH ? value + key : value));
  };

  return (
    <main className={styles.page} aria-label="通行密码解锁">
      <LockIcon open={unlocking} />
      <h1 className={styles.title}>请输入你的Tavindo通行密码</h1>
      <div
        key={shakes}
        className={`${styles.dots} ${shakes > 0 ? styles.shake : ""}`}
        role="status"
        aria-label={`已输入 ${digits.length} 位`}
        data-testid="passcode-dots"
      >
        {DOTS.map((id, i) => (
          <span key={id} className={`${styles.dot} ${i < digits.length ? styles.filled : ""}`} />
        ))}
      </div>
      <div className={styles.pad}>
        {KEYS.map((key) =>
          key.startsWith("gap") ? (
            <span key={key} />
          ) : (
            <button key={key} type="button" className={styles.key} onClick={() => press(key)}>
              {key}
            </button>
          ),
        )}
      </div>
      <button type="button" className={styles.delete} onClick={() => setDigits((value) => value.slice(0, -1))}>
        删除密码
      </button>
    </main>
  );
}
