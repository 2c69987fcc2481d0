/**
 * The lock screen shown in place of the home page while the app is locked:
 * six digits on a dial pad, checked against the stored passcode hash, or face
 * unlock where it is enabled and available. It ends the lock and never pops itself.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { signOutAndShowLogin } from "@/features/login/services/sign_out_service";
import { availableBiometricsProvider, faceAvailable } from "@/features/settings/providers/available_biometrics";
import { mayLeaveWithUnsent } from "@/features/settings/providers/unsent_changes";
import { askLoseUnsent } from "@/features/settings/widgets/unsent_dialog";
import { AssetGenImage } from "@/gen/assets";
import { biometricsPlatform } from "@/platform/biometrics/biometrics_platform";
import { appLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { appLockProvider, autoInvokeBiometricAuthProvider } from "@/providers/app_lock";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useDarkMode } from "@/theme";
import { CODE_MESSAGE_MS, WRONG_CODE_TEXT } from "@/widgets/six_digit_field/code_entry_pager";
import { CODE_LENGTH, CodeCircles } from "@/widgets/six_digit_field/six_digit_field";
import { toast } from "@/widgets/toast/toast";
import styles from "./passcode_unlock_page.module.css";

const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "gapLeft", "0", "gapRight"];
const faceIcon = new AssetGenImage("assets/icons/account/face_unlock.png");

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

/**
 * The way out for a user who forgot the passcode, as the passcode pages
 * advise: logging out clears the passcode (and what is not yet synced).
 */
async function forgotPasscode(): Promise<void> {
  const confirmed = await showAppDialog<boolean>(
    (close) => (
      <AlertDialogFrame
        title="忘记通行密码？"
        content="退出登录后通行密码将被清除，重新登录即可使用。所有未同步至云端的改动将会丢失。"
        actions={[
          { label: "取消", onPress: () => close(false) },
          { label: "退出登录", onPress: () => close(true), primary: true },
        ]}
        onBarrierTap={() => close()}
      />
    ),
    { name: "ForgotPasscodeDialog" },
  );
  if (confirmed !== true) return;
  // The warning above is general; what the queue still holds is sent now, and what cannot be is named.
  if (await mayLeaveWithUnsent(askLoseUnsent("logout"))) await signOutAndShowLogin();
}

function useResumed(): boolean {
  const [resumed, setResumed] = useState(() => appLifecycle().state === "resumed");
  useEffect(() => appLifecycle().listen((_previous, current) => setResumed(current === "resumed")), []);
  return resumed;
}

export function PasscodeUnlockPage(): ReactNode {
  const [digits, setDigits] = useState("");
  const [shakes, setShakes] = useState(0);
  const [unlocking, setUnlocking] = useState(false);
  const settings = useWatch(appSettingsNotifierProvider);
  const face = faceAvailable(useWatch(availableBiometricsProvider));
  const autoInvoke = useWatch(autoInvokeBiometricAuthProvider);
  const resumed = useResumed();
  const dark = useDarkMode();
  const mounted = useRef(true);
  const faceOffered = settings.isBiometricEnabled && face;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (digits.length !== CODE_LENGTH) return;
    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    void appSettingsNotifierProvider.notifier.checkPasscode(digits).then((right) => {
      if (!live) return;
      if (right) {
        setUnlocking(true);
        timers.push(setTimeout(() => appLockProvider.notifier.unlock(), 100));
      } else {
        toast(WRONG_CODE_TEXT, CODE_MESSAGE_MS);
        setShakes((count) => count + 1);
        timers.push(setTimeout(() => setDigits(""), 300));
      }
    });
    return () => {
      live = false;
      for (const timer of timers) clearTimeout(timer);
    };
  }, [digits]);

  // One system prompt at a time: a tap on the face button, or the prompt effect run again (the development build
  // runs it twice), while one is up asks nothing more.
  const prompting = useRef(false);
  const authenticate = async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      if (await biometricsPlatform().authenticate("请验证以解锁")) appLockProvider.notifier.unlock();
    } catch {
      if (mounted.current) toast("面容识别解锁失败", CODE_MESSAGE_MS);
    } finally {
      prompting.current = false;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the prompt starts when one of the four conditions changes, not on every render
  useEffect(() => {
    if (resumed && faceOffered && autoInvoke) void authenticate();
  }, [resumed, faceOffered, autoInvoke]);

  const press = (key: string) => {
    void hapticFeedbackProvider.notifier.lightImpact();
    setDigits((value) => (value.length < CODE_LENGTH ? value + key : value));
  };

  const erase = () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    setDigits((value) => value.slice(0, -1));
  };

  return (
    <main className={styles.page} aria-label="通行密码解锁">
      <LockIcon open={unlocking} />
      <h1 className={styles.title}>请输入你的Tavindo通行密码</h1>
      <div key={shakes} className={shakes > 0 ? styles.shake : ""}>
        <CodeCircles count={digits.length} testId="passcode-dots" />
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
      <button
        type="button"
        className={styles.face}
        style={{ visibility: faceOffered ? "visible" : "hidden" }}
        aria-label="面容识别解锁"
        aria-hidden={!faceOffered}
        tabIndex={faceOffered ? 0 : -1}
        onClick={() => {
          void hapticFeedbackProvider.notifier.lightImpact();
          void authenticate();
        }}
      >
        {faceIcon.image({ width: 44, height: 44, color: dark ? "#ffffff" : "#141414" })}
      </button>
      <button
        type="button"
        className={styles.forgot}
        onClick={() => {
          void hapticFeedbackProvider.notifier.lightImpact();
          void forgotPasscode();
        }}
      >
        忘记密码
      </button>
      <button type="button" className={styles.delete} onClick={erase}>
        删除密码
      </button>
    </main>
  );
}
