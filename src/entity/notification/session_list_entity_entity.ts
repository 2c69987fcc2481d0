// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { defineEnum, type EntityOf, type EnumMember, entity, field, t } from "@/entity/base/entity_kit";
import { BotFrame } from "@/entity/bot/bot_entity";

/** Kept in the conversations table's online-status column as well. */
export const SessionOnlineStatus = defineEnum("SessionOnlineStatus", ["online", "offline"]);
export type SessionOnlineStatus = EnumMember<typeof SessionOnlineStatus>;

/** The user's conversation with one bot; the sync keeps it as a conversation row. */
export const SessionListEntityDataSessions = entity("SessionListEntityDataSessions", {
  id: field("id", t.string, ""),
  botId: field("bot_id", t.string, ""),
  /** Text of the last message. */
  lastMessage: field("last_message", t.string, ""),
  lastMessageAt: field("last_message_at", t.dateTime, null),
  unreadCount: field("unread_count", t.int, 0),
  isHidden: field("is_hidden", t.bool, false),
  isPinned: field("is_pinned", t.bool, false),
  isDeleted: field("is_deleted", t.bool, false),
  createdAt: field("created_at", t.dateTime, null),
  updatedAt: field("updated_at", t.dateTime, null),
  name: field("name", t.string, ""),
  alias: field("alias", t.string, ""),
  avatar: field("avatar", t.string, ""),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
  onlineStatus: field("online_status", t.enum(SessionOnlineStatus), "online"),
  isEnabled: field("is_enabled", t.bool, false),
  /** The page a tap on the conversation opens. */
  link: field("link", t.string, null),
});
export type SessionListEntityDataSessions = EntityOf<typeof SessionListEntityDataSessions>;

/** A missing `sessions` is not an empty one: it stays null and the sync changes nothing. */
export const SessionListEntityData = entity("SessionListEntityData", {
  sessions: field("sessions", t.list(t.record(SessionListEntityDataSessions)), null),
});
export type SessionListEntityData = EntityOf<typeof SessionListEntityData>;

/** The session list; without `data` the sync writes nothing. */
export const SessionListEntityEntity = entity("SessionListEntityEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(SessionListEntityData), null),
});
export type SessionListEntityEntity = EntityOf<typeof SessionListEntityEntity>;
