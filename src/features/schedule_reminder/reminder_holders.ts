/**
 * The reminders' server state: the reminders of one day (and bot), one
 * reminder's detail, a month's marked days and the bots of the filter. Each
 * lives while a screen watches it and loads afresh when watched again.
 */
import { scheduleReminderApiClient } from "@/api/schedule_reminder_api";
import type {
  ScheduleReminderBotDataList,
  ScheduleReminderDetailData,
  ScheduleReminderListItem,
} from "@/entity/chat/schedule_reminder_entity";
import { type AsyncValue, type Holder, invalidate, readFuture } from "@/providers/core";
import { dataOrThrow, requestFamily, requestHolder } from "@/providers/request_holders";
import { DateTime } from "@/utils/date_time";

/** Keyed by the day's "yyyy-MM-dd" text and the bot filter (empty for all bots). */
export const scheduleReminderListProvider = requestFamily(
  "scheduleReminderListProvider",
  async (_ref, day: string, botId: string): Promise<ScheduleReminderListItem[] | null> => {
    const [y, m, d] = day.split("-").map(Number);
    const answer = dataOrThrow(await scheduleReminderApiClient().reminderList(DateTime.local(y, m, d), botId || null));
    return answer?.data?.list ?? null;
  },
);

/** No id: nothing to load (a new reminder). */
export const scheduleReminderDetailProvider = requestFamily(
  "scheduleReminderDetailProvider",
  async (_ref, id: string): Promise<ScheduleReminderDetailData | null> => {
    if (id === "") return null;
    return dataOrThrow(await scheduleReminderApiClient().reminderDetail(id))?.data ?? null;
  },
);

export const scheduleCalendarProvider = requestFamily(
  "scheduleCalendarProvider",
  async (_ref, year: number, month: number): Promise<string[] | null> =>
    dataOrThrow(await scheduleReminderApiClient().reminderCalendar(year, month))?.data?.dates ?? null,
);

export const scheduleReminderBotListProvider = requestHolder(
  "scheduleReminderBotListProvider",
  async (): Promise<ScheduleReminderBotDataList[] | null> =>
    dataOrThrow(await scheduleReminderApiClient().reminderBots())?.data?.list ?? null,
);

/** Loads the holder again and waits for the answer; rejects with its failure. */
export async function reload<T>(holder: Holder<AsyncValue<T>>): Promise<T> {
  invalidate(holder);
  return readFuture(holder);
}
