/** The gacha machine, private chat and invitation pictures. */
import { type ReactNode, useState } from "react";
import type { Message } from "@/database/tables/messages";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import type { GachaDetailData } from "@/entity/economy/gacha_entity";
import { ChatTheme } from "@/features/bot_chat/model/chat_theme";
import { botChatDecorationProvider } from "@/features/bot_chat/providers/board_holders";
import { botStatusText, isOnline } from "@/features/bot_chat/providers/chat_holders";
import { ChatBg } from "@/features/bot_chat/widgets/chat_bg";
import { PrivateChatMessageCell } from "@/features/bot_chat/widgets/message_cells";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { themeVar, useDarkMode } from "@/theme";
import { BackChevron } from "@/widgets/icons/icons";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { serverPicture } from "../models/server_picture";
import styles from "../widgets/share_cards.module.css";

/**
 * These three icon handles take no props, so they are built once at module load and shared by
 * every render.
 */
const GACHA_ICON = new SvgGenImage("assets/icons/gacha/gacha_tab_list_icon.svg");
const GACHA_SPIN = new SvgGenImage("assets/icons/gacha/gacha_tab_list_refresh.svg");
const ELLIPSIS = new SvgGenImage("assets/icons/oc-world/ellipsis-white.svg");

/**
 * Draws one gacha as a share picture: a head image with the option count over a panel of name,
 * creator, spins and description. A gacha without user info still renders, leaving a bare "@"
 * where the creator's name would be.
 */
export function ShareGachasPage(props: { gacha: GachaDetailData }): ReactNode {
  const dark = useDarkMode();
  const { gacha } = props;
  // Only this head image has a dark variant. The picture at the foot of the panel is the same
  // asset in both modes.
  const head = new AssetGenImage(dark ? "assets/share/gachas_head_dark.png" : "assets/share/gachas_head.png");
  return (
    <div className={styles.gacha}>
      <div className={styles.gachaHead}>
        <img src={head.url} alt="" />
        <span className={styles.gachaPill}>
          {GACHA_ICON.svg({ width: 14, height: 14, colorFilter: "#ffffff" })}
          {gacha.optionCount} 扭蛋
        </span>
      </div>
      <div className={styles.gachaPanel}>
        <div className={styles.gachaName}>{gacha.name}</div>
        <div className={styles.gachaRow}>
          <span className={styles.gachaCreator}>@{gacha.userInfo?.name ?? ""}</span>
          <span className={styles.grey}> 创建</span>
          <span className={styles.grow} />
          {GACHA_SPIN.svg({ width: 14, height: 14, colorFilter: themeVar("grey2") })}
          <span className={styles.grey}>扭过</span> {gacha.spinCount}次
        </div>
        <p className={styles.gachaText}>{gacha.description}</p>
        <div className={styles.center}>
          {new AssetGenImage("assets/share/gachas.png").image({ width: 96, height: 96 })}
        </div>
      </div>
    </div>
  );
}

/** Picked messages in chat order: the ids filter the chat's list, whatever order they were picked in. */
export function pickedInChatOrder(chatOldestFirst: readonly Message[], picked: ReadonlySet<string>): Message[] {
  // The result is a new array and the chat's list stays untouched. An id that is no longer in the
  // chat is dropped silently, so the result can be shorter than the pick. With a chat of m1 to m4
  // and a pick of m4, m1, m3, the result is m1, m3, m4.
  return chatOldestFirst.filter((message) => picked.has(message.id));
}

/**
 * The limit is inclusive. The toast text below spells out 40 as a literal, so changing this number
 * means changing that text too.
 */
const CHAT_PICK_LIMIT = 40;

/** The toast that stops a chat picture, or null when the pick can be shared. */
export function chatPickProblem(count: number): string | null {
  // The empty pick is tested first, then the upper bound, so 0 gives the first text, 1 to 40 give
  // null and 41 gives the second text.
  if (count < 1) return "请至少选择一个消息";
  if (count > CHAT_PICK_LIMIT) return "最多选择40条消息";
  return null;
}

/**
 * Expects `messages` oldest first, the order `pickedInChatOrder` returns when its chat list is
 * oldest first. The cells are drawn top to bottom in that order, while the context they receive
 * holds the reversed list.
 */
export function SharePrivateChatPage(props: {
  session: BotChatSessionData;
  messages: readonly Message[];
  openOsMessageIds?: readonly string[];
}): ReactNode {
  const { session } = props;
  // `reverse` works in place, so it runs on a copy. Reversing the prop itself would flip the
  // caller's array and the order of the cells drawn below.
  const newestFirst = [...props.messages].reverse();
  const online = isOnline(session);
  // The picture keeps its own copy of the open thoughts: folding one in the chat later leaves it as shared.
  const [openOs] = useState(() => [...(props.openOsMessageIds ?? [])]);
  // The chat's own outfit: its background and its bubbles, when the bot wears one.
  const decoration = useWatch(botChatDecorationProvider(session.botId)).value ?? null;
  // The cells look at the chat through this object. Its `list` is newest first, so each cell's
  // `index` counts from the other end: of 3 messages, the first one drawn (i = 0) gets index 2,
  // and `list[2]` is that same message. Changing the order of one without the other would pair
  // cells with the wrong neighbours.
  const ctx = {
    botId: session.botId,
    session,
    list: newestFirst,
    bubbleTheme: ChatTheme.formBubbleId(decoration?.selectedBubbleId),
    decoration,
    openOs,
  };
  // The card is `inert`, so the real chat widgets inside it take no clicks or focus and serve
  // purely as a drawing. The status dot appears only for an enabled session, and its colour
  // follows the same `online` value as the status text.
  return (
    <div className={styles.chat}>
      <div className={styles.chatCard} inert>
        <ChatBg decoration={decoration} type="chatHistory" />
        <div className={styles.chatBar}>
          <span className={styles.roundButton}>
            <BackChevron size={20} />
          </span>
          <CircularCoverImage width={36} height={36} avatar={serverPicture(session.avatar)} />
          <div className={styles.grow}>
            <div className={styles.chatName}>{session.name}</div>
            <div className={styles.chatStatus} style={{ color: online ? "#4db382" : themeVar("grey3") }}>
              {session.isEnabled && (
                <span
                  className={styles.dot}
                  data-testid="status-dot"
                  style={{ background: online ? "#4db382" : themeVar("grey3") }}
                />
              )}
              {botStatusText(session)}
            </div>
          </div>
          <span className={styles.roundButton}>
            {ELLIPSIS.svg({ width: 20, height: 20, colorFilter: themeVar("grey1") })}
          </span>
        </div>
        <div className={styles.chatMessages}>
          {props.messages.map((message, i) => (
            <PrivateChatMessageCell
              key={message.id}
              ctx={ctx}
              message={message}
              index={props.messages.length - 1 - i}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The code is live text in its own span and not part of the asset, so one picture serves whatever
 * code is passed.
 */
export function ShareInvitePage(props: { inviteCode: string }): ReactNode {
  return (
    <div className={styles.invite}>
      <img src={new AssetGenImage("assets/share/invite.png").url} alt="" />
      <span className={styles.inviteCode} data-testid="invite-code">
        {props.inviteCode}
      </span>
    </div>
  );
}
