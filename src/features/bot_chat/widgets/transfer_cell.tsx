/** The transfer cards: a transfer, its receipt or its refund, by side and status. */
import type { ReactNode } from "react";
import type { Message } from "@/database/tables/messages";
import { AssetGenImage } from "@/gen/assets";
import { toast } from "@/widgets/toast/toast";
import { showChatReceiveTransferDialog } from "../dialogs/transfer_dialogs";
import { argbCss } from "../model/chat_theme";
import { RECEIVED_TOAST, TRANSFER_ICONS } from "./bot_board_controls";
import type { RowContext } from "./cell_context";
import { additionOf } from "./cell_context";
import { messageMenu } from "./cell_menu_items";
import styles from "./cells.module.css";
import { type MenuPress, MessageMenu } from "./message_menu";

/**
 * Draws a transfer card from two inputs, the cell's kind and the transferStatus in the message's
 * addition. transferLook turns them into colours and an icon, transferWord into the state text,
 * and TransferCard lays both out. Only a leftPacket card is a button that answers a tap; it and
 * the two receipts carry the message menu, while rightPacket and leftRefund do not.
 */
const CAT_MONEY = new AssetGenImage("assets/icons/private_chat/transfer_cat_money.png");

/**
 * The first colour paints the card and the second the strip below the amount; argbCss turns both
 * numbers into CSS.
 */
type Look = { a: number; b: number; icon: keyof typeof TRANSFER_ICONS };
const LOOKS: Record<string, Look> = {
  initiated: { a: 0xffffa92f, b: 0xfffebc5c, icon: "money" },
  received: { a: 0xffffd497, b: 0xffffddad, icon: "ok" },
  refunded: { a: 0xffebd4b2, b: 0xffefdfc6, icon: "refunded" },
  timeout: { a: 0xffebd4b2, b: 0xffefdfc6, icon: "refunded" },
};
/**
 * Used for a missing or unlisted status. Both colours are equal, so the strip does not stand out
 * from the card.
 */
const NEUTRAL: Look = { a: 0xffffd497, b: 0xffffd497, icon: "money" };

export type TransferCellKind = "leftPacket" | "rightPacket" | "leftRefund" | "rightReceipt" | "leftReceipt";

/** The state word of a transfer card, by cell and status. */
export function transferWord(kind: TransferCellKind, status: string | null | undefined): string {
  if (kind === "leftReceipt") return "已收款";
  // The word for a missing or unlisted status; a rightPacket card then shows none.
  const other = kind === "rightPacket" ? "" : "发起转账";
  switch (status) {
    case "initiated":
      return "发起转账";
    case "received":
      // Only the receipt reports the money as received; the packet that started the transfer keeps
      // its first wording.
      return kind === "rightReceipt" ? "已收款" : "发起转账";
    case "refunded":
      // The wording depends on the side: for refunded, leftRefund gives 已退还 and leftPacket gives
      // 已被退还.
      return kind === "leftRefund" || kind === "rightReceipt" ? "已退还" : "已被退还";
    case "timeout":
      return "已超时";
    default:
      return other;
  }
}

export function transferLook(kind: TransferCellKind, status: string | null | undefined): Look {
  // This receipt looks received whatever the status says, in step with the early return in
  // transferWord.
  if (kind === "leftReceipt") return LOOKS.received;
  return LOOKS[status ?? ""] ?? NEUTRAL;
}

export function TransferCard(props: { ctx: RowContext; message: Message; kind: TransferCellKind }): ReactNode {
  const { ctx, message, kind } = props;
  const addition = additionOf(message);
  const status = addition.transferStatus ?? null;
  const look = transferLook(kind, status);
  const menu = kind === "leftPacket" || kind === "leftReceipt" || kind === "rightReceipt";
  const tap = () => {
    if (kind !== "leftPacket") return;
    // A received transfer only shows a toast; with any other status, null included, the dialog
    // opens.
    if (status === "received") toast(RECEIVED_TOAST);
    else void showChatReceiveTransferDialog(ctx.botId, message.id, addition.transferAmountDisplay ?? "");
  };
  const card = (
    <>
      <span className={styles.transferTop}>
        <span className={styles.transferIcon}>
          {TRANSFER_ICONS[look.icon].image({ width: kind === "rightPacket" ? 12 : 12.89 })}
        </span>
        <span className={styles.transferTexts}>
          <span className={styles.transferAmount}>{addition.transferAmountDisplay ?? ""}</span>
          <span className={styles.transferWord}>{transferWord(kind, status)}</span>
        </span>
      </span>
      <span className={styles.transferStrip} style={{ background: argbCss(look.b) }}>
        <span>转账</span>
        {CAT_MONEY.image({ width: 15.6, height: 14, fit: "contain" })}
      </span>
    </>
  );
  const style = { background: argbCss(look.a) };
  // Without a menu press is null, and spreading null adds no handlers.
  const draw = (press: MenuPress | null) =>
    kind === "leftPacket" ? (
      <button
        type="button"
        className={styles.transfer}
        style={style}
        onClick={tap}
        {...press}
        data-message-id={message.id}
        data-key="transfer-card"
      >
        {card}
      </button>
    ) : (
      <div className={styles.transfer} style={style} {...press} data-message-id={message.id} data-key="transfer-card">
        {card}
      </div>
    );
  return menu ? <MessageMenu items={() => messageMenu(ctx, message)}>{draw}</MessageMenu> : draw(null);
}
