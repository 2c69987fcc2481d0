import type { EntityDescriptor } from "@/entity/base/entity";
import { ChatReminderEntity } from "@/entity/chat/chat_reminder_entity";
import { MessageVoice } from "@/entity/chat/message_voice";
import { BotAvatarFrame } from "@/models/dto/domain_notes";
import { ChatObPayloadModel } from "@/models/enums/chat";
import { CommentBotInfo } from "./comment_bot_info";
import { decodeJsonObject, encodeJson } from "./json_text";

/**
 * The column converters: nested records and the chat mode kept in nullable
 * TEXT columns. They are stateless constants; one serves all its columns.
 * They catch nothing: a failure fails the read or write of that row.
 */

/** Takes only non-null values; its columns store null as NULL without calling it. */
export interface NonNullConverter<T> {
  toSql(value: T): string;
  fromSql(text: string): T;
}

/** Takes and gives null itself. */
export interface NullConverter<T> {
  toSql(value: T | null): string | null;
  fromSql(text: string | null): T | null;
}

export const CommentBotInfoConverter: NonNullConverter<CommentBotInfo> = {
  toSql: (value) => encodeJson(value.toJson()),
  fromSql: (text) => CommentBotInfo.fromJson(decodeJsonObject(text, "CommentBotInfo")),
};

export const BotAvatarFrameConverter: NonNullConverter<BotAvatarFrame> = {
  toSql: (value) => encodeJson(value.toJson()),
  fromSql: (text) => BotAvatarFrame.fromJson(decodeJsonObject(text, "BotAvatarFrame")),
};

function entityConverter<T>(descriptor: EntityDescriptor<T>): NullConverter<T> {
  return {
    toSql: (value) => (value === null ? null : encodeJson(descriptor.toJson(value))),
    fromSql: (text) => (text === null ? null : descriptor.fromJson(decodeJsonObject(text, descriptor.name))),
  };
}

export const VoiceConverter: NullConverter<MessageVoice> = entityConverter(MessageVoice);

export const ReminderConverter: NullConverter<ChatReminderEntity> = entityConverter(ChatReminderEntity);

export const ChatModeConverter: NullConverter<ChatObPayloadModel> = {
  toSql: (value) => value,
  fromSql(text) {
    if (text === null) return null;
    const member = ChatObPayloadModel.byName(text);
    if (member === undefined) throw new Error(`"${text}" is not a member of ChatObPayloadModel`);
    return member;
  },
};
