/**
 * Binding a phone to an account signed in through WeChat or QQ without one.
 * The main page lays it over the home until the settings carry a phone; the
 * profile form opens it full-screen with `onSuccess` to close it.
 */
import { type ReactNode, useRef } from "react";
import { accountApiClint } from "@/api/account_api";
import { accountSecurityApi } from "@/api/account_security_api";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { showLoginOnly, switchAccountSignOut } from "@/features/login/services/sign_out_service";
import { openDeleteAccountPage } from "@/features/settings/pages/delete_account_page";
import { sendUnsentChanges } from "@/features/settings/providers/unsent_changes";
import page from "@/features/settings/widgets/account_pages.module.css";
import { PhoneCodeFields, usePhoneCodeForm } from "@/features/settings/widgets/phone_code_form";
import { useMounted } from "@/hooks/use_mounted";
import { SmsCodeChannel } from "@/models/enums/account";
import { invalidate, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { ButtonType } from "@/theme/button_types";
import { writeClipboard } from "@/utils/clipboard_write";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { CHECK_PATH, StrokeIcon } from "@/widgets/icons/stroke_icon";
import { SmallSpinner } from "@/widgets/loading/small_spinner";
import { toast } from "@/widgets/toast/toast";
import styles from "./real_name_authn_page.module.css";

const emptyError = (value: string, text: string) => (value.trim() === "" ? text : null);

export function RealNameAuthnPage(props: { onSuccess?: () => void }): ReactNode {
  const router = useRouter();
  const mounted = useMounted();
  const user = useWatch(currentUserProvider);
  const form = usePhoneCodeForm({
    phone: (value) => emptyError(value, "手机号不可为空"),
    code: (value) => emptyError(value, "验证码不可为空"),
  });
  const { submitting } = form;

  const send = () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    form.sendCode((value) => accountApiClint().sendSmsCode(value, SmsCodeChannel.setPhone));
  };

  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void hapticFeedbackProvider.notifier.lightImpact();
    form.submit(async (value, typed) => {
      try {
        const result = await accountSecurityApi().setPhone(value, typed);
        if (!mounted.current) return;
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

  // No question here: what the queue holds goes out first, while this account is still the signed-in one (the
  // login page would let another sign in meanwhile); then the login page and the app's one sign-out, which keeps
  // what could still not be sent aside for this user's next sign-in.
  const switching = useRef(false);
  const switchAccount = async () => {
    if (switching.current) return;
    switching.current = true;
    try {
      await sendUnsentChanges();
      if (mounted.current) showLoginOnly();
      await switchAccountSignOut();
    } finally {
      switching.current = false;
    }
  };

  const copyUid = async () => {
    if (!user) return;
    // A refused clipboard holds no id: it says so instead of the copy notice.
    if (await writeClipboard(user.id)) showSnackBar("UID 已复制到剪贴板");
    else toast("复制失败，请重试");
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
          <PhoneCodeFields form={form} phoneLabel="手机号" codeLabel="验证码" phoneMode="tel" onSend={send} blueSend />
          <FilledButtonExt
            type={ButtonType.blackGreenButton}
            className={page.wide}
            onPressed={submitting ? null : submit}
          >
            {submitting ? <SmallSpinner /> : <StrokeIcon size={18} d={CHECK_PATH} />}提交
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
