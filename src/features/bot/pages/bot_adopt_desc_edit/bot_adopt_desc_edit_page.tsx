/** "领养人说明": the adopter's short public note about an adopted bot, saved to the server from here. */

import { type ReactNode, useEffect, useRef, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { showMessageDialog } from "@/dialog/message_dialog";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot/pages/bot_adopt_desc_edit/bot_adopt_desc_edit.module.css";
import { glyph } from "@/features/bot/widgets/glyphs";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { SvgGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter, RouteEntry } from "@/routers/app_router";
import { appRouterProvider } from "@/routers/app_router_provider";
import { ApiExceptionType } from "@/services/http/api_exception";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/**
 * Used both as the field's maxLength and in the counter. Both count UTF-16 units, so an emoji such
 * as 😀 takes 2 of the 140.
 */
const ANNOUNCEMENT_MAX = 140;
const submitIcon = new SvgGenImage("assets/icons/note.edit.submit.svg");

/** Opens the editor over the current page; answers the saved (trimmed) text, or undefined when left unsaved. */
export function openAdoptDescEditor(botId: string, announcement: string | null): Promise<string | undefined> {
  const router = read(appRouterProvider);
  return router.pushPage<string>("BotAdoptDescEditPage", (entry) => (
    <BotAdoptDescEditPage router={router} entry={entry} botId={botId} announcement={announcement} />
  ));
}

/** Leaving asks first once the text holds something that was typed here. */
function askDiscard(): Promise<boolean> {
  // The two buttons close with true or false, and the then step turns any other outcome into
  // false, so only an explicit discard lets the page go.
  return showAppDialog<boolean>((close) => (
    <AlertDialogFrame
      title="未保存的更改"
      actions={[
        { label: "丢弃改动", destructive: true, onPress: () => close(true) },
        { label: "取消", onPress: () => close(false) },
      ]}
    />
  )).then((discard) => {
    void hapticFeedbackProvider.notifier.lightImpact();
    return discard === true;
  });
}

function BotAdoptDescEditPage(props: {
  router: AppRouter;
  entry: RouteEntry;
  botId: string;
  announcement: string | null;
}): ReactNode {
  const [text, setText] = useState(props.announcement ?? "");
  const [sending, setSending] = useState(false);
  const [invalid, setInvalid] = useState(false);
  // Starts true, so a page opened on an existing note and left untouched closes without a
  // question. It is a ref because the guard reads it at the moment of leaving, not at render.
  const mayLeave = useRef(true);
  // Doubles the sending state because a ref changes at once: two taps before the next render would
  // both still see the state as false.
  const sendingRef = useRef(false);
  const mounted = useMounted();
  const { router, entry } = props;

  // The guard looks up mayLeave.current each time it runs, so it need not be registered again on
  // each keystroke. What addPopGuard returns becomes the effect's cleanup.
  useEffect(() => router.addPopGuard(entry, async () => mayLeave.current || (await askDiscard())), [router, entry]);

  const change = (next: string) => {
    setText(next);
    setInvalid(false);
    // The comparison is with blank, not with the opening text: "  " leaves freely, while typing a
    // letter and deleting it again from an existing note still asks.
    mayLeave.current = next.trim() === "";
  };

  const send = async () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    if (sendingRef.current) return;
    const trimmed = text.trim();
    // A blank note is refused here without a request, and the message stays until the next edit
    // clears it.
    if (trimmed === "") {
      setInvalid(true);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const result = await botApiClient().botSlugAnnouncement(trimmed, props.botId);
      // When the page has gone during the request, nothing more is shown or removed; the finally
      // block still runs.
      if (!mounted()) return;
      if (result.isSuccess) {
        showSnackBar("编辑成功！");
        // After an edit mayLeave is still false, so the entry is removed directly rather than
        // through maybePop as the close button does. The trimmed text becomes the answer of
        // openAdoptDescEditor.
        router.removeEntry(entry, trimmed);
      } else if (result.error?.type === ApiExceptionType.illegalContent) {
        showSnackBar("内容包含敏感词汇，请检查后重新提交");
      } else {
        // With || an empty message falls back to "未知错误" as well, where ?? would show a blank one.
        void showMessageDialog("操作失败", result.error?.message || "未知错误");
      }
    } finally {
      // Released on success, failure and throw alike, so a failed save can be sent again with the
      // text still in the field.
      sendingRef.current = false;
      if (mounted()) setSending(false);
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => void router.maybePop()}>
          {glyph("close", 22)}
        </button>
        <h1 className={styles.title}>领养人说明</h1>
        <button type="button" className={styles.send} aria-label="保存" disabled={sending} onClick={() => void send()}>
          {sending ? <LoadingWidget radius={9} color="#141414" /> : submitIcon.svg({ width: 22, height: 22 })}
        </button>
      </header>
      <div className={styles.card}>
        <textarea
          className={styles.field}
          aria-label="领养人说明"
          // biome-ignore lint/a11y/noAutofocus: the page exists to type this one text
          autoFocus
          maxLength={ANNOUNCEMENT_MAX}
          value={text}
          onChange={(event) => change(event.target.value)}
        />
        {invalid && <div className={styles.error}>此项不可为空</div>}
        <div className={styles.counter}>
          {text.length}/{ANNOUNCEMENT_MAX}
        </div>
      </div>
    </div>
  );
}
