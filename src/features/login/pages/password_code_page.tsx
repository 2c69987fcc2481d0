/**
 * The first step of setting or resetting the login password: an SMS code to
 * the phone. A signed-in user's own phone is locked; a signed-out user types one.
 */
import { type ReactNode, useRef, useState } from "react";
import { authApiClient } from "@/api/auth_api";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { errorText, showFailureAlert } from "@/features/login/widgets/login_dialogs";
import { PhoneField, phoneError, Spinner, TextField } from "@/features/login/widgets/login_form";
import styles from "@/features/login/widgets/login_form.module.css";
import { whileBusy } from "@/features/settings/widgets/account_widgets";
import { SendCodeButton } from "@/features/settings/widgets/send_code_button";
import { useMounted } from "@/hooks/use_mounted";
import { AsyncValue, read, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { PasswordSetRoute } from "@/routers/routes";
import { ButtonType } from "@/theme/button_types";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { toast } from "@/widgets/toast/toast";

/** "找回密码" signed out; else "重置密码" once a password is set, "设置密码" before. */
export function passwordPageTitle(
  signedIn: boolean,
  password: string | null | undefined,
  signedOutTitle: string,
): string {
  if (!signedIn) return signedOutTitle;
  return password === "" ? "设置密码" : "重置密码";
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
  const mounted = useMounted();
  const user = useWatch(currentUserProvider);
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  const [phone, setPhone] = useState(() =>
    read(currentUserProvider) ? (AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.phone ?? "") : "",
  );
  const [code, setCode] = useState("");
  const [errors, setErrors] = useState<{ phone: string | null; code: string | null }>({ phone: null, code: null });
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  const sendingRef = useRef(false);
  const checkingRef = useRef(false);
  const codeRef = useRef<HTMLInputElement>(null);

  const send = () => {
    const phoneProblem = phoneError(phone);
    setErrors((was) => ({ ...was, phone: phoneProblem }));
    if (phoneProblem) return;
    void whileBusy(sendingRef, setSending, async () => {
      const result = await authApiClient().smsForPwd(phone);
      if (!mounted()) return;
      if (result.isSuccess) {
        codeRef.current?.focus();
        toast("验证码已发送");
      } else {
        void showFailureAlert("验证码发送失败", result.error ? errorText(result.error) : "");
      }
    });
  };

  const next = () => {
    const found = { phone: phoneError(phone), code: code === "" ? "请输入验证码" : null };
    setErrors(found);
    if (found.phone || found.code) return;
    void whileBusy(checkingRef, setChecking, async () => {
      const result = await authApiClient().checkSms(phone, code);
      if (result.isSuccess) void router.push(new PasswordSetRoute({ code, tel: phone }));
    });
  };

  return (
    <DismissKeyboard>
      <main className={styles.page}>
        <PasswordPageHeader title={passwordPageTitle(user !== null, settings?.password, "找回密码")} />
        <PhoneField value={phone} onChange={setPhone} error={errors.phone} readOnly={user !== null} />
        <TextField
          label="短信验证码"
          inputMode="numeric"
          value={code}
          onChange={setCode}
          error={errors.code}
          maxLength={4}
          inputRef={codeRef}
          onSubmit={next}
          trailing={<SendCodeButton sending={sending} onTap={send} />}
        />
        <FilledButtonExt
          type={ButtonType.blackWhiteButton}
          className={styles.submit}
          onPressed={checking ? null : next}
        >
          {checking && <Spinner />}下一步
        </FilledButtonExt>
      </main>
    </DismissKeyboard>
  );
}
