/**
 * Regenerating or restoring the reply shown on the bot's board. A restored
 * reply replaces the shown event, so the board shows the new text and syncs.
 */
import { ChatSseEntity, ChatSsePayload } from "@/entity/chat/chat_ob_entity";
import type { RedoChatDataMessage } from "@/entity/chat/redo_chat_entity";
import type { ReplyLoop } from "../reply/reply_loop";
import { BotChatActions } from "./chat_actions";

export const BotChatRedo = {
  /** The caller's button stays busy until this ends. */
  async refresh(botId: string, loop: ReplyLoop): Promise<void> {
    const payload = loop.currentEvent?.payload;
    if (!payload) return;
    let message: RedoChatDataMessage | null = null;
    if (payload.canRedo) message = await BotChatActions.redo(botId, payload.messageId ?? "");
    else if (payload.canRecover) message = await BotChatActions.recover(botId, payload.redoId);
    const current = loop.currentEvent;
    if (!message || current === null) return;
    loop.replaceCurrent(
      ChatSseEntity.copyWith(current, {
        expectedContent: message.content,
        payload: ChatSsePayload.copyWith(current.payload ?? payload, {
          canRedo: message.canRedo,
          canRecover: message.canRecover,
          redoId: message.redoId,
        }),
      }),
    );
  },
};
