/**
 * The first step of setting or resetting the login password: an SMS code to
 * the phone. A signed-in user's own phone is locked; a signed-out user types one.
 */
import type { ReactNode } from "react";
import { authApiClient } from "@/api/auth_api";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { errorText, showFailureAlert } from "@/features/login/widgets/login_dialogs";
import { PhoneField, phoneError, TextField } from "@/features/login/widgets/login_form";
import styles from "@/features/login/widgets/login_form.module.css";
import { usePhoneCodeForm } from "@/features/settings/widgets/phone_code_form";
import { SendCodeButton } from "@/features/settings/widgets/send_code_button";
import { AsyncValue, read, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { PasswordSetRoute } from "@/routers/routes";
import { ButtonType } from "@/theme/button_types";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { SmallSpinner } from "@/widgets/loading/small_spinner";

/** The signed-out title; else "重置密码" once a password is set (a non-empty text), "设置密码" otherwise. */
export function passwordPageTitle(
  signedIn: boolean,
  password: string | null | undefined,
  signedOutTitle: string,
): string {
  // Being signed out decides before the password is looked at: (false, "x", "找回密码") gives "找回密码".
  // For a signed-in user null, undefined and "" all count as no password and give "设置密码".
  if (!signedIn) return signedOutTitle;
  return password ? "重置密码" : "设置密码";
}

export function PasswordPageHeader(props: { title: string }): ReactNode {
  const router = useRouter();
  return (
    <div className={styles.headerRow}>
      <RoundBackButton onClick={() => void router.maybePop()} />
      <h1 className={styles.title}>{props.title}</h1>
    </div>
  );
}

export default function PasswordCodePage(_props: PageProps): ReactNode {
  const router = useRouter();
  const user = useWatch(currentUserProvider);
  // Null until the settings have arrived. A signed-in user then sees "设置密码" first, and the title
  // changes to "重置密码" if the settings turn out to hold a password.
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  // Each check returns the message to show, or null when the value passes. The code is only
  // required to be non-empty here, since the service judges it in `next`. The last argument is the
  // phone to begin with: the account's own for a signed-in user, "" when signed out or when the
  // settings are not loaded yet.
  const form = usePhoneCodeForm(
    { phone: phoneError, code: (code) => (code === "" ? "请输入验证码" : null) },
    read(currentUserProvider) ? (AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.phone ?? "") : "",
  );
  const { phone, code, errors, sending } = form;

  // The form runs the request with the phone it holds and calls the second function on failure. An
  // answer without an error still opens the alert, with an empty text under the title.
  const send = () =>
    form.sendCode(
      (value) => authApiClient().smsForPwd(value),
      (result: { error: unknown }) =>
        void showFailureAlert("验证码发送失败", result.error ? errorText(result.error) : "", { barrierCloses: true }),
    );

  // Reached from the button and from the code field's submit key. The form hands over the phone
  // and the code it accepted.
  const next = () =>
    form.submit(async (value, typed) => {
      // The page moves on only when the service confirms the code. The same phone and code travel
      // in the route's arguments, because the next page sets the password for this pair; after a
      // failure the user stays here with the input kept.
      const result = await authApiClient().checkSms(value, typed);
      if (result.isSuccess) void router.push(new PasswordSetRoute({ code: typed, tel: value }));
    });

  return (
    <DismissKeyboard>
      <main className={styles.page}>
        <PasswordPageHeader title={passwordPageTitle(user !== null, settings?.password, "找回密码")} />
        <PhoneField value={phone} onChange={form.setPhone} error={errors.phone} readOnly={user !== null} />
        <TextField
          label="短信验证码"
          inputMode="numeric"
          value={code}
          onChange={form.setCode}
          error={errors.code}
          maxLength={4}
          inputRef={form.codeRef}
          onSubmit={next}
          trailing={<SendCodeButton sending={sending} onTap={send} />}
        />
        <FilledButtonExt
          type={ButtonType.blackWhiteButton}
          className={styles.submit}
          onPressed={form.submitting ? null : next}
        >
          {form.submitting && <SmallSpinner />}下一步
        </FilledButtonExt>
      </main>
    </DismissKeyboard>
  );
}
