/*
 * Describes the JSON of the annual report as nested schemas, from the outer answer down to single
 * messages, topics and places. Each `field` ties a property name to its JSON key and type, and its
 * last argument is a fallback value, null or `required`. Nested schemas are declared before the
 * ones that use them through `t.record`, because these constants are evaluated from top to bottom.
 * Every schema declared here has a type of the same name derived from it with `EntityOf`, so a
 * shape is changed in one place.
 */
import {
  AnnualReportDataReportChatContext,
  AnnualReportDataReportFavoriteBot,
} from "@/entity/annual_report/annual_report_favorite_bot";
import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

/** A title awarded for the year; each "%d" of `description` stands for `count` and is kept as sent. */
export const AnnualReportDataReportAnnualTitleTitles = strictEntity("AnnualReportDataReportAnnualTitleTitles", {
  name: field("name", t.string, ""),
  cover: field("cover", t.string, ""),
  category: field("category", t.string, ""),
  position: field("position", t.string, ""),
  count: field("count", t.int, 0),
  description: field("description", t.string, ""),
  subtitle: field("subtitle", t.string, ""),
});
/**
 * Shares its name with the schema above, which TypeScript allows because types and values live
 * apart; one import then brings both. A new field goes into the schema, and this type follows.
 */
export type AnnualReportDataReportAnnualTitleTitles = EntityOf<typeof AnnualReportDataReportAnnualTitleTitles>;

/**
 * The list falls back to empty, while the section as a whole can be null in
 * `AnnualReportDataReport`. "No titles" and "no section" are therefore two different cases for a
 * reader.
 */
export const AnnualReportDataReportAnnualTitle = strictEntity("AnnualReportDataReportAnnualTitle", {
  titles: field("titles", t.list(t.record(AnnualReportDataReportAnnualTitleTitles)), []),
});
export type AnnualReportDataReportAnnualTitle = EntityOf<typeof AnnualReportDataReportAnnualTitle>;

/**
 * One message of the exchange. The time is required and parsed as a date, while the three texts
 * fall back to an empty string.
 */
export const AnnualReportDataReportBotChangeFirstInteractionContext = strictEntity(
  "AnnualReportDataReportBotChangeFirstInteractionContext",
  {
    role: field("role", t.string, ""),
    type: field("type", t.string, ""),
    content: field("content", t.string, ""),
    createdAt: field("created_at", t.dateTime, required),
  },
);
export type AnnualReportDataReportBotChangeFirstInteractionContext = EntityOf<
  typeof AnnualReportDataReportBotChangeFirstInteractionContext
>;

/** A chat, or an exchange on a note or a moment; `noteId` is text here. */
export const AnnualReportDataReportBotChangeFirstInteraction = strictEntity(
  "AnnualReportDataReportBotChangeFirstInteraction",
  {
    botId: field("bot_id", t.int, 0),
    createdAt: field("created_at", t.dateTime, required),
    context: field("context", t.list(t.record(AnnualReportDataReportBotChangeFirstInteractionContext)), []),
    noteId: field("note_id", t.string, ""),
    noteContent: field("note_content", t.string, ""),
    momentContent: field("moment_content", t.string, ""),
    parentComment: field("parent_comment", t.string, ""),
    content: field("content", t.string, ""),
  },
);
/**
 * Not a union split by kind: the chat, note and moment fields sit side by side, and those without
 * data hold an empty string or an empty list. Check a text for being empty before showing it.
 * `firstInteractionType` is kept outside, on the entity that nests this one.
 */
export type AnnualReportDataReportBotChangeFirstInteraction = EntityOf<
  typeof AnnualReportDataReportBotChangeFirstInteraction
>;

/** One bot and the user's first interaction with it; `botId` is a number here. */
export const AnnualReportDataReportBotChange = strictEntity("AnnualReportDataReportBotChange", {
  botAvatar: field("bot_avatar", t.string, ""),
  botId: field("bot_id", t.int, 0),
  botName: field("bot_name", t.string, ""),
  end: field("end", t.string, ""),
  firstInteraction: field("first_interaction", t.record(AnnualReportDataReportBotChangeFirstInteraction), required),
  firstInteractionType: field("first_interaction_type", t.string, ""),
  endText: field("end_text", t.string, ""),
});
/**
 * `firstInteraction` is required, so code that has found a bot change in the report can read it
 * without a further null check.
 */
export type AnnualReportDataReportBotChange = EntityOf<typeof AnnualReportDataReportBotChange>;

/**
 * Both fields are plain text; `period` is not parsed into a time, so it cannot be sorted or
 * compared as one.
 */
export const AnnualReportDataReportChatChatPeriodsContent = strictEntity(
  "AnnualReportDataReportChatChatPeriodsContent",
  {
    text: field("text", t.string, ""),
    period: field("period", t.string, ""),
  },
);
export type AnnualReportDataReportChatChatPeriodsContent = EntityOf<
  typeof AnnualReportDataReportChatChatPeriodsContent
>;

/** The time of day the user chatted most, season by season; a missing season is null. */
export const AnnualReportDataReportChatChatPeriods = strictEntity("AnnualReportDataReportChatChatPeriods", {
  spring: field("spring", t.record(AnnualReportDataReportChatChatPeriodsContent), null),
  summer: field("summer", t.record(AnnualReportDataReportChatChatPeriodsContent), null),
  autumn: field("autumn", t.record(AnnualReportDataReportChatChatPeriodsContent), null),
  winter: field("winter", t.record(AnnualReportDataReportChatChatPeriodsContent), null),
});
/**
 * Each season is null on its own, so check them one by one: an answer with only "autumn" and
 * "winter" leaves `spring` and `summer` null.
 */
export type AnnualReportDataReportChatChatPeriods = EntityOf<typeof AnnualReportDataReportChatChatPeriods>;

/**
 * A chat section must bring its `chat_periods` object, even though all four seasons inside that
 * object may be null.
 */
export const AnnualReportDataReportChat = strictEntity("AnnualReportDataReportChat", {
  chatPeriods: field("chat_periods", t.record(AnnualReportDataReportChatChatPeriods), required),
});
export type AnnualReportDataReportChat = EntityOf<typeof AnnualReportDataReportChat>;

/**
 * `hours` is a double, so 1.5 keeps its fraction, while `count` is a whole number.
 */
export const AnnualReportDataReportHomeAccompanyTypes = strictEntity("AnnualReportDataReportHomeAccompanyTypes", {
  count: field("count", t.int, 0),
  hours: field("hours", t.double, 0),
  type: field("type", t.string, ""),
});
export type AnnualReportDataReportHomeAccompanyTypes = EntityOf<typeof AnnualReportDataReportHomeAccompanyTypes>;

/** The year in numbers; the four counts arrive and stay as text. */
export const AnnualReportDataReportHome = strictEntity("AnnualReportDataReportHome", {
  accompanyTypes: field("accompany_types", t.list(t.record(AnnualReportDataReportHomeAccompanyTypes)), []),
  chatDays: field("chat_days", t.string, ""),
  /** The share of users this user is ahead of, a percentage without its sign. */
  chatRankPercentage: field("chat_rank_percentage", t.string, ""),
  giftReceivedCount: field("gift_received_count", t.string, ""),
  noteCount: field("note_count", t.string, ""),
  registerTime: field("register_time", t.dateTime, required),
});
/**
 * Convert the textual counts before comparing or adding them: as text, "9" sorts after "10", and
 * "9" + "10" gives "910". `registerTime` is the only field here without a fallback.
 */
export type AnnualReportDataReportHome = EntityOf<typeof AnnualReportDataReportHome>;

/**
 * `createdAt` is kept as text here, unlike in the first-interaction messages, where the same key
 * is parsed as a date. Date methods do not work on it.
 */
export const AnnualReportDataReportLatestTimeComment = strictEntity("AnnualReportDataReportLatestTimeComment", {
  content: field("content", t.string, ""),
  createdAt: field("created_at", t.string, ""),
  role: field("role", t.string, ""),
});
export type AnnualReportDataReportLatestTimeComment = EntityOf<typeof AnnualReportDataReportLatestTimeComment>;

/**
 * Close to the comment above, but its text is read from "text_content" and not "content", so the
 * two schemas cannot stand in for each other.
 */
export const AnnualReportDataReportLatestTimeNote = strictEntity("AnnualReportDataReportLatestTimeNote", {
  textContent: field("text_content", t.string, ""),
  createdAt: field("created_at", t.string, ""),
  role: field("role", t.string, ""),
});
export type AnnualReportDataReportLatestTimeNote = EntityOf<typeof AnnualReportDataReportLatestTimeNote>;

/** The latest hour of the day the user was active, and what happened then. */
export const AnnualReportDataReportLatestTime = strictEntity("AnnualReportDataReportLatestTime", {
  /** Absent stays null, not an empty list. */
  chatContext: field("chat_context", t.list(t.record(AnnualReportDataReportChatContext)), null),
  comment: field("comment", t.record(AnnualReportDataReportLatestTimeComment), null),
  date: field("date", t.string, ""),
  hour: field("hour", t.string, ""),
  note: field("note", t.record(AnnualReportDataReportLatestTimeNote), null),
  source: field("source", t.string, ""),
});
/**
 * `chatContext`, `comment` and `note` can each be null independently. The schema does not tie them
 * to `source` or promise that exactly one is filled, so test the one you read. `hour` is text, not
 * a number.
 */
export type AnnualReportDataReportLatestTime = EntityOf<typeof AnnualReportDataReportLatestTime>;

/** The bot summoned with the ring device, and the ring's colour; `botId` is text here. */
export const AnnualReportDataReportRingBot = strictEntity("AnnualReportDataReportRingBot", {
  botId: field("bot_id", t.string, ""),
  name: field("name", t.string, ""),
  avatar: field("avatar", t.string, ""),
  callCount: field("call_count", t.int, 0),
  color: field("color", t.string, ""),
});
export type AnnualReportDataReportRingBot = EntityOf<typeof AnnualReportDataReportRingBot>;

/**
 * `time` is a date that may be null, so a note without one is still accepted; check it before
 * formatting.
 */
export const AnnualReportDataReportRingNotes = strictEntity("AnnualReportDataReportRingNotes", {
  commentCount: field("comment_count", t.int, 0),
  content: field("content", t.string, ""),
  image: field("image", t.string, ""),
  time: field("time", t.dateTime, null),
});
export type AnnualReportDataReportRingNotes = EntityOf<typeof AnnualReportDataReportRingNotes>;

/**
 * Coordinates fall back to 0, so a `lat` and `lng` of 0 can also mean that none were sent.
 */
export const AnnualReportDataReportRingTopLocations = strictEntity("AnnualReportDataReportRingTopLocations", {
  area: field("area", t.string, ""),
  walkCount: field("walk_count", t.int, 0),
  lat: field("lat", t.double, 0),
  lng: field("lng", t.double, 0),
  content: field("content", t.string, ""),
});
export type AnnualReportDataReportRingTopLocations = EntityOf<typeof AnnualReportDataReportRingTopLocations>;

/**
 * When the ring section is there its bot is required, while the notes and places may be empty
 * lists. `locationCount` has its own key and is not worked out from `topLocations`, so do not
 * expect it to equal the length of that list.
 */
export const AnnualReportDataReportRing = strictEntity("AnnualReportDataReportRing", {
  bot: field("bot", t.record(AnnualReportDataReportRingBot), required),
  notes: field("notes", t.list(t.record(AnnualReportDataReportRingNotes)), []),
  topLocations: field("top_locations", t.list(t.record(AnnualReportDataReportRingTopLocations)), []),
  locationCount: field("location_count", t.int, 0),
});
export type AnnualReportDataReportRing = EntityOf<typeof AnnualReportDataReportRing>;

/**
 * An object around a single number, following the JSON: {"age": 27} is read as `soulAge.age` 27.
 */
export const AnnualReportDataReportSoulAge = strictEntity("AnnualReportDataReportSoulAge", {
  age: field("age", t.int, 0),
});
export type AnnualReportDataReportSoulAge = EntityOf<typeof AnnualReportDataReportSoulAge>;

/**
 * Used by the early period as well as the recent one, despite its name, so a change here affects
 * both. `percentage` is a whole number.
 */
export const AnnualReportDataReportTopicChangeRecentTopics = strictEntity(
  "AnnualReportDataReportTopicChangeRecentTopics",
  {
    category: field("category", t.string, ""),
    percentage: field("percentage", t.int, 0),
    representWord: field("represent_word", t.string, ""),
    representContent: field("represent_content", t.string, ""),
  },
);
export type AnnualReportDataReportTopicChangeRecentTopics = EntityOf<
  typeof AnnualReportDataReportTopicChangeRecentTopics
>;

/** The user's topics early in the year; the same shape as the recent ones. */
export const AnnualReportDataReportTopicChangeEarly = strictEntity("AnnualReportDataReportTopicChangeEarly", {
  startTime: field("start_time", t.string, ""),
  endTime: field("end_time", t.string, ""),
  topics: field("topics", t.list(t.record(AnnualReportDataReportTopicChangeRecentTopics)), []),
  totalCount: field("total_count", t.int, 0),
});
export type AnnualReportDataReportTopicChangeEarly = EntityOf<typeof AnnualReportDataReportTopicChangeEarly>;

/**
 * Declared separately from the early period, with the same four fields. A field added to one does
 * not reach the other, so change both to keep them alike.
 */
export const AnnualReportDataReportTopicChangeRecent = strictEntity("AnnualReportDataReportTopicChangeRecent", {
  startTime: field("start_time", t.string, ""),
  endTime: field("end_time", t.string, ""),
  topics: field("topics", t.list(t.record(AnnualReportDataReportTopicChangeRecentTopics)), []),
  totalCount: field("total_count", t.int, 0),
});
export type AnnualReportDataReportTopicChangeRecent = EntityOf<typeof AnnualReportDataReportTopicChangeRecent>;

/**
 * Either period can be null while the other is present, so a comparison of the two has to check
 * both first.
 */
export const AnnualReportDataReportTopicChange = strictEntity("AnnualReportDataReportTopicChange", {
  early: field("early", t.record(AnnualReportDataReportTopicChangeEarly), null),
  recent: field("recent", t.record(AnnualReportDataReportTopicChangeRecent), null),
});
export type AnnualReportDataReportTopicChange = EntityOf<typeof AnnualReportDataReportTopicChange>;

/**
 * All three fields fall back to empty text, so a present user may still have no nickname or avatar
 * to show. `createdAt` stays text.
 */
export const AnnualReportDataReportUser = strictEntity("AnnualReportDataReportUser", {
  avatar: field("avatar", t.string, ""),
  createdAt: field("created_at", t.string, ""),
  nickname: field("nickname", t.string, ""),
});
export type AnnualReportDataReportUser = EntityOf<typeof AnnualReportDataReportUser>;

/** The sections of the report; only `soulAge` and `user` are always there. */
export const AnnualReportDataReport = strictEntity("AnnualReportDataReport", {
  annualTitle: field("annual_title", t.record(AnnualReportDataReportAnnualTitle), null),
  botChange: field("bot_change", t.record(AnnualReportDataReportBotChange), null),
  chat: field("chat", t.record(AnnualReportDataReportChat), null),
  home: field("home", t.record(AnnualReportDataReportHome), null),
  latestTime: field("latest_time", t.record(AnnualReportDataReportLatestTime), null),
  ring: field("ring", t.record(AnnualReportDataReportRing), null),
  soulAge: field("soul_age", t.record(AnnualReportDataReportSoulAge), required),
  topicChange: field("topic_change", t.record(AnnualReportDataReportTopicChange), null),
  user: field("user", t.record(AnnualReportDataReportUser), required),
  favoriteBot: field("favorite_bot", t.record(AnnualReportDataReportFavoriteBot), null),
});
/**
 * The nullable sections need a check before use, as in `report.home?.chatDays`, while
 * `report.user.nickname` can be read directly.
 */
export type AnnualReportDataReport = EntityOf<typeof AnnualReportDataReport>;

/**
 * The report and its state; `status` is "generating", "completed" or "not_available". Read it with `readAnnualReport`.
 */
export const AnnualReportData = strictEntity("AnnualReportData", {
  status: field("status", t.string, ""),
  uid: field("uid", t.string, ""),
  year: field("year", t.int, 0),
  generatedAt: field("generated_at", t.string, ""),
  shareUrl: field("share_url", t.string, ""),
  report: field("report", t.record(AnnualReportDataReport), required),
});
/**
 * `report` is declared required whatever `status` holds; this type has no null case for a report
 * that is still being generated.
 */
export type AnnualReportData = EntityOf<typeof AnnualReportData>;

/** The answer of GET "/event/annual-report". */
export const AnnualReportEntity = strictEntity("AnnualReportEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(AnnualReportData), required),
});
/**
 * The outermost layer: a nickname is reached through `data.report.user.nickname`. `code` falls
 * back to 0, so a missing code and a sent 0 look the same.
 */
export type AnnualReportEntity = EntityOf<typeof AnnualReportEntity>;
