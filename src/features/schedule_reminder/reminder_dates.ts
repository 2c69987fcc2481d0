/**
 * Day arithmetic of the reminders: local calendar days written "yyyy-MM-dd",
 * Monday-first weeks (1 = Monday … 7 = Sunday) and the wording of a period.
 */
import type { ScheduleReminderType } from "@/entity/chat/schedule_reminder_entity";

export const WEEKDAY_NAMES = ["一", "二", "三", "四", "五", "六", "日"] as const;
export const WEEKDAY_HEADERS = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"] as const;
/** The longest custom range, in calendar days counted inclusively. */
export const MAX_RANGE_DAYS = 30;
export const RANGE_TOO_LONG = "日期范围最长不能超过30天";

const two = (n: number) => String(n).padStart(2, "0");

/** A local calendar day. */
export interface Day {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function dayText(d: Day): string {
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}

export function sameDay(a: Day, b: Day): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Whole calendar days from a to b (daylight-saving shifts do not count). */
export function daysBetween(a: Day, b: Day): number {
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000);
}

export function addDays(d: Day, days: number): Day {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** The month `delta` months on, across year ends. */
export function addMonths(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function monthTitle(year: number, month: number): string {
  return `${year}年${two(month)}月`;
}

/** The header of the list page: "03.07" and the year. */
export function headerTexts(d: Day): { monthDay: string; year: string } {
  return { monthDay: `${two(d.month)}.${two(d.day)}`, year: String(d.year) };
}

/** The weeks of a month, Monday first; null where a cell is empty. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const offset = (first + 6) % 7;
  const rows = Math.ceil((offset + days) / 7);
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: 7 }, (_, c) => {
      const d = 7 * r + c - offset + 1;
      return d < 1 || d > days ? null : d;
    }),
  );
}

/** The range text of two days, or null when it holds more than 30 calendar days (or runs backwards). */
export function rangeText(first: Day, last: Day): string | null {
  const span = daysBetween(first, last);
  if (span < 0 || span >= MAX_RANGE_DAYS) return null;
  return `${dayText(first)} - ${dayText(last)}`;
}

/** The range text split back into its two days, or null. */
export function rangeParts(range: string): { start: string; end: string } | null {
  const [start, end] = range.split(" - ");
  if (!start || !end) return null;
  return { start, end };
}

/** Sorted, each value once. */
export function sortedUnique(values: readonly number[]): number[] {
  return [...new Set(values)].sort((a, b) => a - b);
}

export function weeklyText(weekdays: readonly number[]): string {
  if (weekdays.length === 0) return "选择周几";
  return `每逢周${weekdays.map((w) => WEEKDAY_NAMES[w - 1] ?? "").join("、")}`;
}

export function monthlyText(days: readonly number[]): string {
  if (days.length === 0) return "选择日期";
  return `每逢${days.join("、")}号`;
}

export const REPEAT_LABELS: Readonly<Record<ScheduleReminderType, string>> = {
  custom: "自定义",
  daily: "每天",
  weekly: "每周",
  monthly: "每月",
};

export const REPEAT_ORDER: readonly ScheduleReminderType[] = ["custom", "daily", "weekly", "monthly"];

/** "08:05" from an hour and a minute. */
export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The hour and minute of a stored "HH:mm", or null when it does not read. */
export function timeParts(text: string): { hour: number; minute: number } | null {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
