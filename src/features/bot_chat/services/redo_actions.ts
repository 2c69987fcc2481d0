/**
 * Regenerating or restoring the reply shown on the bot's board. A restored
 * reply replaces the shown event, so the board shows the new text and syncs.
 */
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { LogManager } from "@/manager/log_manager";
import { toast } from "@/widgets/toast/toast";
import { messagesState } from "../providers/messages_state";
import type { ReplyLoop } from "../reply/reply_loop";

export const BotChatRedo = {
  /** The caller's button stays busy until this ends. */
  async refresh(botId: string, loop: ReplyLoop): Promise<void> {
    const event = loop.currentEvent;
    const payload = event?.payload;
    if (!event || !payload) return;
    {
      if (payload.canRedo) {
        // The regenerate sheet belongs to the comments feature; until it lands the action says so.
        toast("重新生成暂不可用");
        return;
      }
      if (!payload.canRecover || !payload.redoId) return;
      const result = await botChatApiClient().recover(payload.redoId);
      void messagesState(botId)
        .syncAllMessages()
        .catch((error: unknown) => LogManager.w(`恢复后同步失败: ${String(error)}`));
      const message = result.data?.data?.message;
      if (result.isFail || !message || loop.currentEvent === null) return;
      loop.replaceCurrent(
        ChatSseEntity.copyWith(loop.currentEvent, {
          expectedContent: message.content,
          payload: {
            ...payload,
            canRedo: message.canRedo,
            canRecover: message.canRecover,
            redoId: message.redoId || payload.redoId,
          },
        }),
      );
    }
  },
};
