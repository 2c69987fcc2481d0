/**
 * Binding a phone to an account signed in through WeChat or QQ without one.
 * The main page lays it over the home until the settings carry a phone; the
 * profile form opens it full-screen with `onSuccess` to close it.
 */
import { type ReactNode, useRef, useState } from "react";
import { accountApiClint } from "@/api/account_api";
import { accountSecurityApi } from "@/api/account_security_api";
import { authProvider } from "@/features/login/providers/auth";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { showLoginOnly, wipeLocalDatabase } from "@/features/login/services/sign_out_service";
import { openDeleteAccountPage } from "@/features/settings/pages/delete_account_page";
import page from "@/features/settings/widgets/account_pages.module.css";
import {
  LockSmallIcon,
  OutlinedField,
  PhoneIcon,
  Spinner,
  whileBusy,
} from "@/features/settings/widgets/account_widgets";
import { requestCode, SendCodeButton } from "@/features/settings/widgets/send_code_button";
import { useMounted } from "@/hooks/use_mounted";
import { SmsCodeChannel } from "@/models/enums/account";
import { clipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { invalidate, read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { ButtonType } from "@/theme/button_types";
import { PrefKeys } from "@/utils/pref_keys";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { toast } from "@/widgets/toast/toast";
import styles from "./real_name_authn_page.module.css";

function CheckIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

const emptyError = (value: string, text: string) => (value.trim() === "" ? text : null);

export function RealNameAuthnPage(props: { onSuccess?: () => void }): ReactNode {
  const router = useRouter();
  const mounted = useMounted();
  const user = useWatch(currentUserProvider);
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [errors, setErrors] = useState<{ phone: string | null; code: string | null }>({ phone: null, code: null });
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  const codeRef = useRef<HTMLInputElement>(null);

  const send = () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    const phoneProblem = emptyError(phone, "手机号不可为空");
    setErrors((was) => ({ ...was, phone: phoneProblem }));
    if (phoneProblem) return;
    void whileBusy(sendingRef, setSending, () =>
      requestCode(
        () => accountApiClint().sendSmsCode(phone, SmsCodeChannel.setPhone),
        mounted,
        () => codeRef.current?.focus(),
      ),
    );
  };

  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void hapticFeedbackProvider.notifier.lightImpact();
    const next = { phone: emptyError(phone, "手机号不可为空"), code: emptyError(code, "验证码不可为空") };
    setErrors(next);
    if (next.phone || next.code) return;
    void whileBusy(submittingRef, setSubmitting, async () => {
      try {
        const result = await accountSecurityApi().setPhone(phone, code);
        if (!mounted()) return;
        if (result.isSuccess) {
          toast("实名认证成功");
          props.onSuccess?.();
        } else {
          toast(`实名手机号绑定失败：${result.error?.message ?? ""}`);
        }
      } finally {
        invalidate(currentUserSettingsProvider);
      }
    });
  };

  const switchAccount = async () => {
    if (mounted()) showLoginOnly();
    await read(authProvider).logout();
    await wipeLocalDatabase();
    await PrefKeys.syncFailureCount.write(0);
  };

  const copyUid = async () => {
    if (!user) return;
    await clipboardPlatform().writeText(user.id);
    toast("UID 已复制到剪贴板");
  };

  return (
    <DismissKeyboard>
      <div className={page.page}>
        <AppBar
          title="实名认证"
          actions={
            <button type="button" className={page.textButton} onClick={() => openDeleteAccountPage(router)}>
              去注销
            </button>
          }
        />
        <form className={page.form} onSubmit={(event) => event.preventDefault()} noValidate>
          <h2 className={styles.heading}>绑定手机号</h2>
          <p className={styles.note}>根据《移动互联网应用程序信息服务管理规定》，手机用户注册使用APP需进行实名认证。</p>
          <OutlinedField
            label="手机号"
            icon={<PhoneIcon />}
            value={phone}
            onChange={setPhone}
            error={errors.phone}
            inputMode="tel"
            autoFocus
          />
          <OutlinedField
            label="验证码"
            icon={<LockSmallIcon />}
            value={code}
            onChange={setCode}
            error={errors.code}
            inputMode="numeric"
            maxLength={4}
            inputRef={codeRef}
            trailing={<SendCodeButton sending={sending} onTap={send} blue />}
          />
          <FilledButtonExt
            type={ButtonType.blackGreenButton}
            className={page.wide}
            onPressed={submitting ? null : submit}
          >
            {submitting ? <Spinner /> : <CheckIcon />}提交
          </FilledButtonExt>
          <button type="button" className={`${page.textButton} ${styles.switch}`} onClick={() => void switchAccount()}>
            切换账号
          </button>
          {user && (
            <button type="button" className={styles.uid} onClick={() => void copyUid()}>
              UID: {user.id}
            </button>
          )}
        </form>
      </div>
    </DismissKeyboard>
  );
}
