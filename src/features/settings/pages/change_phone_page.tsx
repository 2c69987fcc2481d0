/** Moves the account to a new phone number, proven by an SMS code sent to it. */
import { type ReactNode, useRef, useState } from "react";
import { accountApiClint } from "@/api/account_api";
import { checkIsPhoneNumValid } from "@/features/login/widgets/login_form";
import { refreshSettings } from "@/features/settings/pages/safe_center_page";
import styles from "@/features/settings/widgets/account_pages.module.css";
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
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { ButtonType } from "@/theme/button_types";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { toast } from "@/widgets/toast/toast";

export function newPhoneError(phone: string): string | null {
  if (phone === "") return "请输入新手机号";
  return checkIsPhoneNumValid(phone) ? null : "请输入正确的手机号";
}

export default function ChangePhonePage(_props: PageProps): ReactNode {
  const router = useRouter();
  const mounted = useMounted();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [errors, setErrors] = useState<{ phone: string | null; code: string | null }>({ phone: null, code: null });
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  const codeRef = useRef<HTMLInputElement>(null);

  const handleSendCode = () => {
    const phoneProblem = newPhoneError(phone);
    setErrors((was) => ({ ...was, phone: phoneProblem }));
    if (phoneProblem) return;
    void whileBusy(sendingRef, setSending, () =>
      requestCode(
        () => accountApiClint().sendSmsCode(phone, SmsCodeChannel.changePhone),
        mounted,
        () => codeRef.current?.focus(),
      ),
    );
  };

  const handleSubmit = () => {
    const next = { phone: newPhoneError(phone), code: code === "" ? "请输入验证码" : null };
    setErrors(next);
    if (next.phone || next.code) return;
    void whileBusy(submittingRef, setSubmitting, async () => {
      const result = await accountApiClint().userChangePhone(phone, code);
      if (!result.isSuccess || !mounted()) return;
      toast("换绑成功");
      void refreshSettings();
      router.pop();
    });
  };

  return (
    <DismissKeyboard>
      <div className={styles.page}>
        <AppBar title="换绑手机号" />
        <form className={styles.form} onSubmit={(event) => event.preventDefault()} noValidate>
          <OutlinedField
            label="新手机号"
            icon={<PhoneIcon />}
            value={phone}
            onChange={setPhone}
            error={errors.phone}
            inputMode="numeric"
            maxLength={11}
            showCounter
            autoFocus
          />
          <OutlinedField
            label="短信验证码"
            icon={<LockSmallIcon />}
            value={code}
            onChange={setCode}
            error={errors.code}
            inputMode="numeric"
            maxLength={4}
            inputRef={codeRef}
            onSubmit={handleSubmit}
            trailing={<SendCodeButton sending={sending} onTap={handleSendCode} />}
          />
          <FilledButtonExt
            type={ButtonType.blackGreenButton}
            className={styles.wide}
            onPressed={submitting ? null : handleSubmit}
          >
            {submitting && <Spinner />}确定换绑
          </FilledButtonExt>
        </form>
      </div>
    </DismissKeyboard>
  );
}
