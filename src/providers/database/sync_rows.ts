/** The server's comments, notifications and sessions as rows of the local tables. */

import { toDBModel as commentBotToDb } from "@/database/converters/comment_bot_info";
import { CommentsCompanion } from "@/database/tables/comments";
import { ConversationsCompanion } from "@/database/tables/conversations";
import { MomentCommentsCompanion } from "@/database/tables/moment_comments";
import { NotificationsCompanion } from "@/database/tables/notifications";
import type { BotFrame } from "@/entity/bot/bot_entity";
import type { MomentCommentData } from "@/entity/moment/moment_comment_entity";
import { toDBModel as momentBotToDb } from "@/entity/moment/moment_conversions";
import type { MergedNotificationItemData } from "@/entity/notification/merged_notification_entity";
import type { CompleteNotification } from "@/entity/notification/notification_entity";
import type { SessionListEntityDataSessions } from "@/entity/notification/session_list_entity_entity";
import type { Comment } from "@/models/dto/domain_notes";
import { type BotAvatarFrame, toBotAvatarFrame } from "@/models/dto/domain_notes";
import { DateTime } from "@/utils/date_time";

/**
 * A missing frame, null or undefined, becomes null, so the callers can pass the server's optional
 * field as it is.
 */
function frame(value: BotFrame | null | undefined): BotAvatarFrame | null {
  return value ? toBotAvatarFrame(value) : null;
}

/**
 * Optional fields the server did not send are passed as null rather than left out, since leaving a
 * column out is how the other converters keep a stored value. isGuessed is among them here, unlike
 * in the moment converter. like becomes a yes or no, and point counts as collectable for any value
 * but 0, so -2 gives true.
 */
export function commentToCompanion(comment: Comment): CommentsCompanion {
  return new CommentsCompanion({
    slug: comment.slug,
    noteSlug: comment.noteSlug,
    parentSlug: comment.parentSlug ?? null,
    uid: comment.uid ?? null,
    content: comment.content,
    status: comment.status,
    seq: comment.seq,
    redoStatus: comment.redoStatus,
    redoId: comment.redoId ?? null,
    isGuessed: comment.isGuessed ?? null,
    innerOs: comment.innerOs ?? null,
    innerOsEnabled: comment.innerOsEnabled ?? null,
    restorable: comment.restorable,
    voice: comment.voice ?? null,
    createdAt: comment.createdAt,
    updatedAt: comment.updatedAt,
    deletedAt: comment.deletedAt ?? null,
    botInfo: comment.botInfo ? commentBotToDb(comment.botInfo) : null,
    isLiked: comment.like > 0,
    gemstoneCollectable: comment.point !== 0,
  });
}

/** `owner`, `is_human` and `is_guessed` are left out: a stored row keeps its own. */
export function momentCommentToCompanion(comment: MomentCommentData): MomentCommentsCompanion {
  // Missing text becomes "", and a missing like or point counts as 0, meaning not liked and
  // nothing to collect. The casts on the two times check nothing at run time: the caller must pass
  // a comment that has both. Adding one of the left-out columns here would overwrite what the row
  // holds.
  return new MomentCommentsCompanion({
    id: comment.id ?? "",
    momentId: comment.momentId ?? "",
    uid: comment.uid ?? null,
    content: comment.content ?? "",
    parentId: comment.parentId ?? null,
    status: comment.status ?? "",
    createdAt: comment.createdAt as DateTime,
    updatedAt: comment.updatedAt as DateTime,
    deletedAt: comment.deletedAt ?? null,
    redoStatus: comment.redoStatus ?? "",
    innerOs: comment.innerOs ?? null,
    innerOsEnabled: comment.innerOsEnabled ?? null,
    redoId: comment.redoId ?? null,
    restorable: comment.restorable ?? null,
    botInfo: comment.botInfo ? momentBotToDb(comment.botInfo) : null,
    isLiked: (comment.like ?? 0) > 0,
    gemstoneCollectable: (comment.point ?? 0) !== 0,
  });
}

/** `deleted_at` is left out: a notification deleted offline stays deleted until its delete is sent. */
export function notificationToCompanion(n: CompleteNotification): NotificationsCompanion {
  // isRead is written from the server's value on each conversion, in contrast to the deletion
  // time. The required fields have no fallback, which is why the parameter is a
  // CompleteNotification.
  return new NotificationsCompanion({
    slug: n.slug,
    uid: n.uid,
    type: n.type,
    isRead: n.isRead,
    content: n.content,
    createdAt: n.createdAt,
    updatedAt: n.updatedAt,
    link: n.link ?? null,
    title: n.title ?? null,
    image: n.image ?? null,
    href: n.href ?? null,
    linkWithToken: n.linkWithToken ?? null,
    avatarFrame: frame(n.avatarFrame),
    jumpType: n.jumpType ?? null,
  });
}

/** A conversation is keyed by its bot; the session's own id is not kept. */
export function sessionToConversation(s: SessionListEntityDataSessions): ConversationsCompanion {
  // Read once, so a session without either time gets the same moment for both.
  const now = DateTime.now();
  // Two sessions of one bot yield the same id and so stand for one conversation. Without a value
  // from the server a session is shown as online but not enabled, with nothing unread. Only
  // lastMessageAt is turned into local time; the other two times pass through as they come.
  return ConversationsCompanion.insert({
    id: s.botId ?? "",
    botId: s.botId ?? "",
    conversationType: "normal",
    createdAt: s.createdAt ?? now,
    updatedAt: s.updatedAt ?? now,
    lastMessage: s.lastMessage ?? null,
    lastMessageAt: s.lastMessageAt ? s.lastMessageAt.toLocal() : null,
    unreadCount: s.unreadCount ?? 0,
    isHidden: s.isHidden ?? false,
    isPinned: s.isPinned ?? false,
    isDeleted: s.isDeleted ?? false,
    name: s.name ?? null,
    alias: s.alias ?? null,
    avatar: s.avatar ?? null,
    onlineStatus: s.onlineStatus ?? "online",
    isEnabled: s.isEnabled ?? false,
    link: s.link ?? null,
    avatarFrame: frame(s.avatarFrame),
  });
}

/**
 * Unlike a session, a merged notification keeps its own id and has an empty botId, as no single
 * bot stands behind it.
 */
export function mergedToConversation(item: MergedNotificationItemData): ConversationsCompanion {
  // The creation time falls back to a fixed date instead of the current time, so converting the
  // same item again gives the same value. Only the exact status "deleted" sets isDeleted; a
  // missing status means not deleted. The last four values are constants, because they are not
  // taken from the item.
  return ConversationsCompanion.insert({
    id: item.id ?? "",
    botId: "",
    conversationType: "aggregation",
    createdAt: item.createdAt ? item.createdAt.toLocal() : DateTime.local(1970),
    lastMessage: item.content ?? null,
    unreadCount: item.unreadCount ?? null,
    isDeleted: item.status === "deleted",
    name: item.title ?? null,
    avatar: item.image ?? null,
    avatarFrame: frame(item.avatarFrame),
    link: item.link ?? null,
    isEnabled: true,
    isHidden: false,
    isPinned: false,
    onlineStatus: "online",
  });
}
