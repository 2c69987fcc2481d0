/*
 * Defines the storage of chat messages, keyed by a text id and grouped into chats by
 * `conversationId`. A stored row is read as `Message`; `copyWith` derives a changed one, and
 * `toCompanion` turns it into the `MessagesCompanion` that a write takes. Structured fields such
 * as the gift, voice and reminder pass through column converters, each held in a single column.
 */
import type { ChatReminderEntity } from "@/entity/chat/chat_reminder_entity";
import type { MessageVoice } from "@/entity/chat/message_voice";
import type { ChatGiftInfo } from "@/entity/chat/messages_remote_entity";
import { type ChatObPayloadModel, MessagesRole, MessagesStatus } from "@/models/enums/chat";
import type { DateTime } from "@/utils/date_time";
import { chatGiftType, chatModeType, reminderType, voiceType } from "../converters/column_types";
import { col, enumType } from "../schema/column";
import {
  type CompanionFields,
  companionBase,
  companionFieldsOf,
  copiedFields,
  type RowFields,
  type RowidField,
  rowBase,
  TableDescriptor,
} from "../schema/table";

export interface MessageData {
  createdAt: DateTime;
  updatedAt: DateTime;
  /** The server's message id. */
  id: string;
  /**
   * Not nullable, unlike the `seq` of notes and comments; `idx_messages` sorts by it within one
   * conversation.
   */
  seq: number;
  content: string;
  type: string;
  /**
   * The role and status enums are imported as values because `enumType` receives the enum objects
   * at run time; `ChatObPayloadModel` is needed as a type alone, its column using `chatModeType`.
   */
  role: MessagesRole;
  gift?: ChatGiftInfo | null;
  status: MessagesStatus;
  isEdited?: boolean | null;
  canRedo?: boolean | null;
  canRecover?: boolean | null;
  mode?: ChatObPayloadModel | null;
  innerOs?: string | null;
  /** The server's additional-data object as JSON text. */
  addition?: string | null;
  voice?: MessageVoice | null;
  reminder?: ChatReminderEntity | null;
  innerOsEnabled?: boolean | null;
  /** The bot's id: a chat is keyed by its bot. */
  conversationId: string;
  redoId?: string | null;
}

export type MessagesCompanionFields = CompanionFields<MessageData> & RowidField;

/** One stored chat message. */
export class Message extends rowBase<MessageData>() {
  /** Every field present (a null one as a present null unless `nullToAbsent`); rowid absent. */
  toCompanion(nullToAbsent: boolean): MessagesCompanion {
    // `messagesTable` is declared further down; this works because the name is resolved on the
    // call, not while the class is being defined.
    return new MessagesCompanion(companionFieldsOf(this, messagesTable, nullToAbsent) as MessagesCompanionFields);
  }

  /** A copy with the given fields replaced; a nullable field given as null becomes null. */
  copyWith(changes: Partial<RowFields<MessageData>>): Message {
    // Unless the changes name another id, the copy has the same primary key and so stands for the
    // same stored message.
    return new Message(copiedFields<MessageData>(this, changes));
  }
}

/**
 * There is no `insert` helper here to list what a new row needs. Going by the columns, id, seq,
 * content, type, role, status and conversationId have neither a default nor a null to fall back
 * on.
 */
export class MessagesCompanion extends companionBase<MessagesCompanionFields>() {}

/**
 * `conversation_id` is a plain text column without a REFERENCES constraint, so this definition
 * sets no order between storing a message and storing its conversation.
 */
export const messagesTable = new TableDescriptor<Message, MessagesCompanion>({
  name: "messages",
  row: Message,
  companion: MessagesCompanion,
  primaryKey: ["id"],
  columns: [
    ...col.timestamps(),
    col.text("id"),
    col.integer("seq"),
    col.text("content"),
    col.text("type"),
    col.converted("role", enumType(MessagesRole)),
    col.converted("gift", chatGiftType, { nullable: true }),
    col.converted("status", enumType(MessagesStatus)),
    col.boolean("is_edited", { nullable: true }),
    col.boolean("can_redo", { nullable: true }),
    col.boolean("can_recover", { nullable: true }),
    col.converted("mode", chatModeType, { nullable: true }),
    col.text("inner_os", { nullable: true }),
    col.text("addition", { nullable: true }),
    col.converted("voice", voiceType, { nullable: true }),
    col.converted("reminder", reminderType, { nullable: true }),
    col.boolean("inner_os_enabled", { nullable: true }),
    col.text("conversation_id"),
    col.text("redo_id", { nullable: true }),
  ],
});
