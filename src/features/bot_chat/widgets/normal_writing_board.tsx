/**
 * `NormalWritingBoard`: the input bar of the normal mode, in the chat's
 * bubble style. The field keeps a draft per bot (2000 characters at most);
 * in the reminder scene it takes the reminder's text instead.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { useWatch } from "@/providers/core";
import { useDarkMode, useThemeColors } from "@/theme/theme_context";
import type { ChatFocusNode } from "@/widgets/chat_input/chat_focus_node";
import { ChatInputType, chatInputTypeNotifierProvider } from "@/widgets/chat_input/chat_input_type";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { ChatTheme } from "../model/chat_theme";
import { botChatDecorationProvider, recallRedPointProvider } from "../providers/board_holders";
import { botChatSceneProvider, REMINDER_SCENE } from "../providers/chat_holders";
import { sendingEmojiProvider, sendingImageProvider } from "../services/chat_service";
import { useChatDraft, useRedrawingFlag } from "./chat_draft";
import styles from "./normal_writing_board.module.css";
import { RedPoint } from "./recall_bar";
import {
  ThemeMiniUserInputBg,
  ThemeNormalUserInputAdd,
  ThemeNormalUserInputEmoji,
  ThemeNormalUserInputSend,
} from "./theme_input_pieces";

const NORMAL_HINT = "开始聊天，角色回复内容由AI生成";
const REMINDER_HINT = "请输入提醒内容和时间";

export function NormalWritingBoard(props: {
  botId: string;
  focusNode: ChatFocusNode;
  /**
   * A mutable holder that the board only passes on to `useChatDraft`; changing its `value` does
   * not redraw the board by itself.
   */
  showReplyHint: { value: boolean };
}): ReactNode {
  const dark = useDarkMode();
  const colors = useThemeColors();
  // `sending` is the value for drawing, `sendingFlag` the holder that `useChatDraft` works with.
  // While `sending` is true, both the emoji and the send button show the spinner.
  const [sending, sendingFlag] = useRedrawingFlag();
  const { text, change, send } = useChatDraft(props.botId, sendingFlag, props.showReplyHint);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const inputType = useWatch(chatInputTypeNotifierProvider);
  // In this mode the board holds the emoji and picture send flags, as the user board does in the
  // other: watched, they last while a send is on its way, so a second tap waits for the answer.
  useWatch(sendingEmojiProvider);
  useWatch(sendingImageProvider);
  const redPoint = useWatch(recallRedPointProvider);
  const scene = useWatch(botChatSceneProvider);
  // The value is missing until the bot's decoration has arrived. The theme is then formed without
  // a bubble id, and the bar redraws once the decoration is there.
  const decoration = useWatch(botChatDecorationProvider(props.botId)).value ?? null;
  const theme = ChatTheme.formBubbleId(decoration?.selectedBubbleId);
  // In this scene the board changes its placeholder, shows the label in front of the field, drops
  // the emoji button and lets Backspace leave the scene.
  const reminder = scene === REMINDER_SCENE;

  const panel = (type: ChatInputType) => {
    // Focus is given up first, since the field returns to the keyboard through its `onFocus`. If
    // it kept the focus under an open panel, tapping it would fire no new focus event and the
    // panel would stay.
    props.focusNode.unfocus();
    // The same call is made whether the panel is open or closed, so folding it on a second tap, as
    // the button labels promise, is up to the notifier.
    chatInputTypeNotifierProvider.notifier.showPanel(type);
  };
  // Keeps the element for the label's tap and hands it to the focus node. The function is new on
  // each draw, so React calls it with null and then with the element again every time the board
  // redraws; `attach` must bear both null and repeated calls.
  const attach = (element: HTMLTextAreaElement | null) => {
    fieldRef.current = element;
    props.focusNode.attach(element);
  };
  // One element used in two places; React mounts a separate spinner in each button.
  const loading = (
    <span className={styles.loading}>
      <LoadingWidget radius={7} />
    </span>
  );

  return (
    <div
      className={styles.bar}
      style={{ background: ChatTheme.bottomBarColor(theme, dark, colors) }}
      data-key="normal-board"
    >
      <ThemeMiniUserInputBg theme={theme}>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.button}
            aria-label={inputType === ChatInputType.more ? "收起更多功能" : "更多功能"}
            aria-pressed={inputType === ChatInputType.more}
            onClick={() => panel(ChatInputType.more)}
          >
            <ThemeNormalUserInputAdd theme={theme} />
            {redPoint ? <RedPoint /> : null}
          </button>
          <div className={styles.field}>
            {reminder ? (
              <button type="button" className={styles.label} onClick={() => fieldRef.current?.focus()}>
                日程提醒
              </button>
            ) : null}
            <textarea
              ref={attach}
              className={styles.input}
              style={{ "--hint": ThemeMiniUserInputBg.inputHintColor(theme) } as CSSProperties}
              rows={1}
              value={text}
              placeholder={reminder ? REMINDER_HINT : NORMAL_HINT}
              aria-label="输入消息"
              enterKeyHint="enter"
              onFocus={() => chatInputTypeNotifierProvider.notifier.showKeyboard()}
              onChange={(e) => change(e.target.value)}
              onKeyDown={(e) => {
                // Backspace in an empty reminder field leaves the scene; Enter is a line break, never a send.
                if (e.key === "Backspace" && reminder && e.currentTarget.value === "") {
                  // Keydown comes before the browser deletes anything, so the value seen here is
                  // the one before the key acts. With "a" in the field, the first Backspace only
                  // empties it and the second one leaves the scene.
                  botChatSceneProvider.notifier.clear();
                }
              }}
            />
          </div>
          <div className={styles.side}>
            {reminder ? null : (
              <button
                type="button"
                className={styles.button}
                aria-label={inputType === ChatInputType.emoji ? "收起表情" : "表情"}
                aria-pressed={inputType === ChatInputType.emoji}
                onClick={() => panel(ChatInputType.emoji)}
              >
                {sending ? loading : <ThemeNormalUserInputEmoji theme={theme} />}
              </button>
            )}
            <button
              type="button"
              className={styles.button}
              aria-label="发送"
              aria-busy={sending}
              onClick={() => void send()}
            >
              {sending ? loading : <ThemeNormalUserInputSend theme={theme} />}
            </button>
          </div>
        </div>
      </ThemeMiniUserInputBg>
    </div>
  );
}
