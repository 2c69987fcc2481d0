/** Schedule reminders and the annual report. */
import type { ApiRoute } from "./api_route";

/**
 * The fields that creating and editing share; a key added here reaches both rows. Creating puts
 * `bot_id` in front, giving `bot_id, content, repeat_type, time, date_rule`, and editing puts `id`
 * there instead.
 */
const REMINDER_FORM = ["content", "repeat_type", "time", "date_rule"];

/**
 * `as const satisfies` checks each row against `ApiRoute` yet keeps its entity name a literal
 * type. Key and `name` are written separately here, so a rename has to change both.
 * `createReminder` shares its path with `reminderList` and differs by verb; its `oneEffect` makes
 * `sendRowAttempt` add an attempt key when the caller brought none.
 */
export const scheduleReminderRoutes = {
  reminderList: {
    name: "ScheduleReminderApi.reminderList",
    client: "v4",
    verb: "GET",
    path: "/chat/reminders",
    query: ["bot_id", "date"],
    entity: "ScheduleReminderListEntity",
  },
  reminderCalendar: {
    name: "ScheduleReminderApi.reminderCalendar",
    client: "v4",
    verb: "GET",
    path: "/chat/reminders/calendar",
    query: ["year", "month"],
    entity: "ScheduleDatesEntity",
  },
  reminderDetail: {
    name: "ScheduleReminderApi.reminderDetail",
    client: "v4",
    verb: "GET",
    path: "/chat/reminders/detail",
    query: ["id"],
    entity: "ScheduleReminderDetailEntity",
  },
  createReminder: {
    name: "ScheduleReminderApi.createReminder",
    oneEffect: true,
    client: "v4",
    verb: "POST",
    path: "/chat/reminders",
    body: ["bot_id", ...REMINDER_FORM],
    entity: "ScheduleReminderCreateEntity",
  },
  updateReminder: {
    name: "ScheduleReminderApi.updateReminder",
    client: "v4",
    verb: "POST",
    path: "/chat/reminders/edit",
    body: ["id", ...REMINDER_FORM],
    entity: "ScheduleReminderCreateEntity",
  },
  reminderDetailDeleted: {
    name: "ScheduleReminderApi.reminderDetailDeleted",
    client: "v4",
    verb: "POST",
    path: "/chat/reminders/delete",
    body: ["id"],
    entity: "OutermostEntity",
  },
  reminderCapacity: {
    name: "ScheduleReminderApi.reminderCapacity",
    client: "v4",
    verb: "GET",
    path: "/chat/reminders/capacity",
    entity: "ReminderCapacityEntity",
  },
  reminderBots: {
    name: "ScheduleReminderApi.reminderBots",
    client: "v4",
    verb: "GET",
    path: "/chat/reminders/bots",
    entity: "ScheduleReminderBotEntity",
  },
} as const satisfies Record<string, ApiRoute>;

/**
 * Kept apart from the reminders because its row name carries another family, "AnnualReportApi".
 */
export const annualReportRoutes = {
  annualReport: {
    name: "AnnualReportApi.annualReport",
    client: "v4",
    verb: "GET",
    path: "/event/annual-report",
    entity: "AnnualReportEntity",
  },
} as const satisfies Record<string, ApiRoute>;

/**
 * Eight reminder rows, then the report. New rows in either object join by themselves; a further
 * object needs its own spread.
 */
export const reminderRouteTable: readonly ApiRoute[] = [
  ...Object.values(scheduleReminderRoutes),
  ...Object.values(annualReportRoutes),
];
