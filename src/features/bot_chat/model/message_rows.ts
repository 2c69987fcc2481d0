/**
 * What stands above each row of the chat: the time separator and the AI
 * notice. The list is newest first; index + 1 is the next older message.
 */
import type { Message } from "@/database/tables/messages";
import type { DateTime } from "@/utils/date_time";

/** Different ten-minute slots of the clock: 10:09 and 10:10 differ, 10:10 and 10:19 do not. */
export function isDifferentTimeInterval(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return (
    x.year !== y.year ||
    x.month !== y.month ||
    x.day !== y.day ||
    x.hour !== y.hour ||
    Math.floor(x.minute / 10) !== Math.floor(y.minute / 10)
  );
}

/** "3-5 下午3:07": local time, 12-hour clock, hours 0 to 12 as they are. */
export function chatTimeText(time: DateTime): string {
  const t = time.toLocal();
  const half = t.hour < 12 ? "上午" : "下午";
  const hour = t.hour > 12 ? t.hour - 12 : t.hour;
  return `${t.month}-${t.day} ${half}${hour}:${String(t.minute).padStart(2, "0")}`;
}

/** The time text above a row, or null for the plain 14-px gap. */
export function separatorText(list: readonly Message[], index: number): string | null {
  const message = list[index];
  if (index + 1 >= list.length) return chatTimeText(message.createdAt);
  return isDifferentTimeInterval(message.createdAt, list[index + 1].createdAt) ? chatTimeText(message.createdAt) : null;
}

/** The calendar day as the time is held (UTC from the server's text), with no conversion to local time. */
function sameHeldDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * Above the first bot message of each day the loaded history shows. Unlike the
 * separators, the days are compared as the messages hold their times.
 */
export function showsAiNotice(list: readonly Message[], index: number): boolean {
  if (list.length === 1) return true;
  const message = list[index];
  for (let i = index + 1; i < list.length; i += 1) {
    if (list[i].role === "bot") return !sameHeldDay(message.createdAt, list[i].createdAt);
  }
  return true;
}
