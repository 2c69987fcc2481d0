/**
 * The writing-board mode: the bot's board, which fetches and types out the
 * reply in progress, above the user's board. The bot board keeps polling
 * while it is collapsed; it is only hidden.
 */
import { type ReactNode, useMemo } from "react";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import type { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import type { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { LottieController, LottieGenImage, SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { useDarkMode, useThemeColors } from "@/theme/theme_context";
import { BotNameUtil } from "@/utils/bot_name_util";
import type { ChatFocusNode } from "@/widgets/chat_input/chat_focus_node";
import { WrapImage } from "@/widgets/image/wrap_image";
import { ChatTheme } from "../model/chat_theme";
import { botExpandedProvider, userExpandedProvider } from "../providers/board_holders";
import type { ReplyLoop } from "../reply/reply_loop";
import { typingTextView } from "../reply/typing_text";
import { useReplyLoop } from "../reply/use_reply_loop";
import { BotChatRedo } from "../services/redo_actions";
import {
  BOARD_TEXT_BELOW_LABEL,
  boardLabelTop,
  boardRadius,
  boardStateLook,
  themeExpandBotInputBg,
} from "./board_theme_bg";
import {
  BotBoardOsButton,
  BotBoardPlayButton,
  BotBoardRefreshButton,
  BotBoardSendButton,
  BotOsBg,
  BotOsBox,
  BotOsCloseButton,
  BotWritingBoardRedPacket,
  BotWritingBoardShare,
  bubbleThemeOf,
  useBoardOs,
} from "./bot_board_controls";
import { PrivateChatOfflineRecallBar } from "./recall_bar";
import { UserWrithingBoard } from "./user_writing_board";
import styles from "./writing_board.module.css";

/**
 * Stacks the two boards and decides what each one shows. The bot's board takes a reply loop and
 * derives its text, controls, overlays and colours from the loop's phase, displayed text and
 * current event; its buttons act back on that loop or on the inner-OS state. The outer component
 * places that board over the recall bar and the user's board. Both components watch the expanded
 * flags held in providers, so collapsing one board also changes the layout around the other.
 */
const EDITING = new SvgGenImage("assets/icons/private_chat/bot_editing.svg");
const HEARTBEAT = new LottieGenImage("assets/lottie/chat_heartbeat/data.json");
const HEARTBEAT_DARK = new LottieGenImage("assets/lottie/chat_heartbeat_dark/data.json");

const REPLY_HERE_HINT = "Ta 会在这边回复哦！";

/**
 * Shows either a picture or the typed text, as typingTextView decides from the event and the text
 * so far. The paragraph prints the loop's displayText and not the event's full content, so a
 * half-typed reply appears half-typed. The theme hooks run before the picture's early return
 * because React needs the same hooks in the same order on each render.
 */
function BlinkingText(props: { loop: ReplyLoop; theme: ChatTheme | null }): ReactNode {
  const dark = useDarkMode();
  const colors = useThemeColors();
  const { loop } = props;
  const view = typingTextView(loop.currentEvent, loop.displayText);
  if (view.picture) {
    return (
      <span className={styles.replyPicture} data-key="bot-board-picture">
        <WrapImage src={view.picture} height={100} fit="contain" alt="角色回复的图片" />
      </span>
    );
  }
  const color = ChatTheme.expandBubbleTextColor(props.theme, dark, colors);
  // A screen reader announces the text politely as it changes; the cursor is hidden from it so
  // that the bar is not read as part of the reply.
  return (
    <p className={styles.replyText} style={{ color }} data-key="bot-board-text" aria-live="polite">
      {loop.displayText}
      {view.cursor ? (
        <span className={styles.cursor} aria-hidden>
          |
        </span>
      ) : null}
    </p>
  );
}

/**
 * Calls its hooks first and returns null only afterwards when the board is collapsed or there is
 * no loop yet. Code below that return can rely on a loop, but the current event may still be null,
 * so payload and type are null then too.
 */
function BotWritingBoard(props: {
  botId: string;
  session: BotChatSessionData | null;
  decoration: ChatDecorationSelectState | null;
  showReplyHint: boolean;
}): ReactNode {
  const expanded = useWatch(botExpandedProvider);
  const dark = useDarkMode();
  // One controller lives across renders, because the callback below and the animation in the
  // markup have to control the same player.
  const heartbeat = useMemo(() => new LottieController(), []);
  // This call has to stay above the collapse check: an early return before it would skip hooks and
  // break React's hook order. Going offline collapses the bot's board through the shared provider,
  // which the outer component watches as well.
  const loop = useReplyLoop(props.botId, props.session, true, {
    onOffline: () => botExpandedProvider.notifier.set(false),
    // Each heartbeat reply plays the animation once from its start, also when the layer is still up.
    onHeartbeatStart: () => {
      heartbeat.goToAndStop(0);
      heartbeat.play();
    },
  });
  const event: ChatSseEntity | null = loop?.currentEvent ?? null;
  const os = useBoardOs(props.botId, BotNameUtil.botShowName(props.session?.name, props.session?.alias), event);
  if (!expanded || !loop) return null;

  const payload = event?.payload ?? null;
  const type = payload?.messageType ?? null;
  const theme = bubbleThemeOf(props.decoration);
  const { phase } = loop;
  // The look is worked out once from theme, scheme, phase and the inner-OS overlay, then used for
  // the outline, the pulse and the background, so these three agree.
  const look = boardStateLook(theme, dark, { phase, showOs: os.showOs });
  const idle = phase === "idle";
  // A control that changes the event hands the new one to the loop, since everything drawn here is
  // read from the loop's current event.
  const replace = (next: ChatSseEntity) => loop.replaceCurrent(next);
  const radius = BotOsBg.borderRadius(props.decoration);
  // The background comes in two parts: below is rendered before the board's content and above
  // after it, so moving either changes the stacking order.
  const bg = themeExpandBotInputBg({ theme, dark, look });
  // The label and the text area are both placed from this value, with the text a fixed distance
  // further down, so a theme that moves the label moves the text with it.
  const labelTop = boardLabelTop(theme);

  // Stays null for message types other than text unless the hint applies; transfers and shares are
  // drawn by their own widgets near the end of the section.
  let text: ReactNode = null;
  // The hint needs all three: no event or one with empty expected content, the caller's
  // permission, and nothing displayed yet. It is tested before the type, so an event of another
  // type with empty content can show it too. Once the first character is displayed, the next
  // branch takes over.
  if ((!event || event.expectedContent === "") && props.showReplyHint && loop.displayText === "") {
    text = <p className={styles.replyHint}>{REPLY_HERE_HINT}</p>;
  } else if (!event || !type || type === "text") {
    // An event without a message type is treated as text, and with no event at all the loop's
    // displayed text is still drawn.
    text = <BlinkingText loop={loop} theme={theme} />;
  }

  // Refresh, play and inner-OS buttons appear only in the idle phase. While typing, the status
  // text takes the send button's place; in other phases the send button is there and is told
  // whether the loop is syncing. The play button is keyed by message id, so a new message gets a
  // new button without the old one's state. The pulse attribute is left out when false, because an
  // attribute selector would also match the value "false".
  return (
    <section
      className={styles.botBoard}
      style={{
        // sVip15 draws its outline on its front plate, above the lip.
        outlineColor: theme === "sVip15" ? "transparent" : look.outline,
        borderRadius: boardRadius(theme),
        background: theme ? "transparent" : undefined,
      }}
      data-phase={phase}
      data-pulse={(look.pulse && theme !== "sVip15") || undefined}
      aria-label="角色回复"
    >
      {bg.below}
      {loop.showHeartbeat ? (
        <button
          type="button"
          className={styles.heartbeat}
          style={{ borderRadius: radius }}
          aria-label="收起心动动画"
          onClick={() => loop.hideHeartbeat()}
        >
          {(dark ? HEARTBEAT_DARK : HEARTBEAT).lottie(heartbeat, { autoplay: true, className: styles.heartbeatAnim })}
        </button>
      ) : null}
      <div className={styles.aiLabel} style={{ top: labelTop }}>
        内容由AI生成
      </div>
      {/* Over the heartbeat layer, only the text itself takes taps: the rest of the area closes the layer. */}
      <div
        className={styles.textArea}
        style={{ top: labelTop + BOARD_TEXT_BELOW_LABEL }}
        data-over-layer={loop.showHeartbeat || undefined}
      >
        {text}
      </div>
      {idle && event && (payload?.canRecover || payload?.canRedo) ? (
        <div className={styles.leftControls}>
          <BotBoardRefreshButton theme={theme} onRefresh={() => BotChatRedo.refresh(props.botId, loop)} />
        </div>
      ) : null}
      <div className={styles.rightControls}>
        {idle && event && payload?.voice?.available ? (
          <BotBoardPlayButton
            key={payload.messageId ?? ""}
            botId={props.botId}
            event={event}
            onReplace={replace}
            theme={theme}
          />
        ) : null}
        {idle && payload?.innerOsEnabled ? (
          <BotBoardOsButton theme={theme} read={!!os.osText} onClick={() => void os.open()} />
        ) : null}
        {phase === "typing" ? (
          <span className={styles.typingRow}>
            {EDITING.svg({ width: 10, height: 10, colorFilter: "var(--grey3)" })}
            {event?.statusText ?? ""}
          </span>
        ) : (
          <BotBoardSendButton theme={theme} syncing={phase === "syncing"} />
        )}
      </div>
      {os.showOs ? (
        <div className={styles.osOverlay} style={{ borderRadius: radius }}>
          <button type="button" className={styles.osOverlayTap} aria-label="收起内心OS" onClick={os.close}>
            <BotOsBox decoration={props.decoration} text={os.osText ?? ""} />
          </button>
          <BotOsCloseButton theme={theme} angel={theme === "sVipAngelCat"} onClick={os.close} />
        </div>
      ) : null}
      {type === "transfer" ? <BotWritingBoardRedPacket botId={props.botId} payload={payload} /> : null}
      {type === "share" ? <BotWritingBoardShare payload={payload} /> : null}
      {bg.above}
    </section>
  );
}

/**
 * Watches both expanded flags to size and colour the lower part. The recall bar appears only while
 * the user's board is collapsed, and the caller decides whether it is wanted at all.
 */
export function WritingBoard(props: {
  botId: string;
  session: BotChatSessionData | null;
  decoration: ChatDecorationSelectState | null;
  showReplyHint: boolean;
  replyHint: { value: boolean };
  focusNode: ChatFocusNode;
  showRecallBar: boolean;
  onCloseRecallBar: () => void;
}): ReactNode {
  const userExpanded = useWatch(userExpandedProvider);
  const botExpanded = useWatch(botExpandedProvider);
  const dark = useDarkMode();
  const colors = useThemeColors();
  // The user's board and the strip under it share this colour, which follows the selected chat
  // background, so they read as one surface.
  const bottom = ChatTheme.bottomBarColor(ChatTheme.formBgId(props.decoration?.selectedBgId), dark, colors);
  // An expanded user's board takes half the area after a 10px gap: in 610px it gets (610 - 10) / 2
  // = 300px. Collapsed, no inline height is set. Its fill turns transparent only when both boards
  // are expanded.
  return (
    <div className={styles.writingBoard}>
      <div className={styles.boardArea}>
        <BotWritingBoard
          botId={props.botId}
          session={props.session}
          decoration={props.decoration}
          showReplyHint={props.showReplyHint}
        />
        <div className={styles.flexGap} />
        {!userExpanded && props.showRecallBar ? (
          <PrivateChatOfflineRecallBar botId={props.botId} onClose={props.onCloseRecallBar} />
        ) : null}
        <div
          className={styles.userBoardFill}
          style={{
            background: userExpanded && botExpanded ? "transparent" : bottom,
            height: userExpanded ? "calc((100% - 10px) / 2)" : undefined,
          }}
        >
          <UserWrithingBoard
            botId={props.botId}
            session={props.session}
            decoration={props.decoration}
            expanded={userExpanded}
            replyHint={props.replyHint}
            focusNode={props.focusNode}
          />
        </div>
      </div>
      <div className={styles.bottomStrip} style={{ background: bottom, height: userExpanded ? 14 : 11 }} />
    </div>
  );
}
