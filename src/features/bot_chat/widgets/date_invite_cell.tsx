/** The bot's invitation to a date. */
import type { ReactNode } from "react";
import type { Message } from "@/database/tables/messages";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { BotChatActions } from "../services/chat_actions";
import type { RowContext } from "./cell_context";
import styles from "./chat.module.css";
import { useRedrawingFlag } from "./chat_draft";

/**
 * The invitation is one large button: a tap hands the bot's id, the message and a flag to
 * `BotChatActions.dateInviteCheck`, and while `checking` is true a spinner takes the arrow's
 * place. Without a session the name is left empty and the rest of the card still shows.
 */
const INVITE_BG = new AssetGenImage("assets/icons/private_chat/invite_data_bg.png");
const INVITE_ARROW = new SvgGenImage("assets/icons/private_chat/invite_arrow.svg");

export function DateInvite(props: { ctx: RowContext; message: Message }): ReactNode {
  // This component only passes `flag` on and never sets it, so the spinner depends on the action
  // raising and lowering it.
  const [checking, flag] = useRedrawingFlag();
  return (
    <button
      type="button"
      className={styles.invite}
      onClick={() => void BotChatActions.dateInviteCheck(props.ctx.botId, props.message, flag)}
      aria-label="约会邀请"
      data-message-id={props.message.id}
    >
      <span className={styles.inviteBg}>{INVITE_BG.image({ width: 226, height: 80, fit: "fill" })}</span>
      <span className={styles.inviteLine}>
        <span className={styles.inviteName}>{props.ctx.session?.name ?? ""}</span>
        <span className={styles.inviteInvites}>邀请你</span>
      </span>
      <span className={styles.inviteLine}>
        <span className={styles.inviteGo}>一起去约会</span>
        {checking ? <LoadingWidget radius={6} /> : INVITE_ARROW.svg({ height: 6 })}
      </span>
    </button>
  );
}
