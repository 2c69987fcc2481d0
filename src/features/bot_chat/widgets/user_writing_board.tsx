/**
 * `UserWrithingBoard`: the user's half of the writing-board mode. Collapsed,
 * a bar that invites writing; expanded, a card whose whole area is the field.
 * It keeps the same per-bot draft as the normal board.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { currentUserSettings } from "@/api/user_settings_source";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import type { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { useWatch } from "@/providers/core";
import { useDarkMode, useThemeColors } from "@/theme/theme_context";
import { setPrivateKeyboardGuideHintHide, showPrivateKeyboardGuideHint } from "@/utils/prefs";
import type { ChatFocusNode } from "@/widgets/chat_input/chat_focus_node";
import { ChatInputType, chatInputTypeNotifierProvider } from "@/widgets/chat_input/chat_input_type";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import { showChatKeyboardHintDialog } from "../dialogs/os_dialogs";
import { ChatTheme } from "../model/chat_theme";
import {
  botExpandedProvider,
  recallRedPointProvider,
  setBoardsExpanded,
  userExpandedProvider,
} from "../providers/board_holders";
import { isOnline } from "../providers/chat_holders";
import {
  sendEmojiProvider,
  sendImageProvider,
  sendingEmojiProvider,
  sendingImageProvider,
} from "../services/chat_service";
import { useChatDraft } from "./chat_draft";
import { RedPoint } from "./recall_bar";
import {
  UserBoardAddButton,
  UserBoardArrowButton,
  UserBoardEmojiButton,
  UserBoardSendButton,
  UserInputDialogBg,
  userBoardSendMargin,
} from "./theme_input_pieces";
import styles from "./writing_board.module.css";

/** The keyboard guide shows once, to accounts younger than a day, before the board first opens. */
export async function keyboardGuideFirst(): Promise<boolean> {
  // Resolves to false only when nobody is signed in, and the caller then leaves the boards alone.
  // Showing the guide merely delays the answer until the dialog ends.
  const user = currentUserSettings();
  if (!user) {
    toast("请先登录");
    return false;
  }
  if (showPrivateKeyboardGuideHint(user.uid) && user.isNewUser()) {
    // The flag is stored before the dialog opens, so leaving while the guide is on screen still
    // counts as having seen it.
    await setPrivateKeyboardGuideHintHide(user.uid);
    await showChatKeyboardHintDialog();
  }
  return true;
}

/**
 * Covers a button while its emoji or image is being sent; without a picture only the spinner
 * shows.
 */
function Pending(props: { picture: string | null }): ReactNode {
  return (
    <span className={styles.pendingOverlay}>
      {props.picture ? <img src={props.picture} alt="" /> : null}
      <LoadingWidget radius={7} />
    </span>
  );
}

export function UserWrithingBoard(props: {
  botId: string;
  session: BotChatSessionData | null;
  decoration: ChatDecorationSelectState | null;
  expanded: boolean;
  replyHint: { value: boolean };
  focusNode: ChatFocusNode;
}): ReactNode {
  const dark = useDarkMode();
  const colors = useThemeColors();
  // The ref keeps one object for the component's whole life, so useChatDraft gets the same flag on
  // each render, and changing it causes no redraw.
  const sending = useRef({ value: false });
  const { text, change, send } = useChatDraft(props.botId, sending.current, props.replyHint);
  const inputType = useWatch(chatInputTypeNotifierProvider);
  const emojiSending = useWatch(sendingEmojiProvider);
  const emojiPicture = useWatch(sendEmojiProvider);
  const imageSending = useWatch(sendingImageProvider);
  const imagePicture = useWatch(sendImageProvider);
  const redPoint = useWatch(recallRedPointProvider);
  // The value is dropped on purpose: watching it only makes this board draw again when the bot's
  // board opens or closes.
  useWatch(botExpandedProvider);
  // A session that is still null counts as online, so the usual hint shows and toggle moves both
  // boards.
  const online = props.session === null || isOnline(props.session);
  const hint = online ? "开始聊天吧" : "给ta留言";
  const theme = ChatTheme.formBubbleId(props.decoration?.selectedBubbleId);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => {
    if (!props.expanded) return;
    // Waits a frame after the expanded tree is in the page before taking the focus. The field
    // exists only in that tree, so the ref is checked again when the frame runs.
    const frame = requestAnimationFrame(() => {
      if (!fieldRef.current) return;
      fieldRef.current.focus();
      chatInputTypeNotifierProvider.notifier.showKeyboard();
    });
    // Closing or unmounting before the frame runs cancels it, so a board that is gone cannot bring
    // up the keyboard.
    return () => cancelAnimationFrame(frame);
  }, [props.expanded]);

  const toggle = async () => {
    if (!(await keyboardGuideFirst())) return;
    // props belongs to the render in which the tap happened, so the direction is fixed by that tap
    // even if the guide dialog kept it waiting.
    const next = !props.expanded;
    userExpandedProvider.notifier.set(next);
    // When the bot is offline only the user's board moves and the bot's stays as it was.
    if (online) botExpandedProvider.notifier.set(next);
  };
  const panel = (type: ChatInputType) => {
    // The focus is given up before the panel is chosen; in the other order the field would still
    // hold it while the panel is being shown.
    props.focusNode.unfocus();
    chatInputTypeNotifierProvider.notifier.showPanel(type);
  };
  // Unlike toggle, this skips the guide and closes through setBoardsExpanded whether or not the
  // bot is online.
  const collapse = () => {
    // While the keyboard is still coming up the arrow waits; a field without the focus has no keyboard coming.
    if (inputType === ChatInputType.keyboard_show && props.focusNode.hasFocus) return;
    chatInputTypeNotifierProvider.notifier.update();
    props.focusNode.unfocus();
    setBoardsExpanded(false);
  };
  // One element serves two holders: the ref for the focus effect and the focus node for unfocus
  // and hasFocus. The function is new on each render, so React calls it with null and then with
  // the element again every time; attach has to bear that repetition.
  const attach = (element: HTMLTextAreaElement | null) => {
    fieldRef.current = element;
    props.focusNode.attach(element);
  };
  // Left offset of the add button: 10 without a style, 12 for sVip14 and 6 for the other styles.
  const addLeft = theme === null ? 10 : theme === "sVip14" ? 12 : 6;
  // Spaces alone count as text. The flag only drives the send button's look; the button is not
  // disabled, so a tap on an empty draft still reaches send.
  const hasText = text !== "";

  // Shared by both layouts. While collapsed, the add and emoji buttons only open the board through
  // toggle; their panels need a second tap once it is expanded.
  const buttons = (
    <>
      <span className={styles.userLeft} style={{ left: addLeft }}>
        <button
          type="button"
          className={styles.pieceButton}
          aria-label="更多功能"
          aria-pressed={inputType === ChatInputType.more}
          onClick={() => (props.expanded ? panel(ChatInputType.more) : void toggle())}
        >
          <UserBoardAddButton theme={theme} active={inputType === ChatInputType.more} />
          {imageSending && imagePicture ? <Pending picture={imagePicture} /> : null}
          {redPoint ? <RedPoint /> : null}
        </button>
      </span>
      <span className={styles.userRight}>
        <button
          type="button"
          className={styles.pieceButton}
          style={{ marginBottom: 6 }}
          aria-label="表情"
          aria-pressed={inputType === ChatInputType.emoji}
          onClick={() => (props.expanded ? panel(ChatInputType.emoji) : void toggle())}
        >
          <UserBoardEmojiButton theme={theme} active={inputType === ChatInputType.emoji} />
          {emojiSending && emojiPicture ? <Pending picture={emojiPicture} /> : null}
        </button>
        <button
          type="button"
          className={styles.pieceButton}
          style={userBoardSendMargin(theme)}
          aria-label="发送"
          data-active={hasText}
          onClick={() => void send()}
        >
          <UserBoardSendButton theme={theme} active={hasText} />
        </button>
      </span>
    </>
  );

  if (!props.expanded) {
    return (
      <div className={`${styles.userBoard} ${styles.userCollapsed}`} data-key="user-board">
        <UserInputDialogBg expanded={false} theme={theme} style={{ height: 40, minHeight: 40 }}>
          <button type="button" className={styles.collapsedHint} onClick={() => void toggle()}>
            {hint}
          </button>
          {buttons}
        </UserInputDialogBg>
      </div>
    );
  }
  return (
    <div className={styles.userBoard} style={{ height: "100%" }} data-key="user-board" data-expanded="true">
      <UserInputDialogBg expanded theme={theme}>
        {/* A tap on the card outside its controls closes the boards again. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the field and buttons inside are the controls; the card's own tap is a shortcut of the arrow button */}
        <div
          className={styles.userCardTap}
          onClick={(e) => {
            // Taps on the field and the buttons bubble up here with another target. Without this
            // test, a tap to place the cursor would close the board.
            if (e.target === e.currentTarget) void toggle();
          }}
        >
          <textarea
            ref={attach}
            className={styles.userField}
            style={{ color: ChatTheme.expandBubbleTextColor(theme, dark, colors) }}
            value={text}
            placeholder={hint}
            aria-label="输入消息"
            onFocus={() => chatInputTypeNotifierProvider.notifier.showKeyboard()}
            onChange={(e) => change(e.target.value)}
          />
          <button type="button" className={styles.arrow} aria-label="收起" onClick={collapse}>
            <UserBoardArrowButton theme={theme} expanded />
          </button>
          {buttons}
        </div>
      </UserInputDialogBg>
    </div>
  );
}
