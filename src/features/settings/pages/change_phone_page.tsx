/** Moves the account to a new phone number, proven by an SMS code sent to it. */
import type { ReactNode } from "react";
import { accountApiClint } from "@/api/account_api";
import { checkIsPhoneNumValid } from "@/features/login/widgets/login_form";
import { refreshSettings } from "@/features/settings/pages/safe_center_page";
import styles from "@/features/settings/widgets/account_pages.module.css";
import { PhoneCodeFields, usePhoneCodeForm } from "@/features/settings/widgets/phone_code_form";
import { SmsCodeChannel } from "@/models/enums/account";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { ButtonType } from "@/theme/button_types";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { SmallSpinner } from "@/widgets/loading/small_spinner";
import { toast } from "@/widgets/toast/toast";

/**
 * Gives the message to show, or null when the phone passes. Empty is tested first, so an untouched
 * field asks for a number instead of calling it wrong: "" gives the first message, "1380000" the
 * second.
 */
export function newPhoneError(phone: string): string | null {
  if (phone === "") return "请输入新手机号";
  return checkIsPhoneNumValid(phone) ? null : "请输入正确的手机号";
}

/**
 * The form hook runs the checks, the code sending and the submitting flag; this page supplies the
 * two checks and the two requests. The button and the keyboard's done key lead to the same change
 * function and differ only in how the fields are checked before it.
 */
export default function ChangePhonePage(_props: PageProps): ReactNode {
  const router = useRouter();
  // The code is only checked for being present; whether it is the right one is for the server to
  // say.
  const form = usePhoneCodeForm({ phone: newPhoneError, code: (code) => (code === "" ? "请输入验证码" : null) });
  const { submitting } = form;

  const handleSendCode = () =>
    form.sendCode((value) => accountApiClint().sendSmsCode(value, SmsCodeChannel.changePhone));

  // Handed to form.submit, which calls it with the phone and the code.
  const change = async (value: string, typed: string) => {
    const result = await accountApiClint().userChangePhone(value, typed);
    // A refused change leaves the page open. If the user left while the request ran, the pop below
    // would close some other page, so nothing more is done.
    if (!result.isSuccess || !form.mounted.current) return;
    toast("换绑成功");
    // Not awaited, so the page closes without waiting for the settings to load again.
    void refreshSettings();
    router.pop();
  };
  // The button looks at the phone before the code; the keyboard's done key checks the whole form.
  const handleSubmit = () => form.submit(change, { phoneFirst: true });
  const handleDone = () => form.submit(change);

  return (
    <DismissKeyboard>
      <main className={styles.page} aria-label="换绑手机号">
        <AppBar title="换绑手机号" />
        <form className={styles.form} onSubmit={(event) => event.preventDefault()} noValidate>
          <PhoneCodeFields
            form={form}
            phoneLabel="新手机号"
            codeLabel="短信验证码"
            phoneMode="numeric"
            phoneMax={11}
            onSend={handleSendCode}
            onSubmit={handleDone}
          />
          <FilledButtonExt
            type={ButtonType.blackGreenButton}
            className={styles.wide}
            onPressed={submitting ? null : handleSubmit}
          >
            {submitting && <SmallSpinner />}确定换绑
          </FilledButtonExt>
        </form>
      </main>
    </DismissKeyboard>
  );
}
