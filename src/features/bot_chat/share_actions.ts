/** The chat's share actions, drawn by the share feature. */
import type { Message } from "@/database/tables/messages";
import { chatSessionsProvider } from "@/features/bot_chat/providers/chat_holders";
import { showChatSharePicture } from "@/features/share";
import { AsyncValue, read } from "@/providers/core";

/** The long picture of chosen messages (oldest first), drawn with the chat's own cells. */
export function shareChatMessagesPicture(
  botId: string,
  messages: readonly Message[],
  openOsMessageIds: readonly string[],
): void {
  const session = AsyncValue.valueOrNull(read(chatSessionsProvider(botId))) ?? null;
  void showChatSharePicture(session, messages, new Set(messages.map((m) => m.id)), { openOsMessageIds });
}
