/**
 * The bottom text-input panels: a field that takes the focus at once (at
 * most 4 lines, with a counter) and "确定" at the bottom right. The general
 * panel answers the typed text; the re-edit panels send it themselves and
 * show a spinner before "确定" while they do, ignoring further taps.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { commentsModifyApi } from "@/api/note_comment_modify_api";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { database } from "@/providers/database/database";
import { FieldCustomCounterSuffix } from "@/utils/field_counter";
import { PrefKeys } from "@/utils/pref_keys";
import { useKeyboardInset } from "@/widgets/chat_input/keyboard_inset";
import styles from "@/widgets/dialog/input_panels.module.css";
import { XMarkIcon } from "@/widgets/icons/icons";
import { AssetPicture } from "@/widgets/image/asset_picture";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const TIPS = new SvgGenImage("assets/icons/tips.svg");

function TextInputPanel(props: {
  hint: string;
  initial: string;
  maxLength: number;
  submitting?: boolean;
  onConfirm: (text: string) => void;
  onDismiss: () => void;
  above?: ReactNode;
}): ReactNode {
  const [text, setText] = useState(props.initial);
  const inset = useKeyboardInset();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={props.hint}>
      <button type="button" className={styles.barrier} aria-label="关闭" tabIndex={-1} onClick={props.onDismiss} />
      {props.above}
      <div className={styles.block} style={{ transform: `translateY(${-inset}px)` }}>
        <textarea
          aria-label={props.hint}
          className={styles.field}
          placeholder={props.hint}
          value={text}
          maxLength={props.maxLength}
          rows={1}
          // biome-ignore lint/a11y/noAutofocus: the panel exists to type into; the keyboard opens with it
          autoFocus
          onChange={(event) => setText(event.target.value)}
        />
        <div className={styles.footer}>
          <FieldCustomCounterSuffix value={text} max={props.maxLength} />
          <button
            type="button"
            className={styles.confirm}
            disabled={props.submitting}
            onClick={() => props.onConfirm(text)}
          >
            {props.submitting && <LoadingWidget radius={7} color="currentColor" />}
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** A general text input; closes with the field's text on "确定", with nothing otherwise. */
export function InputCommentDialog(props: {
  hint: string;
  initial?: string;
  maxLength?: number;
  onClose: (text?: string) => void;
}): ReactNode {
  return (
    <TextInputPanel
      hint={props.hint}
      initial={props.initial ?? ""}
      maxLength={props.maxLength ?? 200}
      onConfirm={(text) => props.onClose(text)}
      onDismiss={() => props.onClose()}
    />
  );
}

export function showInputCommentDialog(options: { hint: string; initial?: string; maxLength?: number }) {
  return showAppDialog<string>((close) => <InputCommentDialog {...options} onClose={close} />, {
    name: "InputCommentDialog",
  });
}

/** A submission that keeps a flag while it runs; a second tap meanwhile does nothing. */
export function useSubmitting(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const [submitting, setSubmitting] = useState(false);
  const [running] = useState(() => ({ now: false }));
  const run = async (work: () => Promise<void>) => {
    if (running.now) return;
    running.now = true;
    setSubmitting(true);
    try {
      await work();
    } finally {
      running.now = false;
      setSubmitting(false);
    }
  };
  return [submitting, run];
}

export interface ReEditComment {
  content: string;
  /** Present for a bot's comment; the hint bar shows only then. */
  botInfo: unknown;
  slug: string;
  noteSlug: string;
}

export interface ReEditCommentActions {
  /** PUT "/comments/{slug}/modify"; answers whether the answer carried data. Rejects on failure (the hint has been shown). */
  modify(slug: string, content: string): Promise<boolean>;
  /** Pulls the note's comments again. */
  syncComments(noteSlug: string): Promise<void>;
}

/** The answer of the modify call: whether it carried the comment back (only then is there something to sync). */
export function answerCarriesData(answer: { data?: unknown } | null | undefined): boolean {
  return answer?.data !== null && answer?.data !== undefined;
}

/** The service's own calls: the rewrite, then the pull of the note's comments. */
const appReEditCommentActions: ReEditCommentActions = {
  modify: async (slug, content) => {
    const result = await commentsModifyApi(slug, content);
    if (result.isFail) throw result.error;
    return answerCarriesData(result.data);
  },
  syncComments: (noteSlug) => database().syncComments(noteSlug),
};

function useMounted(): { current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The hint bar of the re-edit panels: closed once, closed in every panel that shares the key. */
function ReEditHintBar(): ReactNode {
  const [shown, setShown] = useState(() => PrefKeys.commentsReEdit.read());
  if (!shown) return null;
  return (
    <button
      type="button"
      className={styles.hint}
      onClick={() => {
        setShown(false);
        void PrefKeys.commentsReEdit.write(false).catch((error: unknown) => LogManager.w(`提示关闭未保存: ${error}`));
      }}
    >
      <AssetPicture asset={TIPS} width={16} height={16} />
      <span>生成评论的同时AI会自行学习哦～</span>
      <XMarkIcon size={14} />
    </button>
  );
}

export function ReEditCommentDialog(props: {
  comment: ReEditComment;
  actions: ReEditCommentActions;
  onClose: () => void;
}): ReactNode {
  const [submitting, run] = useSubmitting();
  const mounted = useMounted();
  const { comment, actions } = props;
  const submit = (text: string) => {
    if (text === "") return;
    void run(async () => {
      let hasData: boolean;
      try {
        hasData = await actions.modify(comment.slug, text);
      } catch {
        return;
      }
      if (hasData) await actions.syncComments(comment.noteSlug);
      if (mounted.current) props.onClose();
    });
  };
  return (
    <TextInputPanel
      hint="输入你希望AI评论的内容。"
      initial={comment.content}
      maxLength={500}
      submitting={submitting}
      onConfirm={submit}
      onDismiss={props.onClose}
      above={comment.botInfo ? <ReEditHintBar /> : null}
    />
  );
}

export function showReEditCommentDialog(
  comment: ReEditComment,
  actions: ReEditCommentActions = appReEditCommentActions,
) {
  return showAppDialog((close) => <ReEditCommentDialog comment={comment} actions={actions} onClose={close} />, {
    name: "ReEditCommentDialog",
  });
}

/**
 * A text input whose submission the caller handles; the callback stores the
 * text and closes the panel. A failing callback clears the busy flag and its
 * error goes on: to `onSubmitError` when the caller gives one, else to the
 * app's handler of unhandled failures; the panel never swallows it.
 */
export function ReEditDialog(props: {
  initial: string;
  hint: string;
  submit: (text: string, close: () => void) => Promise<void>;
  onClose: () => void;
  onSubmitError?: (error: unknown) => void;
}): ReactNode {
  const [submitting, run] = useSubmitting();
  return (
    <TextInputPanel
      hint={props.hint}
      initial={props.initial}
      maxLength={500}
      submitting={submitting}
      onConfirm={(text) => {
        if (text === "") return;
        const sent = run(() => props.submit(text, props.onClose));
        const { onSubmitError } = props;
        if (onSubmitError) sent.catch(onSubmitError);
        else void sent;
      }}
      onDismiss={props.onClose}
    />
  );
}

export function showReEditDialog(options: {
  initial: string;
  hint: string;
  submit: (text: string, close: () => void) => Promise<void>;
  onSubmitError?: (error: unknown) => void;
}) {
  return showAppDialog((close) => <ReEditDialog {...options} onClose={close} />, { name: "ReEditDialog" });
}
