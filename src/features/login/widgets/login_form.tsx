/** The fields and checks the phone-code and password pages share. */
import type { ReactNode, Ref } from "react";
import styles from "@/features/login/widgets/login_form.module.css";
import { SvgGenImage } from "@/gen/assets";
import { useRouter } from "@/routers/router_hooks";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";

/** Exactly 11 characters beginning with 1. */
export function checkIsPhoneNumValid(phone: string): boolean {
  // The length is counted before any look at the characters, so ten letters after a leading 1
  // would pass here; digits are ensured by `PhoneField`, which strips everything else as the user
  // types.
  return phone.length === 11 && phone.startsWith("1");
}

/**
 * Null means the number may be used. An empty field gets its own message, "1380" gets the one for
 * a malformed number, and a 1 followed by ten more digits gives null.
 */
export function phoneError(phone: string): string | null {
  if (phone === "") return "请输入手机号";
  return checkIsPhoneNumValid(phone) ? null : "请输入正确的手机号";
}

/**
 * Each lookahead refuses a password made wholly of one kind: letters, digits, or everything else.
 * The last part takes 8 to 20 characters of any sort. So "abcdefgh" fails, "abcdefg1" passes and
 * "abc1" fails on length; an underscore counts as a symbol.
 */
const PASSWORD_RULE = /^(?![a-zA-Z]+$)(?![0-9]+$)(?![^a-zA-Z0-9]+$)[\w\W]{8,20}$/;

/**
 * One message covers a wrong length and a missing second kind alike, so an empty password gets it
 * too.
 */
export function passwordError(password: string): string | null {
  return PASSWORD_RULE.test(password) ? null : "密码为8～20位，至少包含字母/数字/符号2种组合";
}

/**
 * Stripping comes before cutting, so separators don't use up the allowance: "1 2 3" with a maximum
 * of 3 gives "123", where cutting first would leave "12".
 */
function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, "").slice(0, max);
}

/** The top of the phone and password sign-in pages: back, title and the sign-up hint. */
export function LoginFormHeader(props: { title: string }): ReactNode {
  const router = useRouter();
  return (
    <>
      <div className={styles.back}>
        <RoundBackButton onClick={() => void router.maybePop()} />
      </div>
      <h1 className={styles.title}>{props.title}</h1>
      <p className={styles.hint}>未注册的手机号登录成功后将自动注册</p>
    </>
  );
}

/**
 * Created once for the module, so renders share the same image object.
 */
const methodSwitchIcon = new SvgGenImage("assets/icons/login/login_method_switch.svg");

/** The link to the other way of signing in: the switch icon and its label. */
export function MethodSwitchLink(props: { label: string; onClick: () => void }): ReactNode {
  // The explicit button type keeps a click from submitting a form the link may stand in.
  return (
    <button type="button" className={`${styles.link} ${styles.switch}`} onClick={props.onClick}>
      {methodSwitchIcon.svg({ width: 16, height: 16, colorFilter: "currentColor" })}
      {props.label}
    </button>
  );
}

/**
 * The caller holds the value and gets it back already reduced to at most 11 digits. The +86 in
 * front is display text and is not part of that value.
 */
export function PhoneField(props: {
  value: string;
  onChange: (value: string) => void;
  /**
   * Null empties the line below the field and takes away its alert role; the line's element itself
   * stays in place.
   */
  error: string | null;
  autoFocus?: boolean;
  readOnly?: boolean;
}): ReactNode {
  return (
    <>
      <label className={styles.field}>
        <span className={styles.prefix}>{"+86  "}</span>
        <input
          aria-label="手机号"
          placeholder="手机号"
          inputMode="numeric"
          autoComplete="tel"
          value={props.value}
          readOnly={props.readOnly}
          // biome-ignore lint/a11y/noAutofocus: the page exists to type the phone number
          autoFocus={props.autoFocus}
          onChange={(event) => props.onChange(digitsOnly(event.target.value, 11))}
        />
      </label>
      <div className={styles.error} role={props.error ? "alert" : undefined}>
        {props.error}
      </div>
    </>
  );
}

export function TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  onSubmit: () => void;
  /**
   * "numeric" does more than pick the keyboard: it also makes the change handler drop every
   * character that is not a digit.
   */
  inputMode?: "numeric" | "text" | "email";
  type?: "text" | "password";
  /**
   * Applied twice: by the input while the user types, and again in the change handler, so the
   * caller never receives a longer text.
   */
  maxLength: number;
  inputRef?: Ref<HTMLInputElement>;
  trailing?: ReactNode;
}): ReactNode {
  return (
    <>
      <div className={styles.field}>
        <input
          ref={props.inputRef}
          aria-label={props.label}
          placeholder={props.label}
          inputMode={props.inputMode}
          type={props.type ?? "text"}
          maxLength={props.maxLength}
          enterKeyHint="done"
          value={props.value}
          onChange={(event) =>
            props.onChange(
              props.inputMode === "numeric"
                ? digitsOnly(event.target.value, props.maxLength)
                : event.target.value.slice(0, props.maxLength),
            )
          }
          onKeyDown={(event) => {
            // Enter submits whatever the field holds; checking the value is left to `onSubmit`.
            if (event.key === "Enter") props.onSubmit();
          }}
        />
        {props.trailing}
      </div>
      <div className={styles.error} role={props.error ? "alert" : undefined}>
        {props.error}
      </div>
    </>
  );
}
