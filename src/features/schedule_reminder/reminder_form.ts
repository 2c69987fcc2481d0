/** The reminder form's input, its checks in the order the user meets them, and what is sent. */
import type { ReminderDateRule, ReminderForm } from "@/api/schedule_reminder_api";
import type { ScheduleReminderDetailData, ScheduleReminderType } from "@/entity/chat/schedule_reminder_entity";
import { rangeParts, sortedUnique } from "./reminder_dates";

export interface ReminderInput {
  matter: string;
  time: string;
  repeatType: ScheduleReminderType;
  /** Custom: "yyyy-MM-dd - yyyy-MM-dd", or empty. */
  range: string;
  weekdays: number[];
  monthDays: number[];
  botId: string | null;
  botName: string | null;
}

export const EMPTY_INPUT: ReminderInput = {
  matter: "",
  time: "",
  repeatType: "custom",
  range: "",
  weekdays: [],
  monthDays: [],
  botId: null,
  botName: null,
};

/** The form filled from a stored reminder; a rule the answer lacks leaves its selection empty. */
export function inputFromDetail(detail: ScheduleReminderDetailData, base: ReminderInput): ReminderInput {
  const rule = detail.dateRule ?? null;
  const next: ReminderInput = {
    ...base,
    matter: detail.content,
    time: detail.time,
    repeatType: detail.repeatType,
    botId: detail.botId,
    botName: detail.botName,
  };
  if (detail.repeatType === "custom")
    next.range = rule && rule.start !== "" && rule.end !== "" ? `${rule.start} - ${rule.end}` : "";
  if (detail.repeatType === "weekly") next.weekdays = sortedUnique(rule?.weeklyValues ?? []);
  if (detail.repeatType === "monthly") next.monthDays = sortedUnique(rule?.monthlyValues ?? []);
  return next;
}

/** The form to send, or the one message that says what is missing. */
export function checkInput(input: ReminderInput): { form: ReminderForm } | { error: string } {
  if (input.matter === "") return { error: "请输入事项" };
  if (input.time === "") return { error: "请输入时间" };
  if (!input.botId) return { error: "请选择提醒者" };
  let dateRule: ReminderDateRule;
  switch (input.repeatType) {
    case "custom": {
      const parts = rangeParts(input.range);
      if (parts === null) return { error: "请选择日期" };
      dateRule = parts;
      break;
    }
    case "weekly":
      if (input.weekdays.length === 0) return { error: "请选择日期" };
      dateRule = { weekly_values: sortedUnique(input.weekdays) };
      break;
    case "monthly":
      if (input.monthDays.length === 0) return { error: "请选择日期" };
      dateRule = { monthly_values: sortedUnique(input.monthDays) };
      break;
    default:
      dateRule = {};
  }
  return { form: { content: input.matter, repeatType: input.repeatType, time: input.time, dateRule } };
}
