/**
 * The reply box of the moment detail and thread pages, with its draft per
 * moment and parent, and the sheet that rewrites a comment's text.
 */
import { Popup } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { momentApiClient } from "@/api/moment/moment_api";
import type { MomentComment } from "@/database/tables/moment_comments";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import styles from "@/features/moment/moment_detail.module.css";
import { haptic, syncLater } from "@/features/moment/services/comment_actions";
import { SvgGenImage } from "@/gen/assets";
import type { AutoScrollController } from "@/hooks/use_auto_scroll_controller";
import { database } from "@/providers/database/database";
import type { ApiException } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";
import { themeVar } from "@/theme";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const sendIcon = new SvgGenImage("assets/icons/send.svg");
const tipsIcon = new SvgGenImage("assets/icons/tips.svg");
/** The unsent reply to a moment, or to one of its comments. */
export function replyDraft(momentId: string, parentId: string | null) {
  return PrefKeyFamilies.momentReplyToThreadText(momentId, parentId ?? "");
}

/**
 * Sends the reply; on success, while the box is still shown, the snack bar and `closed` come at
 * once, before the sync is awaited: a box the user opens meanwhile must not be closed by this one.
 * A box gone before the answer shows nothing, keeps its draft and starts no sync.
 */
export async function sendMomentReply(
  momentId: string,
  parentId: string | null,
  text: string,
  box: { isShown: () => boolean; closed: () => void } = { isShown: () => true, closed: () => {} },
): Promise<boolean> {
  const parent = parentId || null;
  const content = text.trim();
  const comments = database().db.momentCommentsDao;
  const before = await comments.ownMomentCommentIds(momentId, parent, content);
  // An answer that never came is no failure yet: the reply may have been stored all the same, and
  // its comments decide before anything is said. A refusal shows its hint at once.
  const unanswered = (error: ApiException) => error.businessCode === null;
  const result = await momentApiClient().addComment(parent, content, momentId, unanswered);
  if (result.isFail && result.error) {
    if (!unanswered(result.error)) return false;
    if (!(await storedAfterAll())) {
      Result.showErrorHint(result.error);
      return false;
    }
  }
  if (!box.isShown()) return true;
  showSnackBar("评论发送成功！");
  box.closed();
  await replyDraft(momentId, parentId).remove();
  if (result.isSuccess) {
    await database()
      .syncMomentComments(momentId)
      .catch(() => undefined);
  }
  return true;

  async function storedAfterAll(): Promise<boolean> {
    try {
      await database().syncMomentComments(momentId);
    } catch {
      return false;
    }
    const after = await comments.ownMomentCommentIds(momentId, parent, content);
    return after.some((id) => !before.includes(id));
  }
}

export function MomentReplyToThreadPage(props: {
  hint: string;
  parentId: string | null;
  momentId: string;
  onSent: () => void;
  /** The text field lost focus: the detail page then closes the box. */
  onBlur?: () => void;
}): ReactNode {
  const draft = replyDraft(props.momentId, props.parentId);
  const [text, setText] = useState(() => draft.read() ?? "");
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  const send = async () => {
    haptic();
    if (text.trim() === "") {
      setError("此项不可为空");
      return;
    }
    setError(null);
    setSending(true);
    await sendMomentReply(props.momentId, props.parentId, text, { isShown: mounted, closed: props.onSent });
    if (mounted()) setSending(false);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the band only keeps taps from reaching the page
    // biome-ignore lint/a11y/useKeyWithClickEvents: it has nothing to do for a key
    <div className={styles.replyBand} onClick={(event) => event.stopPropagation()}>
      <div className={styles.replyBox}>
        <textarea
          ref={field}
          className={styles.replyField}
          rows={1}
          placeholder={props.hint}
          aria-label={props.hint || "评论"}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            void draft.write(event.target.value);
          }}
          onBlur={(event) => {
            // Tapping send blurs the field first; the box stays for that tap.
            if (event.relatedTarget instanceof HTMLElement && event.relatedTarget.dataset.replySend) return;
            props.onBlur?.();
          }}
        />
        <button
          type="button"
          className={styles.sendButton}
          data-reply-send="true"
          aria-label="发送"
          disabled={sending}
          onClick={() => void send()}
        >
          {sending ? (
            <LoadingWidget radius={8} />
          ) : (
            sendIcon.svg({ width: 20, height: 20, colorFilter: themeVar("bg") })
          )}
        </button>
      </div>
      {error && (
        <p className={styles.fieldError} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** "撰写评论": the floating button that opens the reply box; hidden while the box is open. */
export function WriteCommentButton(props: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.fab}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M4 4h16v12H8l-4 4z" />
      </svg>
      撰写评论
    </button>
  );
}

/** Brings a row to the middle of the list, then flashes it three times. */
export async function scrollToAndFlash(scroll: AutoScrollController, index: number): Promise<void> {
  await scroll.scrollToIndex(index, { duration: 500, preferPosition: "middle" });
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    await scroll.highlight(index, { duration: 500 });
  }
}

function ReEditMomentCommentDialog(props: { comment: MomentComment; onClose: () => void }): ReactNode {
  const { comment } = props;
  const [text, setText] = useState(comment.content);
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);
  const [hint, setHint] = useState(() => PrefKeys.commentsReEdit.read() && !!comment.botInfo);
  const submit = async () => {
    if (text === "" || running.current) return;
    running.current = true;
    setSubmitting(true);
    const result = await momentApiClient().commentsModify(comment.id, text);
    running.current = false;
    setSubmitting(false);
    if (result.isFail) return;
    if (result.data?.data) syncLater(comment.momentId);
    props.onClose();
  };
  return (
    <Popup visible getContainer={null} onMaskClick={props.onClose} bodyStyle={{ background: "transparent" }}>
      <div className={styles.reEdit} role="dialog" aria-modal="true" aria-label="编辑评论">
        {hint && (
          <button
            type="button"
            className={styles.reEditHint}
            onClick={() => {
              void PrefKeys.commentsReEdit.write(false);
              setHint(false);
            }}
          >
            {tipsIcon.svg({ width: 14, height: 14, colorFilter: "#ffffff" })}
            <span>生成评论的同时AI会自行学习哦～</span>
            <span aria-hidden="true">✕</span>
          </button>
        )}
        <div className={styles.reEditPanel}>
          <textarea
            className={styles.reEditField}
            rows={4}
            maxLength={500}
            // biome-ignore lint/a11y/noAutofocus: the sheet opens to be typed in
            autoFocus
            placeholder="输入你希望AI评论的内容。"
            aria-label="评论内容"
            value={text}
            onChange={(event) => setText(event.target.value.slice(0, 500))}
          />
          <div className={styles.reEditFoot}>
            <span className={styles.counter}>{text.length}/500</span>
            <button type="button" className={styles.reEditSubmit} onClick={() => void submit()}>
              {submitting && <LoadingWidget radius={7} />}
              确定
            </button>
          </div>
        </div>
      </div>
    </Popup>
  );
}

export function showReEditMomentComment(comment: MomentComment): Promise<unknown> {
  return showAppDialog((close) => <ReEditMomentCommentDialog comment={comment} onClose={() => close()} />, {
    name: "ReEditMomentCommentDialog",
  });
}
