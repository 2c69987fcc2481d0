/**
 * The small pickers of the bot form: the relation, gender and role-type
 * sheets (one family: the caller gives the options and the current value)
 * and the dialog that takes one tag.
 */
import { Popup } from "antd-mobile";
import { type ReactNode, useRef, useState } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { glyph } from "@/features/bot/widgets/glyphs";
import {
  CHOICE_TITLES,
  type ChoiceKind,
  choiceResult,
  initialSelection,
  tapChoice,
} from "@/features/bot_form/model/choice_rules";
import styles from "@/features/bot_form/widgets/bot_form_sheets.module.css";
import { SvgGenImage } from "@/gen/assets";
import { ButtonType } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const selectIcon = new SvgGenImage("assets/icons/bot_permission/select.svg");

/** A bottom sheet over the page; a tap outside closes it with no result. */
export function BottomSheet(props: { label: string; onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <Popup visible getContainer={null} onMaskClick={props.onClose} bodyStyle={{ background: "transparent" }}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={props.label}>
        {props.children}
      </div>
    </Popup>
  );
}

export function OptionRow(props: { text: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.option} aria-pressed={props.selected} onClick={props.onTap}>
      <span className={styles.optionText}>{props.text}</span>
      {props.selected && selectIcon.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
    </button>
  );
}

function ChoiceSheet(props: {
  kind: ChoiceKind;
  options: readonly string[];
  current: readonly string[] | string | null;
  close: (result?: { value: string[] | string | null }) => void;
}): ReactNode {
  const [selection, setSelection] = useState(() => initialSelection(props.current));
  const title = CHOICE_TITLES[props.kind];
  return (
    <BottomSheet label={title} onClose={() => props.close()}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.options}>
        {props.options.map((option) => (
          <OptionRow
            key={option}
            text={option}
            selected={selection.includes(option)}
            onTap={() => setSelection((now) => tapChoice(props.kind, now, option))}
          />
        ))}
      </div>
      <FilledButtonExt
        type={ButtonType.greenBlackButton}
        style={{ width: "100%", height: 44 }}
        onPressed={() => props.close({ value: choiceResult(props.kind, selection) })}
      >
        确定
      </FilledButtonExt>
    </BottomSheet>
  );
}

async function showChoice(kind: ChoiceKind, options: readonly string[], current: readonly string[] | string | null) {
  const answer = await showAppDialog<{ value: string[] | string | null }>(
    (close) => <ChoiceSheet kind={kind} options={options} current={current} close={close} />,
    { name: `${kind}SelectionDialog` },
  );
  return answer;
}

export const RelationSelectionDialog = {
  /** The chosen relations in the order they were chosen; undefined when dismissed. */
  async showSheet(options: readonly string[], current: readonly string[]): Promise<string[] | undefined> {
    const answer = await showChoice("relation", options, current);
    return answer ? (answer.value as string[]) : undefined;
  },
};

export const SexSelectionDialog = {
  /** null when confirmed without a choice ever made; undefined when dismissed. */
  async showSheet(options: readonly string[], current: string | null): Promise<string | null | undefined> {
    const answer = await showChoice("gender", options, current);
    return answer ? (answer.value as string | null) : undefined;
  },
};

export const RoleTypeSelectionDialog = {
  /** "" when the choice was cleared; undefined when dismissed. */
  async showSheet(options: readonly string[], current: string | null): Promise<string | undefined> {
    const answer = await showChoice("roleType", options, current);
    return answer ? (answer.value as string) : undefined;
  },
};

function NewTagAlertDialog(props: { onSubmit: (tag: string | null) => void }): ReactNode {
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  return (
    <AlertDialogFrame
      title="添加标签"
      content={
        <form
          onSubmit={(event) => {
            event.preventDefault();
          }}
        >
          <div className={styles.tagCard}>
            <input
              className={styles.tagInput}
              aria-label="标签"
              placeholder="请输入标签，一次一个"
              // biome-ignore lint/a11y/noAutofocus: the dialog asks for this one text
              autoFocus
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                setError(null);
              }}
            />
          </div>
          {error && <div className={styles.error}>{error}</div>}
        </form>
      }
      actions={[
        { label: "取消", onPress: () => props.onSubmit(null) },
        {
          label: "OK",
          primary: true,
          onPress: () => {
            const trimmed = text.trim();
            if (trimmed === "") setError("标签不可为空");
            else props.onSubmit(trimmed);
          },
        },
      ]}
    />
  );
}

/** One trimmed tag, or null when cancelled. */
export async function showNewTagDialog(): Promise<string | null> {
  const answer = await showAppDialog<{ tag: string | null }>(
    (close) => <NewTagAlertDialog onSubmit={(tag) => close({ tag })} />,
    { name: "NewTagAlertDialog" },
  );
  return answer?.tag ?? null;
}

/**
 * A sheet that takes one short name and saves it: a title with a close
 * button, the field, and "完成" with its spinner. It closes with the trimmed
 * text once `save` reports success, and stays open with the text otherwise.
 */
export function TextEntrySheet(props: {
  title: string;
  placeholder: string;
  maxLength: number;
  initial: string;
  /** Whether "完成" may be pressed, given the text and whether the user has edited it. */
  canSave: (text: string, edited: boolean) => boolean;
  save: (trimmed: string) => Promise<boolean>;
  close: (saved?: string) => void;
}): ReactNode {
  const [text, setText] = useState(props.initial);
  const [edited, setEdited] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useMounted();
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const trimmed = text.trim();
    const saved = await props.save(trimmed);
    savingRef.current = false;
    if (!mounted()) return;
    setSaving(false);
    if (saved) props.close(trimmed);
  };
  return (
    <BottomSheet label={props.title} onClose={() => props.close()}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{props.title}</h2>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={() => props.close()}>
          {glyph("close", 14)}
        </button>
      </div>
      <input
        className={styles.input}
        aria-label={props.placeholder}
        placeholder={props.placeholder}
        maxLength={props.maxLength}
        // biome-ignore lint/a11y/noAutofocus: the sheet asks for this one text
        autoFocus
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setEdited(true);
        }}
      />
      <FilledButtonExt
        type={ButtonType.greenBlackButton}
        style={{ width: "100%", height: 44 }}
        onPressed={props.canSave(text, edited) ? () => void save() : undefined}
      >
        <span className={styles.buttonInner}>
          {saving && <LoadingWidget radius={8} color="#141414" />}
          完成
        </span>
      </FilledButtonExt>
    </BottomSheet>
  );
}
