import type { Message } from "@/database/tables/messages";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { ChatAddition } from "@/entity/chat/messages_remote_entity";
import type { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import type { ChatTheme } from "../model/chat_theme";
import { readAddition } from "../services/chat_actions";

/** What every cell of the chat's list reads besides its own message. */
export interface RowContext {
  botId: string;
  session: BotChatSessionData | null;
  /** Newest first. */
  list: readonly Message[];
  bubbleTheme: ChatTheme | null;
  decoration?: ChatDecorationSelectState | null;
  /** Bot messages whose inner thoughts are unfolded, and the way to fold or unfold one (with a thought just read). */
  openOs?: readonly string[];
  onOsOpened?: (id: string, text?: string) => void;
  /** Thoughts read in this visit whose message the pull has not yet brought again. */
  osTexts?: ReadonlyMap<string, string>;
  /** Ids of heartbeat replies that have just arrived: their hearts pulse once. */
  newHeartIds?: ReadonlySet<string>;
  /** Multi-selection is open: each row carries its tick. */
  multiOpen?: boolean;
  selected?: ReadonlySet<string>;
}

/** The message's addition, decoded on every draw; a missing or unreadable one gives empty fields. */
export function additionOf(message: Message): ChatAddition {
  return ChatAddition.fromJson(readAddition(message) as never);
}
