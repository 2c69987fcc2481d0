/*
 * Describes the favourite-bot section of the yearly report as a tree of field tables, from single
 * messages and gifts up to the section record that nests them. An entry gives the property name,
 * the key in the JSON, the value's type, and either a default or `required`. The type beside a
 * table is derived from it through `EntityOf`, so a field is added or changed in the table alone.
 * Order matters: `t.record` takes the nested table as a value while the module loads, so a record
 * must stand above the ones that use it.
 */
import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

/** The favourite bot; its id is a number here. */
export const AnnualReportDataReportFavoriteBotBot = strictEntity("AnnualReportDataReportFavoriteBotBot", {
  avatar: field("avatar", t.string, ""),
  id: field("id", t.int, 0),
  name: field("name", t.string, ""),
});
/**
 * Shares its name with the constant above; TypeScript keeps types and values apart, so one import
 * serves both as the table to read with and as the type of what was read.
 */
export type AnnualReportDataReportFavoriteBotBot = EntityOf<typeof AnnualReportDataReportFavoriteBotBot>;

/**
 * One message of a chat excerpt: `role` "user" or "bot", `type` "text", "image" or "emoji" (the last two with a picture address as `content`).
 */
export const AnnualReportDataReportChatContext = strictEntity("AnnualReportDataReportChatContext", {
  role: field("role", t.string, ""),
  type: field("type", t.string, ""),
  content: field("content", t.string, ""),
  createdAt: field("created_at", t.string, ""),
  botName: field("bot_name", t.string, ""),
});
/**
 * A message without its time is still kept, because `created_at` falls back to empty text here;
 * code that shows the time has to allow for that.
 */
export type AnnualReportDataReportChatContext = EntityOf<typeof AnnualReportDataReportChatContext>;

/** A chat excerpt with its time, for the first chat and for the first heartbeat moment. */
export const AnnualReportDataReportFavoriteBotFirstChat = strictEntity("AnnualReportDataReportFavoriteBotFirstChat", {
  createdAt: field("created_at", t.string, ""),
  context: field("context", t.list(t.record(AnnualReportDataReportChatContext)), []),
});
/**
 * `context` falls back to an empty list, so it can be looped over without a null check. A list
 * item that is not an object is dropped and the others stay: `[7, message]` reads as one message.
 */
export type AnnualReportDataReportFavoriteBotFirstChat = EntityOf<typeof AnnualReportDataReportFavoriteBotFirstChat>;

/**
 * All four fields fall back to empty text, so a gift with blank fields can exist. Whether there
 * was a gift at all is told by `firstGift` being null in the section, not by an empty `name`.
 */
export const AnnualReportDataReportFavoriteBotFirstGift = strictEntity("AnnualReportDataReportFavoriteBotFirstGift", {
  createdAt: field("created_at", t.string, ""),
  name: field("name", t.string, ""),
  emoji: field("emoji", t.string, ""),
  img: field("img", t.string, ""),
});
export type AnnualReportDataReportFavoriteBotFirstGift = EntityOf<typeof AnnualReportDataReportFavoriteBotFirstGift>;

/**
 * Used in two places: as the optional `note` of the longest note and as the required `note` of a
 * note reply. A change to these fields reaches both.
 */
export const AnnualReportDataReportFavoriteBotLongestNoteNote = strictEntity(
  "AnnualReportDataReportFavoriteBotLongestNoteNote",
  {
    textContent: field("text_content", t.string, ""),
    createdAt: field("created_at", t.string, ""),
    role: field("role", t.string, ""),
  },
);
export type AnnualReportDataReportFavoriteBotLongestNoteNote = EntityOf<
  typeof AnnualReportDataReportFavoriteBotLongestNoteNote
>;

/** The three comment records of the section share one shape. */
export const AnnualReportDataReportFavoriteBotLongestNoteComment = strictEntity(
  "AnnualReportDataReportFavoriteBotLongestNoteComment",
  {
    content: field("content", t.string, ""),
    createdAt: field("created_at", t.string, ""),
    role: field("role", t.string, ""),
  },
);
export type AnnualReportDataReportFavoriteBotLongestNoteComment = EntityOf<
  typeof AnnualReportDataReportFavoriteBotLongestNoteComment
>;

/** A reply on a note, for the first and the last of the year. */
export const AnnualReportDataReportFavoriteBotFirstNotReply = strictEntity(
  "AnnualReportDataReportFavoriteBotFirstNotReply",
  {
    note: field("note", t.record(AnnualReportDataReportFavoriteBotLongestNoteNote), required),
    comment: field("comment", t.record(AnnualReportDataReportFavoriteBotLongestNoteComment), required),
    noteId: field("note_id", t.int, 0),
    createdAt: field("created_at", t.dateTime, required),
  },
);
/**
 * `createdAt` is the one time in this section that is parsed instead of kept as text, so it is
 * written back in UTC with milliseconds: "2025-02-14T20:00:00Z" becomes
 * "2025-02-14T20:00:00.000Z". It is also required, as are the note and the comment, while `noteId`
 * falls back to 0 even for a text that is no number.
 */
export type AnnualReportDataReportFavoriteBotFirstNotReply = EntityOf<
  typeof AnnualReportDataReportFavoriteBotFirstNotReply
>;

/**
 * Carries no `role`, unlike the comment records, so it cannot stand in for one of them.
 */
export const AnnualReportDataReportFavoriteBotImpression = strictEntity("AnnualReportDataReportFavoriteBotImpression", {
  content: field("content", t.string, ""),
  createdAt: field("created_at", t.string, ""),
});
export type AnnualReportDataReportFavoriteBotImpression = EntityOf<typeof AnnualReportDataReportFavoriteBotImpression>;

/**
 * A message of the last chat has the fields of `AnnualReportDataReportChatContext` except
 * `botName`. Code that handles messages of both chats must not count on a bot name being there.
 */
export const AnnualReportDataReportFavoriteBotLastChatContext = strictEntity(
  "AnnualReportDataReportFavoriteBotLastChatContext",
  {
    role: field("role", t.string, ""),
    type: field("type", t.string, ""),
    content: field("content", t.string, ""),
    createdAt: field("created_at", t.string, ""),
  },
);
export type AnnualReportDataReportFavoriteBotLastChatContext = EntityOf<
  typeof AnnualReportDataReportFavoriteBotLastChatContext
>;

/**
 * Built like the first chat but over its own message record, so a field added to the messages of
 * one does not appear in the other.
 */
export const AnnualReportDataReportFavoriteBotLastChat = strictEntity("AnnualReportDataReportFavoriteBotLastChat", {
  createdAt: field("created_at", t.string, ""),
  context: field("context", t.list(t.record(AnnualReportDataReportFavoriteBotLastChatContext)), []),
});
export type AnnualReportDataReportFavoriteBotLastChat = EntityOf<typeof AnnualReportDataReportFavoriteBotLastChat>;

/**
 * Declared apart from the comment record of the note replies although the fields are the same. The
 * section holds it as null when there is no such comment, so empty `content` means a comment
 * without text.
 */
export const AnnualReportDataReportFavoriteBotLikeComment = strictEntity(
  "AnnualReportDataReportFavoriteBotLikeComment",
  {
    content: field("content", t.string, ""),
    createdAt: field("created_at", t.string, ""),
    role: field("role", t.string, ""),
  },
);
export type AnnualReportDataReportFavoriteBotLikeComment = EntityOf<
  typeof AnnualReportDataReportFavoriteBotLikeComment
>;

/**
 * Used for the single `firstComment` of the longest note, which is null when absent; the replies
 * beside it are a list and become empty instead.
 */
export const AnnualReportDataReportFavoriteBotLongestNoteFirstComment = strictEntity(
  "AnnualReportDataReportFavoriteBotLongestNoteFirstComment",
  {
    content: field("content", t.string, ""),
    createdAt: field("created_at", t.string, ""),
    role: field("role", t.string, ""),
  },
);
export type AnnualReportDataReportFavoriteBotLongestNoteFirstComment = EntityOf<
  typeof AnnualReportDataReportFavoriteBotLongestNoteFirstComment
>;

/**
 * One reply, despite the plural name: the longest note holds a list of these.
 */
export const AnnualReportDataReportFavoriteBotLongestNoteLastReplies = strictEntity(
  "AnnualReportDataReportFavoriteBotLongestNoteLastReplies",
  {
    content: field("content", t.string, ""),
    createdAt: field("created_at", t.string, ""),
    role: field("role", t.string, ""),
  },
);
export type AnnualReportDataReportFavoriteBotLongestNoteLastReplies = EntityOf<
  typeof AnnualReportDataReportFavoriteBotLongestNoteLastReplies
>;

/**
 * `note` and `firstComment` may be null and need a check, while `lastReplies` is at least an empty
 * list. `commentCount` is read from its own key and not derived from the replies, so the two
 * numbers need not agree.
 */
export const AnnualReportDataReportFavoriteBotLongestNote = strictEntity(
  "AnnualReportDataReportFavoriteBotLongestNote",
  {
    noteId: field("note_id", t.int, 0),
    commentCount: field("comment_count", t.int, 0),
    note: field("note", t.record(AnnualReportDataReportFavoriteBotLongestNoteNote), null),
    firstComment: field("first_comment", t.record(AnnualReportDataReportFavoriteBotLongestNoteFirstComment), null),
    lastReplies: field("last_replies", t.list(t.record(AnnualReportDataReportFavoriteBotLongestNoteLastReplies)), []),
  },
);
export type AnnualReportDataReportFavoriteBotLongestNote = EntityOf<
  typeof AnnualReportDataReportFavoriteBotLongestNote
>;

/**
 * Both times are plain text, so they have to be parsed before they are compared or a duration is
 * worked out. An absent `bot_id` reads as 0.
 */
export const AnnualReportDataReportFavoriteBotQixiActivity = strictEntity(
  "AnnualReportDataReportFavoriteBotQixiActivity",
  {
    botId: field("bot_id", t.int, 0),
    createdAt: field("created_at", t.string, ""),
    endedAt: field("ended_at", t.string, ""),
    giftName: field("gift_name", t.string, ""),
    scene: field("scene", t.string, ""),
    text: field("text", t.string, ""),
  },
);
export type AnnualReportDataReportFavoriteBotQixiActivity = EntityOf<
  typeof AnnualReportDataReportFavoriteBotQixiActivity
>;

/** A gift the bot brought back from a trip. */
export const AnnualReportDataReportFavoriteBotTripGift = strictEntity("AnnualReportDataReportFavoriteBotTripGift", {
  name: field("name", t.string, ""),
  emoji: field("emoji", t.string, ""),
  img: field("img", t.string, ""),
  destination: field("destination", t.string, ""),
});
export type AnnualReportDataReportFavoriteBotTripGift = EntityOf<typeof AnnualReportDataReportFavoriteBotTripGift>;

/** The user's year with their favourite bot, the report's largest section. Times held as text stay unparsed. */
export const AnnualReportDataReportFavoriteBot = strictEntity("AnnualReportDataReportFavoriteBot", {
  /** Hours spent with the bot, a number as text. */
  accompanyHours: field("accompany_hours", t.string, ""),
  bot: field("bot", t.record(AnnualReportDataReportFavoriteBotBot), required),
  firstChat: field("first_chat", t.record(AnnualReportDataReportFavoriteBotFirstChat), null),
  firstGift: field("first_gift", t.record(AnnualReportDataReportFavoriteBotFirstGift), null),
  firstHeartbeat: field("first_heartbeat", t.record(AnnualReportDataReportFavoriteBotFirstChat), null),
  firstNoteReply: field("first_note_reply", t.record(AnnualReportDataReportFavoriteBotFirstNotReply), null),
  giftCount: field("gift_count", t.int, 0),
  heartbeatCount: field("heartbeat_count", t.int, 0),
  impression: field("impression", t.record(AnnualReportDataReportFavoriteBotImpression), null),
  lastChat: field("last_chat", t.record(AnnualReportDataReportFavoriteBotLastChat), null),
  lastNoteReply: field("last_note_reply", t.record(AnnualReportDataReportFavoriteBotFirstNotReply), null),
  likeComment: field("like_comment", t.record(AnnualReportDataReportFavoriteBotLikeComment), null),
  linkDays: field("link_days", t.int, 0),
  longestNote: field("longest_note", t.record(AnnualReportDataReportFavoriteBotLongestNote), null),
  qixiActivity: field("qixi_activity", t.record(AnnualReportDataReportFavoriteBotQixiActivity), null),
  /** The bot's share of the user's interactions, a percentage without its sign. */
  ratio: field("ratio", t.string, ""),
  tripText: field("trip_text", t.string, ""),
  /** Absent stays null, not an empty list. */
  tripGifts: field("trip_gifts", t.list(t.record(AnnualReportDataReportFavoriteBotTripGift)), null),
});
/**
 * Just `bot` is required; without it the reader drops the whole section to null and keeps the rest
 * of the report. A section with nothing but `{ bot: { id: 9 } }` is valid: its counts are 0, its
 * texts empty and its other records null. Since 0 and empty text also stand for absent values, a
 * page cannot tell a count of zero from one that was not sent.
 */
export type AnnualReportDataReportFavoriteBot = EntityOf<typeof AnnualReportDataReportFavoriteBot>;
