import { ChatGiftInfo } from "@/entity/chat/messages_remote_entity";
import type { NullConverter } from "./converters";
import { decodeJsonObject, encodeJson } from "./json_text";

/** The gift of a chat message, as JSON text in messages.gift. */
export const ChatGiftConverter: NullConverter<ChatGiftInfo> = {
  toSql: (value) => (value === null ? null : encodeJson(ChatGiftInfo.toJson(value))),
  fromSql: (text) => (text === null ? null : ChatGiftInfo.fromJson(decodeJsonObject(text, "ChatGiftInfo"))),
};
