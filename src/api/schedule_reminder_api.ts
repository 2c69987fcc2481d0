/** Reminders a bot delivers at a set time (v4). Editing and deleting go by POST to their own paths. */

import { scheduleReminderRoutes } from "@/api/routes/reminder_api.routes";
import { callRow } from "@/api/row_call";
import type { ScheduleReminderType } from "@/entity/chat/schedule_reminder_entity";
import { provider, read } from "@/providers/core";
import { formatDateTime } from "@/utils/date_format";
import type { DateTime } from "@/utils/date_time";

/**
 * The date rule by repeat kind: custom has `start` and `end`, weekly
 * `weekly_values`, monthly `monthly_values`, daily nothing (an empty map).
 */
export type ReminderDateRule =
  Record<string, never> | { start: string; end: string } | { weekly_values: number[] } | { monthly_values: number[] };

/**
 * The types do not tie `dateRule` to `repeatType`, and both are sent as given, so the caller must
 * pair them: a weekly repeat goes with something like { weekly_values: [1, 3] }.
 */
export interface ReminderForm {
  content: string;
  repeatType: ScheduleReminderType;
  time: string;
  dateRule: ReminderDateRule;
}

/**
 * Creating and updating share this mapping, so a field added to the form reaches both bodies under
 * the same snake_case key.
 */
const formKeys = (form: ReminderForm) => ({
  content: form.content,
  repeat_type: form.repeatType,
  time: form.time,
  date_rule: form.dateRule,
});

/**
 * Every call sets `whole`, so an answer that lacks a required part comes back as a failed `Result`
 * instead of a partly filled record.
 */
export class ScheduleReminderApi {
  reminderList(day: DateTime, botId?: string | null) {
    // A null `botId` becomes undefined and `callRow` then leaves `bot_id` out of the query. Only
    // the calendar day of `day` is sent, its time of day is dropped.
    return callRow(scheduleReminderRoutes.reminderList, {
      whole: true,
      query: { bot_id: botId ?? undefined, date: formatDateTime(day, "yyyy-MM-dd") },
    });
  }

  /** `month` from 1, sent unpadded. */
  reminderCalendar(year: number, month: number) {
    // A fraction is cut off, not rounded: month 3.9 is sent as 3.
    return callRow(scheduleReminderRoutes.reminderCalendar, {
      whole: true,
      query: { year: Math.trunc(year), month: Math.trunc(month) },
    });
  }

  reminderDetail(id: string) {
    return callRow(scheduleReminderRoutes.reminderDetail, { whole: true, query: { id } });
  }

  createReminder(botId: string, form: ReminderForm) {
    return callRow(scheduleReminderRoutes.createReminder, { whole: true, body: { bot_id: botId, ...formKeys(form) } });
  }

  updateReminder(id: string, form: ReminderForm) {
    // The whole form goes out, not only the changed fields, so the caller must fill in the
    // unchanged ones as well.
    return callRow(scheduleReminderRoutes.updateReminder, { whole: true, body: { id, ...formKeys(form) } });
  }

  reminderDetailDeleted(id: string) {
    return callRow(scheduleReminderRoutes.reminderDetailDeleted, { whole: true, body: { id } });
  }

  reminderCapacity() {
    return callRow(scheduleReminderRoutes.reminderCapacity, { whole: true });
  }

  reminderBots() {
    return callRow(scheduleReminderRoutes.reminderBots, { whole: true });
  }
}

const scheduleReminderApiClientProvider = provider(() => new ScheduleReminderApi(), {
  name: "scheduleReminderApiClientProvider",
  keepAlive: true,
});

export function scheduleReminderApiClient(): ScheduleReminderApi {
  return read(scheduleReminderApiClientProvider);
}
