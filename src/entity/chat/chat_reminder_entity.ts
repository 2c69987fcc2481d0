import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/**
 * The reminder shown by a "reminder" message. `repeatType` and `status` are kept
 * as the server's text (see `ScheduleReminderType`, `ScheduleReminderStatus`).
 */
export const ChatReminderEntity = entity("ChatReminderEntity", {
  id: field("id", t.string, ""),
  title: field("title", t.string, ""),
  content: field("content", t.string, ""),
  repeatType: field("repeat_type", t.string, ""),
  botId: field("bot_id", t.string, ""),
  botName: field("bot_name", t.string, ""),
  botAvatar: field("bot_avatar", t.string, ""),
  confirmText: field("confirm_text", t.string, ""),
  timeText: field("time_text", t.string, ""),
  scheduleText: field("schedule_text", t.string, ""),
  nextTriggerAt: field("next_trigger_at", t.dateTime, null),
  status: field("status", t.string, ""),
});
export type ChatReminderEntity = EntityOf<typeof ChatReminderEntity>;
