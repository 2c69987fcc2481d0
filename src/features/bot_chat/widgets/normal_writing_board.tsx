/** The normal input board: the text field (2000 at most, a draft kept per bot), the emoji button and send. */
import { type ReactNode, useRef, useState } from "react";
import { SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import type { ChatFocusNode } from "@/widgets/chat_input/chat_focus_node";
import { ChatInputType, chatInputTypeNotifierProvider } from "@/widgets/chat_input/chat_input_type";
import { recallRedPointProvider } from "../providers/board_holders";
import { BotChatService, sendingEmojiProvider } from "../services/chat_service";
import styles from "./chat.module.css";
import { RedPoint } from "./recall_bar";

export const INPUT_LIMIT = 2000;
const EMOJI = new SvgGenImage("assets/icons/private_chat/theme/normal_emoji.svg");
const ADD = new SvgGenImage("assets/icons/private_chat/normal_board_add.svg");
const SEND = new SvgGenImage("assets/icons/private_chat/send.svg");

export function NormalWritingBoard(props: {
  botId: string;
  focusNode: ChatFocusNode;
  hint: string;
  showReplyHint: { value: boolean };
}): ReactNode {
  const draft = PrefKeyFamilies.userInput(props.botId);
  const [text, setText] = useState(() => draft.read() ?? "");
  const sending = useRef({ value: false });
  const inputType = useWatch(chatInputTypeNotifierProvider);
  const emojiPending = useWatch(sendingEmojiProvider);
  const redPoint = useWatch(recallRedPointProvider);

  const change = (value: string) => {
    const kept = value.slice(0, INPUT_LIMIT);
    setText(kept);
    void draft.write(kept);
  };
  const send = async () => {
    const sent = await BotChatService.sendText(props.botId, text, sending.current, props.showReplyHint, draft.key);
    if (sent) setText("");
  };

  return (
    <>
      {emojiPending.sending ? <div className={styles.pending}>表情发送中…</div> : null}
      <div className={styles.board}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.addButton}`}
          aria-label={inputType === ChatInputType.more ? "收起更多功能" : "更多功能"}
          aria-pressed={inputType === ChatInputType.more}
          onClick={() => {
            props.focusNode.unfocus();
            chatInputTypeNotifierProvider.notifier.showPanel(ChatInputType.more);
          }}
        >
          {ADD.svg({ width: 20, height: 20, colorFilter: "var(--grey1)" })}
          {redPoint ? <RedPoint /> : null}
        </button>
        <textarea
          ref={props.focusNode.attach}
          className={styles.input}
          rows={1}
          value={text}
          maxLength={INPUT_LIMIT}
          placeholder={props.hint}
          aria-label="输入消息"
          enterKeyHint="send"
          onFocus={() => chatInputTypeNotifierProvider.notifier.showKeyboard()}
          onChange={(e) => change(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void send();
            }
          }}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={inputType === ChatInputType.emoji ? "收起表情" : "表情"}
          aria-pressed={inputType === ChatInputType.emoji}
          onClick={() => {
            props.focusNode.unfocus();
            chatInputTypeNotifierProvider.notifier.showPanel(ChatInputType.emoji);
          }}
        >
          {EMOJI.svg({ width: 22, height: 22, colorFilter: "var(--grey1)" })}
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.send}`}
          aria-label="发送"
          disabled={text.trim() === ""}
          onClick={() => void send()}
        >
          {SEND.svg({ width: 20, height: 20, colorFilter: "#141414" })}
        </button>
      </div>
    </>
  );
}
