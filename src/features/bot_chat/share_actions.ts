/** The chat's share actions, drawn by the share feature. */
import type { Message } from "@/database/tables/messages";
import { chatSessionsProvider } from "@/features/bot_chat/providers/chat_holders";
import { showChatSharePicture } from "@/features/share";
import { AsyncValue, read } from "@/providers/core";

/**
 * The long picture of the picked messages, drawn with the chat's own cells in
 * chat order; `closeSelection` ends the multi-select once the picture opens.
 */
export function shareChatMessagesPicture(
  botId: string,
  chatOldestFirst: readonly Message[],
  pickedIds: ReadonlySet<string>,
  openOsMessageIds: readonly string[],
  closeSelection: () => void,
): Promise<boolean> {
  const session = AsyncValue.valueOrNull(read(chatSessionsProvider(botId))) ?? null;
  return showChatSharePicture(session, chatOldestFirst, pickedIds, { openOsMessageIds, beforeShow: closeSelection });
}
