/**
 * One row of the chat: the time separator, then the cell for the message's
 * role and type. Cells with missing data draw empty fields rather than fail.
 */

import type { MouseEvent, ReactNode } from "react";
import type { Message } from "@/database/tables/messages";
import { CheckmarkIcon } from "@/widgets/icons/icons";
import { bubbleShiftUp } from "../model/bubble_theme";
import { separatorText, showsAiNotice } from "../model/message_rows";
import { botChatSelectMessageIdsProvider } from "../providers/board_holders";
import { BotChatActions } from "../services/chat_actions";
import { BotOsText } from "./bot_os_text";
import { avatarTakesTaps, BotAvatar, UserAvatar } from "./cell_avatar";
import { additionOf, type RowContext } from "./cell_context";
import { messageMenu } from "./cell_menu_items";
import styles from "./chat.module.css";
import { DateInvite } from "./date_invite_cell";
import { GiftBubble } from "./gift_cell";
import { InnerOsIcon, innerOsOf } from "./inner_os_icon";
import { MessageMenu } from "./message_menu";
import { Picture } from "./picture_cell";
import { ReminderBubble, ReminderHintArea } from "./reminder_cell";
import { ShareCard } from "./share_cell";
import { TextBubble } from "./text_cell";
import { TransferCard } from "./transfer_cell";
import { Unsupported } from "./unsupported_cell";
import { VideoBubble } from "./video_cell";

/** `clearance`: how far the bubble under it is drawn above its place, kept free so it never covers the notice. */
function AiNotice(props: { clearance: number }): ReactNode {
  return (
    <div className={styles.aiNotice} style={props.clearance ? { marginBottom: 2 + props.clearance } : undefined}>
      内容由AI生成
    </div>
  );
}
/** Bot messages drawn in a look of their own; every other kind (a text, one this version cannot draw) is a text bubble. */
const OWN_LOOK_TYPES: ReadonlySet<string> = new Set([
  "image",
  "emoji",
  "date_invite",
  "transfer",
  "transfer_receipt",
  "transfer_refund",
  "reminder",
  "video",
  "share",
]);

/** A tap anywhere on a share's row opens it, except on the avatar, which opens the bot's profile. */
function tapShareRow(event: MouseEvent, message: Message): void {
  if (event.target instanceof Element && event.target.closest(`.${styles.avatar}`)) return;
  void BotChatActions.tapShareMessage(additionOf(message));
}

function BotCell(props: { ctx: RowContext; message: Message; index: number }): ReactNode {
  const { message, ctx, index } = props;
  const isPicture = message.type === "image" || message.type === "emoji";
  const content =
    message.type === "text" ? (
      <TextBubble ctx={ctx} message={message} />
    ) : isPicture ? (
      <Picture ctx={ctx} message={message} />
    ) : message.type === "date_invite" ? (
      <DateInvite ctx={ctx} message={message} />
    ) : message.type === "transfer" ? (
      <TransferCard ctx={ctx} message={message} kind="leftPacket" />
    ) : message.type === "transfer_receipt" ? (
      <TransferCard ctx={ctx} message={message} kind="leftReceipt" />
    ) : message.type === "transfer_refund" ? (
      <TransferCard ctx={ctx} message={message} kind="leftRefund" />
    ) : message.type === "reminder" ? (
      <ReminderBubble ctx={ctx} message={message} index={index} />
    ) : message.type === "video" ? (
      <VideoBubble ctx={ctx} message={message} />
    ) : message.type === "share" ? (
      <ShareCard ctx={ctx} message={message} />
    ) : (
      <Unsupported ctx={ctx} message={message} />
    );
  const osText = ctx.openOs?.includes(message.id) ? innerOsOf(ctx, message) : "";
  const osEnabled = message.type === "text" && message.innerOsEnabled;
  const drawsTextBubble = !OWN_LOOK_TYPES.has(message.type);
  const cell = (
    <div className={styles.botCell} data-os-enabled={osEnabled || undefined}>
      {!isPicture && showsAiNotice(ctx.list, index) ? (
        <AiNotice clearance={drawsTextBubble ? bubbleShiftUp(ctx.bubbleTheme, "bot") : 0} />
      ) : null}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a share is opened by its card, a button; the row only widens the pointer's target */}
      <div className={styles.botRow} onClick={message.type === "share" ? (e) => tapShareRow(e, message) : undefined}>
        <BotAvatar ctx={ctx} tappable={avatarTakesTaps(message.type)} />
        {content}
        {osEnabled ? <InnerOsIcon ctx={ctx} message={message} /> : null}
      </div>
      {osText ? <BotOsText text={osText} /> : null}
    </div>
  );
  if (message.type !== "reminder") return cell;
  return (
    <ReminderHintArea list={ctx.list} index={index} avatarClass={styles.avatar}>
      {cell}
    </ReminderHintArea>
  );
}

function UserCell(props: { ctx: RowContext; message: Message }): ReactNode {
  const { message, ctx } = props;
  if (message.type === "new_topic") return <div className={styles.newTopic} />;
  if (message.type === "gift") return <GiftRow ctx={ctx} message={message} />;
  const content =
    message.type === "text" ? (
      <TextBubble ctx={ctx} message={message} />
    ) : message.type === "image" || message.type === "emoji" ? (
      <Picture ctx={ctx} message={message} />
    ) : message.type === "transfer" ? (
      <TransferCard ctx={ctx} message={message} kind="rightPacket" />
    ) : message.type === "transfer_receipt" || message.type === "transfer_refund" ? (
      <TransferCard ctx={ctx} message={message} kind="rightReceipt" />
    ) : (
      <Unsupported ctx={ctx} message={message} />
    );
  return (
    <div className={styles.userRow}>
      {content}
      <UserAvatar ctx={ctx} />
    </div>
  );
}

/** The gift row takes its long press anywhere on the row, its avatar included. */
function GiftRow(props: { ctx: RowContext; message: Message }): ReactNode {
  return (
    <MessageMenu items={() => messageMenu(props.ctx, props.message)}>
      {(press) => (
        <div className={`${styles.userRow} ${styles.giftRow}`} {...press}>
          <GiftBubble ctx={props.ctx} message={props.message} />
          <UserAvatar ctx={props.ctx} />
        </div>
      )}
    </MessageMenu>
  );
}

/** In multi-selection every row carries its tick; the tick adds or removes the message. */
function SelectableRow(props: { ctx: RowContext; message: Message; children: ReactNode }): ReactNode {
  if (!props.ctx.multiOpen) return props.children;
  const checked = props.ctx.selected?.has(props.message.id) ?? false;
  const toggle = () => {
    const ids = botChatSelectMessageIdsProvider.notifier;
    if (checked) ids.remove(props.message.id);
    else ids.add(props.message.id);
  };
  return (
    <div className={styles.selectRow}>
      <button
        type="button"
        className={styles.selectBox}
        aria-pressed={checked}
        aria-label={`选择消息 ${props.message.content.slice(0, 10)}`}
        onClick={toggle}
      >
        {checked ? <CheckmarkIcon size={12} /> : null}
      </button>
      {props.children}
    </div>
  );
}

/** `index` counts from the newest message. */
export function PrivateChatMessageCell(props: { ctx: RowContext; message: Message; index: number }): ReactNode {
  const time = separatorText(props.ctx.list, props.index);
  const oldest = props.index + 1 >= props.ctx.list.length;
  return (
    <div className={styles.row}>
      {time === null ? (
        <div className={styles.gap} />
      ) : (
        <div className={`${styles.time} ${oldest ? styles.timeOldest : ""}`}>{time}</div>
      )}
      <SelectableRow ctx={props.ctx} message={props.message}>
        {props.message.role === "bot" ? (
          <BotCell ctx={props.ctx} message={props.message} index={props.index} />
        ) : (
          <UserCell ctx={props.ctx} message={props.message} />
        )}
      </SelectableRow>
    </div>
  );
}
