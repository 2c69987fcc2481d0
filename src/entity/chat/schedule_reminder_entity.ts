// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { defineEnum, type EntityOf, type EnumMember, entity, field, required, t } from "@/entity/base/entity_kit";

/** How a reminder repeats: over a range of dates ("自定义"), "每天", "每周" or "每月". */
export const ScheduleReminderType = defineEnum("ScheduleReminderType", ["custom", "daily", "weekly", "monthly"]);
export type ScheduleReminderType = EnumMember<typeof ScheduleReminderType>;

export const ScheduleReminderStatus = defineEnum("ScheduleReminderStatus", ["pending", "reminded"]);
export type ScheduleReminderStatus = EnumMember<typeof ScheduleReminderStatus>;

/** One reminder in the list of a day. */
export const ScheduleReminderListItem = entity("ScheduleReminderListItem", {
  id: field("id", t.string, ""),
  title: field("title", t.string, ""),
  content: field("content", t.string, ""),
  repeatType: field("repeat_type", t.enum(ScheduleReminderType), "custom"),
  botId: field("bot_id", t.string, ""),
  botName: field("bot_name", t.string, ""),
  botAvatar: field("bot_avatar", t.string, ""),
  confirmText: field("confirm_text", t.string, ""),
  timeText: field("time_text", t.string, ""),
  scheduleText: field("schedule_text", t.string, ""),
  status: field("status", t.enum(ScheduleReminderStatus), "pending"),
});
export type ScheduleReminderListItem = EntityOf<typeof ScheduleReminderListItem>;

export const ScheduleReminderListData = entity("ScheduleReminderListData", {
  list: field("list", t.list(t.record(ScheduleReminderListItem)), []),
});
export type ScheduleReminderListData = EntityOf<typeof ScheduleReminderListData>;

/** The reminders of one day; this answer carries only `data`. */
export const ScheduleReminderListEntity = entity("ScheduleReminderListEntity", {
  data: field("data", t.record(ScheduleReminderListData), required),
});
export type ScheduleReminderListEntity = EntityOf<typeof ScheduleReminderListEntity>;

/**
 * On which dates a reminder falls: `start`/`end` ("yyyy-MM-dd") for `custom`,
 * weekdays 1 (Monday) to 7 for `weekly`, days 1 to 31 for `monthly`.
 */
export const ScheduleReminderDetailDataDateRule = entity("ScheduleReminderDetailDataDateRule", {
  start: field("start", t.string, ""),
  end: field("end", t.string, ""),
  weeklyValues: field("weekly_values", t.list(t.int), null),
  monthlyValues: field("monthly_values", t.list(t.int), null),
});
export type ScheduleReminderDetailDataDateRule = EntityOf<typeof ScheduleReminderDetailDataDateRule>;

/** One reminder in full, for editing. */
export const ScheduleReminderDetailData = entity("ScheduleReminderDetailData", {
  id: field("id", t.string, ""),
  title: field("title", t.string, ""),
  content: field("content", t.string, ""),
  repeatType: field("repeat_type", t.enum(ScheduleReminderType), "custom"),
  /** Hours and minutes joined by ":". */
  time: field("time", t.string, ""),
  dateRule: field("date_rule", t.record(ScheduleReminderDetailDataDateRule), required),
  botId: field("bot_id", t.string, ""),
  botName: field("bot_name", t.string, ""),
  botAvatar: field("bot_avatar", t.string, ""),
  confirmText: field("confirm_text", t.string, ""),
  status: field("status", t.enum(ScheduleReminderStatus), "pending"),
});
export type ScheduleReminderDetailData = EntityOf<typeof ScheduleReminderDetailData>;

export const ScheduleReminderDetailEntity = entity("ScheduleReminderDetailEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ScheduleReminderDetailData), required),
});
export type ScheduleReminderDetailEntity = EntityOf<typeof ScheduleReminderDetailEntity>;

/** What the server confirms after a reminder was created or edited. */
export const ScheduleReminderCreateData = entity("ScheduleReminderCreateData", {
  confirmText: field("confirm_text", t.string, ""),
  botAvatar: field("bot_avatar", t.string, ""),
  botName: field("bot_name", t.string, ""),
  /** The reminder list moves to this day. */
  nextTriggerAt: field("next_trigger_at", t.dateTime, null),
});
export type ScheduleReminderCreateData = EntityOf<typeof ScheduleReminderCreateData>;

/** This answer carries only `data`. */
export const ScheduleReminderCreateEntity = entity("ScheduleReminderCreateEntity", {
  data: field("data", t.record(ScheduleReminderCreateData), required),
});
export type ScheduleReminderCreateEntity = EntityOf<typeof ScheduleReminderCreateEntity>;

/** A bot that delivers the user's reminders, with how many. */
export const ScheduleReminderBotDataList = entity("ScheduleReminderBotDataList", {
  botId: field("bot_id", t.string, ""),
  botName: field("bot_name", t.string, ""),
  botAvatar: field("bot_avatar", t.string, ""),
  count: field("count", t.int, 0),
});
export type ScheduleReminderBotDataList = EntityOf<typeof ScheduleReminderBotDataList>;

export const ScheduleReminderBotData = entity("ScheduleReminderBotData", {
  list: field("list", t.list(t.record(ScheduleReminderBotDataList)), []),
});
export type ScheduleReminderBotData = EntityOf<typeof ScheduleReminderBotData>;

export const ScheduleReminderBotEntity = entity("ScheduleReminderBotEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ScheduleReminderBotData), required),
});
export type ScheduleReminderBotEntity = EntityOf<typeof ScheduleReminderBotEntity>;

/** The days of a month ("yyyy-MM-dd") that have reminders. */
export const ScheduleDatesData = entity("ScheduleDatesData", {
  dates: field("dates", t.list(t.string), []),
});
export type ScheduleDatesData = EntityOf<typeof ScheduleDatesData>;

export const ScheduleDatesEntity = entity("ScheduleDatesEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ScheduleDatesData), required),
});
export type ScheduleDatesEntity = EntityOf<typeof ScheduleDatesEntity>;
