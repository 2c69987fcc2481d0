/*
 * Defines the storage of the conversation list, where private chats and merged notifications share
 * one table and are told apart by `conversationType`. Writes go through `ConversationsCompanion`
 * and reads come back as `Conversation`, both tied to the columns by `conversationsTable`. The
 * column names double as JSON keys through `snake`, with one exception, so renaming a column here
 * also means looking at its JSON form.
 */
import type { BotAvatarFrame } from "@/models/dto/domain_notes";
import { ConversationType, SessionOnlineStatus } from "@/models/enums/chat";
import type { DateTime } from "@/utils/date_time";
import { botAvatarFrameType } from "../converters/column_types";
import { CURRENT_TIMESTAMP, col, enumType } from "../schema/column";
import { type CompanionFields, companionBase, type RowidField, rowBase, TableDescriptor } from "../schema/table";

export interface ConversationData {
  /** The bot's id for a private chat; the merged notification's id otherwise. */
  id: string;
  /** Empty for a merged notification. */
  botId: string;
  lastMessage?: string | null;
  lastMessageAt?: DateTime | null;
  /**
   * Null is possible as well as 0, and the flags below may likewise be null as well as false;
   * readers have to handle that third state.
   */
  unreadCount?: number | null;
  isHidden?: boolean | null;
  isPinned?: boolean | null;
  isDeleted?: boolean | null;
  name?: string | null;
  alias?: string | null;
  avatar?: string | null;
  avatarFrame?: BotAvatarFrame | null;
  onlineStatus?: SessionOnlineStatus | null;
  isEnabled?: boolean | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  conversationType: ConversationType;
  link?: string | null;
}

/** A row of the notification centre's list: a chat with one bot, or a merged notification. */
export class Conversation extends rowBase<ConversationData>() {}

/**
 * The primary key is a text id, so the companion type also admits the table's rowid through
 * `RowidField`.
 */
export type ConversationsCompanionFields = CompanionFields<ConversationData> & RowidField;

export class ConversationsCompanion extends companionBase<ConversationsCompanionFields>() {
  /**
   * `botId` is demanded even for a merged notification, which passes an empty string, because its
   * column is neither nullable nor given a default. The two timestamps can be left out: their
   * columns default to the current time.
   */
  static insert(
    values: ConversationsCompanionFields & Pick<ConversationData, "id" | "botId" | "conversationType">,
  ): ConversationsCompanion {
    return new ConversationsCompanion(values);
  }
}

// The row's JSON keys are the column names, except "conversationType".
const snake = (name: string) => ({ jsonKey: name });

/**
 * `withTimestamps` is false because `created_at` and `updated_at` are listed by hand, late in the
 * column order and with their own JSON keys, instead of coming first from `col.timestamps()`.
 * `snake("bot_id")` yields { jsonKey: "bot_id" }, so spreading it after `nullable` adds a key and
 * leaves `nullable` alone.
 */
export const conversationsTable = new TableDescriptor<Conversation, ConversationsCompanion>({
  name: "conversations",
  row: Conversation,
  companion: ConversationsCompanion,
  primaryKey: ["id"],
  withTimestamps: false,
  columns: [
    col.text("id", snake("id")),
    col.text("bot_id", snake("bot_id")),
    col.text("last_message", { nullable: true, ...snake("last_message") }),
    col.dateTime("last_message_at", { nullable: true, ...snake("last_message_at") }),
    col.integer("unread_count", { nullable: true, ...snake("unread_count") }),
    col.boolean("is_hidden", { nullable: true, ...snake("is_hidden") }),
    col.boolean("is_pinned", { nullable: true, ...snake("is_pinned") }),
    col.boolean("is_deleted", { nullable: true, ...snake("is_deleted") }),
    col.text("name", { nullable: true, ...snake("name") }),
    col.text("alias", { nullable: true, ...snake("alias") }),
    col.text("avatar", { nullable: true, ...snake("avatar") }),
    col.converted("avatar_frame", botAvatarFrameType, { nullable: true, ...snake("avatar_frame") }),
    col.converted("online_status", enumType(SessionOnlineStatus), { nullable: true, ...snake("online_status") }),
    col.boolean("is_enabled", { nullable: true, ...snake("is_enabled") }),
    col.dateTime("created_at", { defaultSql: CURRENT_TIMESTAMP, ...snake("created_at") }),
    col.dateTime("updated_at", { defaultSql: CURRENT_TIMESTAMP, ...snake("updated_at") }),
    col.converted("conversation_type", enumType(ConversationType)),
    col.text("link", { nullable: true, ...snake("link") }),
  ],
});
