/** The user's given gift. */
import type { ReactNode } from "react";
import type { Message } from "@/database/tables/messages";
import { SvgGenImage } from "@/gen/assets";
import type { RowContext } from "./cell_context";
import styles from "./cells.module.css";

/**
 * A plain bubble telling that a gift was given, with the gift's name underlined and a fixed icon
 * beside it; a message without gift data still renders, with the name left empty.
 */
const GIFT = new SvgGenImage("assets/icons/private_chat/chat_gift.svg");

export function GiftBubble(props: { ctx: RowContext; message: Message }): ReactNode {
  return (
    <div className={styles.gift} data-message-id={props.message.id}>
      送出了一份礼物 <u className={styles.giftName}>{props.message.gift?.name ?? ""}</u>
      <span className={styles.giftIcon}>{GIFT.svg({ width: 44.5, height: 32 })}</span>
    </div>
  );
}
