import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import { BotFrame } from "@/entity/bot/bot_entity";
import { EventJumpType } from "@/entity/common/event_jump_type";

export const NotificationNormalData = entity("NotificationNormalData", {
  slug: field("id", t.string, required),
  uid: field("uid", t.string, required),
  type: field("type", t.string, required),
  isRead: field("is_read", t.bool, required),
  content: field("content", t.string, required),
  createdAt: field("created_at", t.dateTime, required),
  updatedAt: field("updated_at", t.dateTime, required),
  link: field("link", t.string, null),
  image: field("image", t.string, null),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
  title: field("title", t.string, null),
  href: field("href", t.string, null),
  jumpType: field("jump_type", t.enum(EventJumpType), null),
  linkWithToken: field("link_with_token", t.bool, null),
});
export type NotificationNormalData = EntityOf<typeof NotificationNormalData>;

export const NotificationData = entity("NotificationData", {
  results: field("results", t.list(t.record(NotificationNormalData)), null),
});
export type NotificationData = EntityOf<typeof NotificationData>;

export const NotificationEntity = entity("NotificationEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(NotificationData), null),
});
export type NotificationEntity = EntityOf<typeof NotificationEntity>;

export const NotificationDataResultsAddition = entity("NotificationDataResultsAddition", {
  noteId: field("note_id", t.string, null),
  commentId: field("comment_id", t.string, null),
});
export type NotificationDataResultsAddition = EntityOf<typeof NotificationDataResultsAddition>;
