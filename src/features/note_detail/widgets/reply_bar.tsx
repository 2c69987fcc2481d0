/**
 * The reply input under the note detail page and the thread page. It keeps
 * the unsent text per note and parent until a send succeeds, and goes away
 * when its field loses the focus.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { showMessageDialog } from "@/dialog";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { apiExceptionOf, isRequestFailure } from "@/providers/database/connection_failure";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ApiExceptionType } from "@/services/http/api_exception";
import { themeVar } from "@/theme/colors";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { noteDetailReplyStateProvider, type ReplyBarShape } from "../providers/reply_state";
import styles from "./note_detail.module.css";

const SEND = new SvgGenImage("assets/icons/send.svg");

export const REQUIRED_TEXT = "此项不可为空";
export const ILLEGAL_CONTENT_TEXT = "内容包含敏感词汇，请检查后重新提交";

function draftOf(shape: ReplyBarShape) {
  return PrefKeyFamilies.replyToThreadText(shape.noteSlug, shape.parentSlug ?? "");
}

const MAX_LINES = 3;

/**
 * Fits the field to its text, wrapped lines included, from one line up to
 * three; beyond that it scrolls inside.
 */
function fitToText(element: HTMLTextAreaElement): void {
  const style = getComputedStyle(element);
  const lineHeight = Number.parseFloat(style.lineHeight);
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
  const border = Number.parseFloat(style.borderTopWidth) + Number.parseFloat(style.borderBottomWidth);
  element.style.height = "auto";
  const most = MAX_LINES * lineHeight + padding + border;
  const needed = element.scrollHeight + border;
  element.style.height = `${Math.min(needed, most)}px`;
  element.style.overflowY = needed > most ? "auto" : "hidden";
}

/** The stored draft's lines at once, and again whenever the width changes what wraps. */
function useFittedField(field: { current: HTMLTextAreaElement | null }): void {
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const refit = () => fitToText(element);
    refit();
    window.addEventListener("resize", refit);
    return () => window.removeEventListener("resize", refit);
  }, [field]);
}

function clearBar(shape: ReplyBarShape): void {
  const holder = noteDetailReplyStateProvider(shape.replyType);
  read(holder);
  holder.notifier.clear();
}

export function ReplyToThreadPage(props: { shape: ReplyBarShape; onSent: () => void }): ReactNode {
  const { shape } = props;
  const [text, setText] = useState(() => draftOf(shape).read() ?? "");
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const shown = useRef(true);
  useFittedField(field);
  useEffect(() => {
    shown.current = true;
    // A stored draft is carried on, so the caret goes after it, not before it.
    const element = field.current;
    if (element) {
      element.focus();
      element.setSelectionRange(element.value.length, element.value.length);
    }
    return () => {
      shown.current = false;
    };
  }, []);

  const send = async () => {
    if (sending) return;
    void hapticFeedbackProvider.notifier.lightImpact();
    const content = text.trim();
    if (content === "") {
      setError(REQUIRED_TEXT);
      return;
    }
    setError(null);
    setSending(true);
    try {
      await database().addComment(content, shape.noteSlug, shape.parentSlug);
      if (shown.current) {
        showSnackBar("评论发送成功！");
        props.onSent();
      }
      await draftOf(shape).remove();
    } catch (failure) {
      if (!isRequestFailure(failure)) throw failure;
      if (!shown.current) return;
      const exception = apiExceptionOf(failure);
      if (exception.type === ApiExceptionType.illegalContent) showSnackBar(ILLEGAL_CONTENT_TEXT);
      else void showMessageDialog("操作失败", exception.message || "未知错误");
    } finally {
      if (shown.current) setSending(false);
    }
  };

  return (
    // Taps on the bar stay on the bar: they must not reach the page's tap-to-close.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the page
    // biome-ignore lint/a11y/useKeyWithClickEvents: only stops the tap from reaching the page
    <div className={styles.replyBar} onClick={(e) => e.stopPropagation()} data-reply-bar={shape.replyType}>
      <div className={styles.replyField}>
        <textarea
          ref={field}
          rows={1}
          value={text}
          placeholder={shape.hintText}
          aria-label={shape.hintText}
          onChange={(e) => {
            setText(e.target.value);
            fitToText(e.target);
            if (error) setError(null);
            void draftOf(shape)
              .write(e.target.value)
              .catch((failure: unknown) => LogManager.w(`草稿未保存: ${String(failure)}`));
          }}
          onBlur={() => {
            // A field emptied by a send that is still running keeps the bar.
            if (!sending) clearBar(shape);
          }}
        />
        {error ? (
          <div className={styles.fieldError} role="alert">
            {error}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.sendButton}
        aria-label="发送"
        // The field would lose the focus (and the bar with it) before the click lands.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => void send()}
      >
        {sending ? <LoadingWidget radius={8} /> : SEND.svg({ width: 22, height: 22, colorFilter: themeVar("bg") })}
      </button>
    </div>
  );
}
