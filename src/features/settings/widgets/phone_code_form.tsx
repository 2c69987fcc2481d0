/**
 * The state of the pages that prove a phone with an SMS code (phone change,
 * phone binding, the password code): the two texts, their errors, and the
 * send and submit calls, each ignoring taps while it runs.
 */
import { type ReactNode, useRef, useState } from "react";
import { LockSmallIcon, OutlinedField, PhoneIcon, whileBusy } from "@/features/settings/widgets/account_widgets";
import { SendCodeButton } from "@/features/settings/widgets/send_code_button";
import { useMounted } from "@/hooks/use_mounted";
import { toast } from "@/widgets/toast/toast";

export interface PhoneCodeChecks {
  phone: (phone: string) => string | null;
  code: (code: string) => string | null;
}

interface Errors {
  phone: string | null;
  code: string | null;
}

export function usePhoneCodeForm(checks: PhoneCodeChecks, initialPhone = "") {
  const mounted = useMounted();
  const [phone, setPhone] = useState(initialPhone);
  const [code, setCode] = useState("");
  const [errors, setErrors] = useState<Errors>({ phone: null, code: null });
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  const codeRef = useRef<HTMLInputElement>(null);

  /** Checks the phone alone, then asks for the code; a success focuses the code field. */
  const sendCode = (send: (phone: string) => Promise<{ isSuccess: boolean }>, onFailure?: (result: never) => void) => {
    const phoneProblem = checks.phone(phone);
    setErrors((was) => ({ ...was, phone: phoneProblem }));
    if (phoneProblem) return;
    void whileBusy(sendingRef, setSending, async () => {
      const result = await send(phone);
      if (!mounted.current) return;
      if (result.isSuccess) {
        codeRef.current?.focus();
        toast("验证码已发送");
      } else {
        onFailure?.(result as never);
      }
    });
  };

  /**
   * Checks both fields, then runs `work` with them. With `phoneFirst`, a wrong phone is
   * told alone: the code is judged only once the phone holds.
   */
  const submit = (work: (phone: string, code: string) => Promise<void>, options: { phoneFirst?: boolean } = {}) => {
    const phoneProblem = checks.phone(phone);
    if (options.phoneFirst && phoneProblem) {
      setErrors((was) => ({ ...was, phone: phoneProblem }));
      return;
    }
    const found = { phone: phoneProblem, code: checks.code(code) };
    setErrors(found);
    if (found.phone || found.code) return;
    void whileBusy(submittingRef, setSubmitting, () => work(phone, code));
  };

  return { phone, setPhone, code, setCode, errors, sending, submitting, codeRef, mounted, sendCode, submit };
}

export type PhoneCodeForm = ReturnType<typeof usePhoneCodeForm>;

/** The outlined phone and code fields with the send button inside the code field. */
export function PhoneCodeFields(props: {
  form: PhoneCodeForm;
  phoneLabel: string;
  codeLabel: string;
  phoneMode: "numeric" | "tel";
  /** A limit on the phone field, shown with a counter. */
  phoneMax?: number;
  onSend: () => void;
  onSubmit?: () => void;
  blueSend?: boolean;
}): ReactNode {
  const { form } = props;
  return (
    <>
      <OutlinedField
        label={props.phoneLabel}
        icon={<PhoneIcon />}
        value={form.phone}
        onChange={form.setPhone}
        error={form.errors.phone}
        inputMode={props.phoneMode}
        maxLength={props.phoneMax}
        showCounter={props.phoneMax !== undefined}
        autoFocus
      />
      <OutlinedField
        label={props.codeLabel}
        icon={<LockSmallIcon />}
        value={form.code}
        onChange={form.setCode}
        error={form.errors.code}
        inputMode="numeric"
        maxLength={4}
        inputRef={form.codeRef}
        onSubmit={props.onSubmit}
        trailing={<SendCodeButton sending={form.sending} onTap={props.onSend} blue={props.blueSend} />}
      />
    </>
  );
}
