/**
 * Sign-in with a mainland phone number and a 4-digit SMS code; a number
 * without an account gets one. The code is sent only after the slider puzzle.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Env } from "@/constants/env";
import { authProvider } from "@/features/login/providers/auth";
import { sendLoginCode } from "@/features/login/services/phone_code_service";
import { errorText, ownAlert, showFailureAlert } from "@/features/login/widgets/login_dialogs";
import {
  LoginFormHeader,
  MethodSwitchLink,
  PhoneField,
  phoneError,
  TextField,
} from "@/features/login/widgets/login_form";
import styles from "@/features/login/widgets/login_form.module.css";
import { SmsCountDownButton } from "@/features/login/widgets/sms_count_down_button";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { UmengManager } from "@/platform/analytics/umeng_manager";
import { read } from "@/providers/core";
import { useRouter } from "@/routers/router_hooks";
import { MainRoute, PasswordLoginRoute } from "@/routers/routes";
import { ButtonType } from "@/theme/button_types";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { SmallSpinner } from "@/widgets/loading/small_spinner";
import { snackBar } from "@/widgets/toast/toast";

/** The sending's notices are snack bars, which sit higher above the bottom edge than toasts. */
const SNACK_BOTTOM = 70;

/**
 * Shared by the code-sent message and the notices sendLoginCode raises itself, so both appear at
 * the same height.
 */
function notice(text: string): void {
  snackBar(text, { bottom: SNACK_BOTTOM });
}

function PhoneLoginPage(): ReactNode {
  const router = useRouter();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [errors, setErrors] = useState<{ phone: string | null; code: string | null }>({ phone: null, code: null });
  const [sending, setSending] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const codeField = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React's Strict Mode in development runs the
    // cleanup and then the effect once more; the ref would otherwise stay false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A notice or alert for a page the user has already left would stand over another page.
  const whileShown =
    <A extends unknown[]>(show: (...args: A) => void) =>
    (...args: A) => {
      // The check happens when the wrapped function is called, not when it is wrapped, so it also
      // covers callbacks that fire long after sendLoginCode was started.
      if (mounted.current) show(...args);
    };

  const sendCode = async (): Promise<boolean> => {
    const problem = phoneError(phone);
    // Only the phone message is replaced; a message under the code field stays. A null problem
    // clears an earlier one.
    setErrors((e) => ({ ...e, phone: problem }));
    if (problem) return false;
    // Turned off by the fetched callback, which can come well before the returned promise settles.
    setSending(true);
    return sendLoginCode(phone, {
      fetched: () => setSending(false),
      sent: (delayMs) => {
        // The focus change is inside the guard too, so a page that has been left neither moves the
        // focus nor shows the message.
        const focusAndTell = whileShown(() => {
          codeField.current?.focus();
          notice("验证码已发送");
        });
        // Zero runs at once, in the same call. With 500 the timer is not cancelled on leaving: if
        // the user goes after 200 ms, it still fires at 500, finds mounted false and does nothing.
        if (delayMs === 0) focusAndTell();
        else setTimeout(focusAndTell, delayMs);
      },
      notice: whileShown(notice),
      alert: whileShown((title: string, text: string) => void showFailureAlert(title, text)),
    });
  };

  // Shared by both ways of signing in. If the page was left during the request, the user stays
  // where they are and logLogin is not called. replaceAll clears the whole stack, so no sign-in
  // page remains behind the main one.
  const finish = () => {
    if (!mounted.current) return;
    router.replaceAll([MainRoute]);
    UmengStatistics.logLogin("phone");
  };

  const login = async () => {
    // The button is disabled during a sign-in, but Enter in the code field calls login directly,
    // so the check is needed here as well.
    if (loggingIn) return;
    UmengStatistics.onEvent("login_phone");
    const auth = read(authProvider);
    // Without the first test, an unset special code would match an empty code field and skip the
    // form check. A match sends the phone text as typed, without phoneError.
    if (Env.specialLoginCode !== "" && code === Env.specialLoginCode) {
      setLoggingIn(true);
      try {
        await auth.specialLogin(phone);
        finish();
      } catch (error) {
        if (mounted.current) void showFailureAlert("登录失败", errorText(error));
      } finally {
        setLoggingIn(false);
      }
      return;
    }
    // Both fields are checked before returning, so both messages can show together. The code is
    // tested only for being empty: "12" with a good phone still goes to the server.
    const next = { phone: phoneError(phone), code: code === "" ? "请输入验证码" : null };
    setErrors(next);
    if (next.phone || next.code) return;
    setLoggingIn(true);
    try {
      const result = await auth.signInWithPhoneCode(phone, code, ownAlert);
      // Turns a failed result into an exception, so the catch below handles it like a rejected
      // call.
      if (result.isFail) throw result.error;
      finish();
      // Sent after finish and outside its mounted check, so a sign-in that succeeds after the page
      // was left is still counted, and onPushSave still runs.
      UmengStatistics.onEvent("login_success", { source: "phone" });
      void UmengManager.onPushSave();
    } catch (error) {
      UmengStatistics.onEvent("login_fail", { source: "phone", msg: errorText(error) });
      if (mounted.current) void showFailureAlert("登录失败", errorText(error));
    } finally {
      // Runs after success as well as failure, so the button works again if the page is still
      // shown.
      setLoggingIn(false);
    }
  };

  return (
    <DismissKeyboard>
      <main className={styles.page}>
        <LoginFormHeader title="手机号登录" />
        <PhoneField value={phone} onChange={setPhone} error={errors.phone} autoFocus />
        <TextField
          label="短信验证码"
          value={code}
          onChange={setCode}
          error={errors.code}
          inputMode="numeric"
          maxLength={4}
          inputRef={codeField}
          onSubmit={() => void login()}
          trailing={<SmsCountDownButton sending={sending} onSend={sendCode} />}
        />
        <FilledButtonExt
          type={ButtonType.blackWhiteButton}
          className={styles.submit}
          onPressed={loggingIn ? null : () => void login()}
        >
          {loggingIn && <SmallSpinner />}登录
        </FilledButtonExt>
        <div className={styles.links}>
          <MethodSwitchLink label="密码登录" onClick={() => void router.push(new PasswordLoginRoute({ phone }))} />
        </div>
      </main>
    </DismissKeyboard>
  );
}

export default PhoneLoginPage;
