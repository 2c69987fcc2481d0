// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import { BotFrame } from "@/entity/bot/bot_entity";
import { EventJumpType } from "@/entity/common/event_jump_type";

/**
 * A notice of a comment, a gift or another interaction; the sync keeps each
 * one as a row of the notifications table.
 */
export const NotificationNormalData = entity("NotificationNormalData", {
  slug: field("id", t.string, required),
  uid: field("uid", t.string, required),
  /** The kind as free text: "moment_comment" opens through the link router, others the page `link` names. */
  type: field("type", t.string, required),
  isRead: field("is_read", t.bool, required),
  content: field("content", t.string, required),
  createdAt: field("created_at", t.dateTime, required),
  updatedAt: field("updated_at", t.dateTime, required),
  /** The page a tap opens when `href` is absent or empty. */
  link: field("link", t.string, null),
  image: field("image", t.string, null),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
  title: field("title", t.string, null),
  /** A link a tap opens the way `jumpType` says. */
  href: field("href", t.string, null),
  jumpType: field("jump_type", t.enum(EventJumpType), null),
  linkWithToken: field("link_with_token", t.bool, null),
});
export type NotificationNormalData = EntityOf<typeof NotificationNormalData>;

const STORED_KEYS = ["slug", "uid", "type", "isRead", "content", "createdAt", "updatedAt"] as const;

/** A notification with every field its row needs. */
export type CompleteNotification = NotificationNormalData & {
  [K in (typeof STORED_KEYS)[number]]-?: NonNullable<NotificationNormalData[K]>;
};

/**
 * Whether the server sent every field a notification row needs. The sync
 * stores only such notifications and skips (and logs) the rest, rather than
 * failing on the first that lacks one.
 */
export function isCompleteNotification(notification: NotificationNormalData): notification is CompleteNotification {
  return STORED_KEYS.every((key) => notification[key] !== undefined);
}

/** A missing `results` is not an empty one: it writes null and changes nothing stored. */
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

/** Ids a notification can point to; registered, nested nowhere. */
export const NotificationDataResultsAddition = entity("NotificationDataResultsAddition", {
  noteId: field("note_id", t.string, null),
  commentId: field("comment_id", t.string, null),
});
export type NotificationDataResultsAddition = EntityOf<typeof NotificationDataResultsAddition>;
