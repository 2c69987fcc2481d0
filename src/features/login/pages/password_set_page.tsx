/**
 * The second step: the new password, twice. A signed-in user stays signed in
 * and returns to the safe centre; a signed-out user is signed in with the new
 * tokens and lands on the main page.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { authApiClient } from "@/api/auth_api";
import { PasswordPageHeader, passwordPageTitle } from "@/features/login/pages/password_code_page";
import { authProvider } from "@/features/login/providers/auth";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { errorText, showFailureAlert } from "@/features/login/widgets/login_dialogs";
import { passwordError, TextField } from "@/features/login/widgets/login_form";
import styles from "@/features/login/widgets/login_form.module.css";
import { refreshSettings } from "@/features/settings/pages/safe_center_page";
import { whileBusy } from "@/features/settings/widgets/account_widgets";
import { useMounted } from "@/hooks/use_mounted";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { AsyncValue, read, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { MainRoute, type PasswordSetRouteArgs } from "@/routers/routes";
import { ButtonType } from "@/theme/button_types";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { SmallSpinner } from "@/widgets/loading/small_spinner";

/** The check both fields share: the rule first, then equality. */
export function newPasswordError(own: string, other: string): string | null {
  // passwordError's message wins because ?? moves on to the comparison only when it returns null.
  // A null result therefore means that the field keeps the rule and equals the other one.
  return passwordError(own) ?? (own === other ? null : "密码不正确，请重新输入");
}

/**
 * Holds no state of its own: the page owns the flag and flips it in onTap. The label names what a
 * tap will do, while the slash across the eye is drawn as long as the text is hidden.
 */
function EyeButton(props: { obscured: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={props.obscured ? "显示密码" : "隐藏密码"}
      onClick={props.onTap}
    >
      <svg
        viewBox="0 0 24 24"
        width="20"
        height="20"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        aria-hidden="true"
      >
        <path d="M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12z" />
        <circle cx="12" cy="12" r="3" />
        {props.obscured && <path d="M4 4l16 16" strokeLinecap="round" />}
      </svg>
    </button>
  );
}

export default function PasswordSetPage(props: PageProps): ReactNode {
  // The cast checks nothing at run time, and args may be undefined; save tests for that before it
  // takes the phone number and code out.
  const args = props.args as PasswordSetRouteArgs | undefined;
  const router = useRouter();
  const mounted = useMounted();
  const user = useWatch(currentUserProvider);
  // Null until the settings have a value, so the title must cope with settings?.password being
  // undefined.
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  // One flag serves both fields, so the eye in the first field also shows or hides the second.
  const [obscured, setObscured] = useState(true);
  // Holds the outcome of the last save attempt. Typing does not touch it, so a message stays until
  // save runs again.
  const [errors, setErrors] = useState<{ password: string | null; confirm: string | null }>({
    password: null,
    confirm: null,
  });
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas saving changes only with the next render. whileBusy gets both;
  // the state is what drives the spinner and the disabled button.
  const savingRef = useRef(false);
  const title = passwordPageTitle(user !== null, settings?.password, "重置密码");

  const save = () => {
    // The same check runs twice with the arguments swapped. If both entries pass the rule but
    // differ, both fields show the mismatch message; if only one breaks the rule, that one shows
    // the rule's message and the other the mismatch.
    const found = { password: newPasswordError(password, confirm), confirm: newPasswordError(confirm, password) };
    setErrors(found);
    if (found.password || found.confirm || !args) return;
    const { code, tel } = args;
    void whileBusy(savingRef, setSaving, async () => {
      // Taken before the request, so the branch below follows the state at the moment of saving,
      // even if the user changes while setPwd is under way.
      const signedIn = read(currentUserProvider) !== null;
      try {
        const result = await authApiClient().setPwd(tel, password, code);
        // A failed result is thrown so that it ends in the same catch, event and alert as a
        // rejected call.
        if (result.isFail) throw result.error;
        // Once the page is gone, the pops below would remove pages that belong to something else.
        // The new password is already set by then; only the navigation and the sign-in are
        // skipped.
        if (!mounted.current) return;
        if (signedIn) {
          // Awaited before leaving: if it throws, neither pop runs and the alert appears over this
          // page.
          await refreshSettings();
          // The first pop removes this page, the second the page beneath it, which is the first
          // step.
          router.pop();
          router.pop();
          return;
        }
        const data = result.data?.data;
        if (!data) throw new Error("登录信息无效，请重新登录");
        // The tokens must be taken in before the route changes; a rejection here leaves the page
        // stack as it was.
        await read(authProvider).signInWithPassword(data);
        // Dropping everything above the login page first lets replace swap that page for the main
        // one, so going back cannot lead to the sign-in pages.
        router.popUntilRouteWithName("LoginRoute");
        void router.replace(MainRoute);
      } catch (error) {
        // The event is sent even when the page has been left; only the alert needs the page.
        UmengStatistics.onEvent("login_fail", { source: "phone", msg: errorText(error) });
        if (mounted.current) void showFailureAlert("验证失败", errorText(error));
      }
    });
  };

  const passwordField = useRef<HTMLInputElement>(null);
  useEffect(() => passwordField.current?.focus(), []);

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, so React would remount the input and lose its focus. The label picks
  // out the first field, which gets the ref and the eye; done makes Enter save, and only the
  // second field sets it.
  const field = (label: string, value: string, onChange: (v: string) => void, error: string | null, done: boolean) => (
    <TextField
      inputRef={label === "输入密码" ? passwordField : undefined}
      label={label}
      type={obscured ? "password" : "text"}
      inputMode="email"
      value={value}
      onChange={onChange}
      error={error}
      maxLength={20}
      onSubmit={done ? save : () => {}}
      trailing={
        label === "输入密码" ? <EyeButton obscured={obscured} onTap={() => setObscured((o) => !o)} /> : undefined
      }
    />
  );

  return (
    <DismissKeyboard>
      <main className={styles.page}>
        <PasswordPageHeader title={title} />
        {field("输入密码", password, setPassword, errors.password, false)}
        {field("确认密码", confirm, setConfirm, errors.confirm, true)}
        <FilledButtonExt type={ButtonType.blackWhiteButton} className={styles.submit} onPressed={saving ? null : save}>
          {saving && <SmallSpinner />}
          {user === null ? "登录" : "确认"}
        </FilledButtonExt>
      </main>
    </DismissKeyboard>
  );
}
