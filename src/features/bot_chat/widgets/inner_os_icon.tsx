/** The mark beside a bot's text that shows, or buys, its inner thought. */
import { type ReactNode, useRef } from "react";
import type { Message } from "@/database/tables/messages";
import { LogManager } from "@/manager/log_manager";
import { messagesState } from "../providers/messages_state";
import { canActOnMessages } from "../services/chat_actions";
import { BotChatOsService } from "../services/os_service";
import { BotOsBubble } from "./bot_os_bubble";
import type { RowContext } from "./cell_context";
import styles from "./chat.module.css";

/** The inner thought of a message: its own, or the one just read in this visit before the pull brings it. */
export function innerOsOf(ctx: RowContext, message: Message): string {
  return message.innerOs || ctx.osTexts?.get(message.id) || "";
}

export function InnerOsIcon(props: { ctx: RowContext; message: Message }): ReactNode {
  const busy = useRef(false);
  const { ctx, message } = props;
  const tap = async () => {
    if (busy.current || !canActOnMessages()) return;
    if (innerOsOf(ctx, message) !== "") {
      ctx.onOsOpened?.(message.id);
      return;
    }
    busy.current = true;
    try {
      const name = ctx.session?.alias || ctx.session?.name || "";
      const text = await BotChatOsService.seeOs(ctx.botId, message.id, name);
      if (!text) return;
      ctx.onOsOpened?.(message.id, text);
      // The read thought is the server's now: the pull brings it into the message.
      void messagesState(ctx.botId)
        .syncAllMessages()
        .catch((error: unknown) => LogManager.w(`内心OS同步失败: ${String(error)}`));
    } finally {
      busy.current = false;
    }
  };
  const text = innerOsOf(ctx, message);
  const unfolded = text !== "" && (ctx.openOs?.includes(message.id) ?? false);
  return (
    <button
      type="button"
      className={styles.osIcon}
      aria-label={unfolded ? "收起内心OS" : "查看内心OS"}
      aria-expanded={unfolded}
      onClick={() => void tap()}
    >
      <BotOsBubble theme={ctx.bubbleTheme} unfolded={unfolded} seen={text !== ""} />
    </button>
  );
}
