/** Sign-in with the phone number and the login password. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { authApiClient } from "@/api/auth_api";
import { authProvider } from "@/features/login/providers/auth";
import { errorText, ownAlert, showFailureAlert } from "@/features/login/widgets/login_dialogs";
import {
  LoginFormHeader,
  MethodSwitchLink,
  PhoneField,
  passwordError,
  phoneError,
  TextField,
} from "@/features/login/widgets/login_form";
import styles from "@/features/login/widgets/login_form.module.css";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { UmengManager } from "@/platform/analytics/umeng_manager";
import { read } from "@/providers/core";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import { MainRoute, PasswordCodeRoute, type PasswordLoginRouteArgs } from "@/routers/routes";
import { ButtonType } from "@/theme/button_types";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { SmallSpinner } from "@/widgets/loading/small_spinner";

function PasswordLoginPage(): ReactNode {
  const router = useRouter();
  // The route entry or its arguments may be absent, in which case the phone field starts empty;
  // otherwise it starts with the number handed over by the route.
  const args = useRouteEntry()?.entry.route.args as PasswordLoginRouteArgs | undefined;
  const [phone, setPhone] = useState(args?.phone ?? "");
  const [password, setPassword] = useState("");
  const [errors, setErrors] = useState<{ phone: string | null; password: string | null }>({
    phone: null,
    password: null,
  });
  const [loading, setLoading] = useState(false);
  // Tells `handleLogin` after its awaits whether the page is still there. The effect sets it to
  // true again because a development double run of effects has already set it to false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleLogin = async () => {
    // The button is disabled while loading, but the password field's submit key calls this
    // function directly and needs its own stop.
    if (loading) return;
    const phoneProblem = phoneError(phone);
    // One problem at a time: with a bad phone number the password is not checked and its message
    // stays null. Passing both checks stores two nulls, which also clears the messages of an
    // earlier try.
    const next = { phone: phoneProblem, password: phoneProblem ? null : passwordError(password) };
    setErrors(next);
    if (next.phone || next.password) return;
    UmengStatistics.onEvent("login_phone");
    setLoading(true);
    try {
      const result = await authApiClient().loginByPwd(phone, password, ownAlert);
      // Thrown so that a refused login, an answer without data and a failed `signInWithPassword`
      // all end in the one catch below, with the same event and alert.
      if (result.isFail) throw result.error;
      const data = result.data?.data;
      if (!data) throw new Error("登录信息无效，请重新登录");
      // Awaited before the route changes, so the main page does not open ahead of the sign-in.
      await read(authProvider).signInWithPassword(data);
      if (mounted.current) {
        // Replaces the whole stack, so going back from the main page does not lead to the login
        // form.
        router.replaceAll([MainRoute]);
        UmengStatistics.logLogin("password");
        void UmengManager.onPushSave();
      }
    } catch (error) {
      // The failure is counted even if the user has left the page; only the alert depends on the
      // page still being shown.
      UmengStatistics.onEvent("login_fail", { source: "phone", msg: errorText(error) });
      if (mounted.current) void showFailureAlert("登录失败", errorText(error));
    } finally {
      // Runs after success and failure alike, so a failed login leaves the button ready for
      // another try.
      setLoading(false);
    }
  };

  return (
    <DismissKeyboard>
      <main className={styles.page}>
        <LoginFormHeader title="密码登录" />
        <PhoneField value={phone} onChange={setPhone} error={errors.phone} autoFocus />
        <TextField
          label="输入密码"
          type="password"
          value={password}
          onChange={setPassword}
          error={errors.password}
          maxLength={20}
          onSubmit={() => void handleLogin()}
        />
        <FilledButtonExt
          type={ButtonType.blackWhiteButton}
          className={styles.submit}
          onPressed={loading ? null : () => void handleLogin()}
        >
          {loading && <SmallSpinner />}登录
        </FilledButtonExt>
        <div className={styles.links}>
          <MethodSwitchLink label="验证码登录" onClick={() => void router.maybePop()} />
          <button type="button" className={styles.link} onClick={() => void router.push(PasswordCodeRoute)}>
            忘记密码?
          </button>
        </div>
      </main>
    </DismissKeyboard>
  );
}

export default PasswordLoginPage;
