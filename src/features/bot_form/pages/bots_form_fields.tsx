/** The bot form's fields: the picture, the counted texts with their generation pills, the choice rows and the switches. */
import { type KeyboardEvent, type ReactNode, useEffect, useState } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { glyph } from "@/features/bot/widgets/glyphs";
import { type Avatar, units } from "@/features/bot_form/model/bot_form_model";
import styles from "@/features/bot_form/pages/bots_form.module.css";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { AppSwitch } from "@/widgets/switch/app_switch";

/**
 * Draws the form's rows from props and reports taps and edits through callbacks; the values stay
 * with the caller, and the one piece of state here is the avatar's display address. A network
 * avatar is shown by its own URL, while a picked file gets an object URL that lives as long as
 * that avatar is shown. Enter in a text field moves the focus along the enclosing form, and
 * deleting a tag is confirmed by a dialog that resolves to a boolean.
 */
function objectUrlOf(file: File): string {
  return URL.createObjectURL(file);
}

export function AvatarPicture(props: { avatar: Avatar }): ReactNode {
  // Null until the effect has run, so the first render draws nothing.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (props.avatar.kind === "network") {
      setUrl(props.avatar.url);
      // A network address was not created here, so there is nothing to revoke and no cleanup is
      // returned.
      return;
    }
    const made = objectUrlOf(props.avatar.file);
    setUrl(made);
    // An object URL keeps its file in memory until revoked. The cleanup holds the address made by
    // this very run, so changing the picture releases the old one and not the new.
    return () => URL.revokeObjectURL(made);
  }, [props.avatar]);
  return url ? <WrapImage src={url} width={114} height={114} shape="circle" fit="cover" alt="角色头像" /> : null;
}

export function Counter(props: { text: string; max: number }): ReactNode {
  return (
    <span className={styles.counter}>
      {units(props.text)}/{props.max}
    </span>
  );
}

/**
 * `enabled` and `busy` are separate because one running generation locks both pills of the form,
 * while the spinner belongs to the one that was tapped.
 */
export function GenPill(props: { label: string; enabled: boolean; busy: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.genPill}
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onTap}
    >
      智能生成
      {props.busy && <LoadingWidget radius={6} />}
    </button>
  );
}

/** The keyboard's "next" key moves on to the form's next field, as its label says. */
function focusNextOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  // While an input method is composing, Enter confirms the candidate, as when typing Chinese by
  // pinyin, and must not move the focus.
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  // Without this, Enter in a one-line input may trigger the form's implicit submission.
  event.preventDefault();
  const form = event.currentTarget.form ?? document.body;
  // The list is in document order. Disabled fields are left out as they can't take the focus;
  // read-only ones stay in, since they can.
  const fields = [...form.querySelectorAll<HTMLElement>("input:not([disabled]), textarea:not([disabled])")];
  // From index 0 the focus goes to index 1; after the last field the lookup gives undefined and
  // the focus stays.
  fields[fields.indexOf(event.currentTarget) + 1]?.focus();
}

/** A titled one-line field with its live count, an optional smart-generation pill and its error. */
export function TextField(props: {
  title: string;
  placeholder: string;
  max: number;
  value: string;
  /**
   * Read-only text can still be focused and selected, whereas a field with `enabled` false can't
   * be focused at all.
   */
  readOnly: boolean;
  enabled: boolean;
  error: string | null;
  pill?: ReactNode;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <>
      <div className={styles.labelRow}>
        <span className={styles.sectionTitle}>{props.title}</span>
        <Counter text={props.value} max={props.max} />
        {props.pill && <span className={styles.spacer} />}
        {props.pill}
      </div>
      <input
        className={styles.input}
        aria-label={props.title}
        placeholder={props.placeholder}
        maxLength={props.max}
        enterKeyHint="next"
        onKeyDown={focusNextOnEnter}
        readOnly={props.readOnly}
        disabled={!props.enabled}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
      {props.error && <div className={styles.error}>{props.error}</div>}
    </>
  );
}

export function ChoiceRow(props: {
  title: string;
  optional?: boolean;
  /**
   * An empty string means nothing is chosen yet: the row then shows `hint` in the hint style.
   */
  value: string;
  hint: string;
  error?: string | null;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.choiceRow} onClick={props.onTap}>
      <span className={styles.choiceLeft}>
        <span className={styles.sectionTitle}>
          {props.title}
          {props.optional && <span className={styles.optional}>（选填）</span>}
        </span>
        {props.error && <span className={styles.error}>{props.error}</span>}
      </span>
      <span className={props.value ? styles.choiceValue : styles.choiceHint}>{props.value || props.hint}</span>
      {glyph("chevron", 16)}
    </button>
  );
}

export function BanSwitch(props: { title: string; subtitle: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className={styles.switchRow}>
      <span className={styles.switchTexts}>
        <span className={styles.sectionTitle}>{props.title}</span>
        <span className={styles.subtitle}>{props.subtitle}</span>
      </span>
      <AppSwitch checked={props.value} onChange={props.onChange} label={props.title} />
    </div>
  );
}

/**
 * Asks before a tag is removed and leaves the removal to the caller; the barrier counts as cancel.
 */
export async function confirmTagDelete(tag: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AlertDialogFrame
      title="请选择"
      content={`标签：${tag}`}
      onBarrierTap={() => close(false)}
      actions={[
        { label: "取消", onPress: () => close(false) },
        { label: "删除", destructive: true, onPress: () => close(true) },
      ]}
    />
  ));
  // A dialog closed without an answer must not delete, so anything but true is a no.
  return answer === true;
}
