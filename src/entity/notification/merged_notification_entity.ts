// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { defineEnum, type EntityOf, type EnumMember, entity, field, t } from "@/entity/base/entity_kit";
import { BotFrame } from "@/entity/bot/bot_entity";

/** A `deleted` merged notification marks its conversation row deleted. */
export const MergedStatus = defineEnum("MergedStatus", ["normal", "deleted"]);
export type MergedStatus = EnumMember<typeof MergedStatus>;

/**
 * A summary the notification centre lists among the conversations: the sync
 * keeps it as a conversation row named `title`, with `content` as its last
 * message, `image` as its avatar, `unreadCount` and `link`.
 */
export const MergedNotificationItemData = entity("MergedNotificationItemData", {
  id: field("id", t.string, null),
  link: field("link", t.string, null),
  image: field("image", t.string, null),
  title: field("title", t.string, null),
  content: field("content", t.string, null),
  unreadCount: field("unread_count", t.int, null),
  createdAt: field("created_at", t.dateTime, null),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
  status: field("status", t.enum(MergedStatus), "normal"),
});
export type MergedNotificationItemData = EntityOf<typeof MergedNotificationItemData>;

export const MergedNotificationData = entity("MergedNotificationData", {
  results: field("results", t.list(t.record(MergedNotificationItemData)), null),
});
export type MergedNotificationData = EntityOf<typeof MergedNotificationData>;

export const MergedNotificationEntity = entity("MergedNotificationEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(MergedNotificationData), null),
});
export type MergedNotificationEntity = EntityOf<typeof MergedNotificationEntity>;
