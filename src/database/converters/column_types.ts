/*
 * Joins the stored-text converters to the behaviour a table column needs for its values. Each
 * exported type spreads two parts together: a toSql and fromSql pair from one of two adapters, and
 * the printing, JSON and comparison semantics from the schema's helpers. The adapters differ in
 * whether the converter underneath accepts null, since a column passes non-null values alone.
 */
import { ChatReminderEntity } from "@/entity/chat/chat_reminder_entity";
import { MessageVoice } from "@/entity/chat/message_voice";
import { ChatGiftInfo } from "@/entity/chat/messages_remote_entity";
import type { BotAvatarFrame } from "@/models/dto/domain_notes";
import { ChatObPayloadModel } from "@/models/enums/chat";
import { type ConvertedType, enumType, identityRecordSemantics, valueRecordSemantics } from "../schema/column";
import { ChatGiftConverter } from "./chat_gift_converter";
import type { CommentBotInfo } from "./comment_bot_info";
import {
  BotAvatarFrameConverter,
  ChatModeConverter,
  CommentBotInfoConverter,
  type NonNullConverter,
  type NullConverter,
  ReminderConverter,
  VoiceConverter,
} from "./converters";

/**
 * The converters as the table columns use them, with how each value prints,
 * goes into a row's JSON, compares and hashes. A column hands them only
 * non-null values; NULL is handled by the column.
 */

function fromNonNull<T>(converter: NonNullConverter<T>): Pick<ConvertedType<T>, "toSql" | "fromSql"> {
  // The arrows call through the converter object, so a converter method that uses this keeps
  // working.
  return { toSql: (v) => converter.toSql(v), fromSql: (t) => converter.fromSql(t) };
}

/**
 * Narrows a converter that may answer null to one that may not. Null in gives null out is fine for
 * such a converter, but a null answer to a real value would be silent data loss, so it throws. For
 * instance, a VoiceConverter returning null for a voice fails with "VoiceConverter gave no text
 * for a value".
 */
function fromNullTaking<T>(converter: NullConverter<T>, what: string): Pick<ConvertedType<T>, "toSql" | "fromSql"> {
  return {
    toSql(value) {
      const text = converter.toSql(value);
      if (text === null) throw new TypeError(`${what} gave no text for a value`);
      return text;
    },
    fromSql(text) {
      const value = converter.fromSql(text);
      if (value === null) throw new TypeError(`${what} read no value from stored text`);
      return value;
    },
  };
}

export const commentBotInfoType: ConvertedType<CommentBotInfo> = {
  ...fromNonNull(CommentBotInfoConverter),
  ...valueRecordSemantics<CommentBotInfo>(),
};

export const botAvatarFrameType: ConvertedType<BotAvatarFrame> = {
  ...fromNonNull(BotAvatarFrameConverter),
  ...valueRecordSemantics<BotAvatarFrame>(),
};

export const voiceType: ConvertedType<MessageVoice> = {
  ...fromNullTaking(VoiceConverter, "VoiceConverter"),
  ...identityRecordSemantics<MessageVoice>((v) => MessageVoice.toJson(v)),
};

export const reminderType: ConvertedType<ChatReminderEntity> = {
  ...fromNullTaking(ReminderConverter, "ReminderConverter"),
  ...identityRecordSemantics<ChatReminderEntity>((v) => ChatReminderEntity.toJson(v)),
};

export const chatGiftType: ConvertedType<ChatGiftInfo> = {
  ...fromNullTaking(ChatGiftConverter, "ChatGiftConverter"),
  ...identityRecordSemantics<ChatGiftInfo>((v) => ChatGiftInfo.toJson(v)),
};

/**
 * The order of the spreads matters: the converter's toSql and fromSql come last and win over any
 * that enumType supplies. Stored text that names no member, such as "Heartbeat", therefore throws
 * from ChatModeConverter.
 */
export const chatModeType: ConvertedType<ChatObPayloadModel> = {
  ...enumType(ChatObPayloadModel),
  ...fromNullTaking(ChatModeConverter, "ChatModeConverter"),
};
