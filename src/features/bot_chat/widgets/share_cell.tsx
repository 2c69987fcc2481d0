/** A link the bot shared: a card that opens it. */
import type { ReactNode } from "react";
import type { Message } from "@/database/tables/messages";
import { WrapImage } from "@/widgets/image/wrap_image";
import { safePicture } from "../services/chat_actions";
import type { RowContext } from "./cell_context";
import { additionOf } from "./cell_context";
import styles from "./cells.module.css";

/**
 * Turns a message's addition into a card of title, description, cover and source, with a missing
 * text drawn as an empty string. Both pictures go through safePicture before they are used. The
 * cover's box is drawn even without a cover, while a missing source icon leaves no element behind.
 */
export function ShareCard(props: { ctx: RowContext; message: Message }): ReactNode {
  const addition = additionOf(props.message);
  // The checks below are for truthiness, so a null and an empty string both leave the WrapImage
  // out.
  const cover = safePicture(addition.shareCover);
  const icon = safePicture(addition.shareSourceIcon);
  return (
    // Its tap reaches the row around it, which opens the share (Enter on the card too).
    <button type="button" className={styles.share} data-message-id={props.message.id}>
      <span className={styles.shareTitle}>{addition.shareTitle ?? ""}</span>
      <span className={styles.shareRow}>
        <span className={styles.shareDesc}>{addition.shareDescription ?? ""}</span>
        <span className={styles.shareCoverBox}>
          {cover ? <WrapImage src={cover} width={50} height={50} fit="cover" borderRadius={5} /> : null}
        </span>
      </span>
      <span className={styles.shareLine} />
      <span className={styles.shareSource}>
        {icon ? <WrapImage src={icon} width={14} height={14} fit="cover" borderRadius={5} /> : null}
        {addition.shareSource ?? ""}
      </span>
    </button>
  );
}
