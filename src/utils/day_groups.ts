/**
 * Records grouped by their local calendar day: "今天", "昨天" or the date.
 * A group stands where its first record stands, and gathers every record of
 * that day even when other days lie between them.
 */
import { LogManager } from "@/manager/log_manager";
import { formatDateTime, isSameDay } from "@/utils/date_format";
import { DateTime, Duration } from "@/utils/date_time";

export function dayLabel(time: DateTime, now: DateTime = DateTime.now()): string {
  const local = time.toLocal();
  const today = now.toLocal();
  const midnight = DateTime.local(today.year, today.month, today.day);
  if (isSameDay(local, midnight)) return "今天";
  if (isSameDay(local, midnight.subtract(new Duration({ seconds: 86_400 })))) return "昨天";
  return `${local.year}-${formatDateTime(local, "MM-dd")}`;
}

export interface DayGroup<T> {
  label: string;
  items: T[];
}

export function groupByDay<T>(
  items: readonly T[],
  timeOf: (item: T) => DateTime | undefined,
  now: DateTime = DateTime.now(),
): DayGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const time = timeOf(item);
    // A record without its time belongs to no day; the others still show.
    if (time === undefined) {
      LogManager.w(`记录缺少时间，已跳过: ${JSON.stringify(item)}`);
      continue;
    }
    const label = dayLabel(time, now);
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return [...groups].map(([label, grouped]) => ({ label, items: grouped }));
}
