/**
 * Date formatting shared by the screens. Times are formatted in their own zone
 * (a local time as local, a UTC time as UTC); the helpers that take text
 * convert it to local time first.
 */
import { DateTime, type Duration } from "@/utils/date_time";

const WEEKDAYS_SHORT = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const WEEKDAYS_LONG = ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"];

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function field(t: DateTime, letter: string, count: number): string | null {
  switch (letter) {
    case "y":
      return count === 2 ? pad(t.year % 100, 2) : pad(t.year, count);
    case "M":
      return pad(t.month, count);
    case "d":
      return pad(t.day, count);
    case "H":
      return pad(t.hour, count);
    case "h":
      return pad(t.hour % 12 === 0 ? 12 : t.hour % 12, count);
    case "m":
      return pad(t.minute, count);
    case "s":
      return pad(t.second, count);
    case "S":
      return pad(t.millisecond * 1000 + t.microsecond, 6)
        .slice(0, count)
        .padEnd(count, "0");
    case "E":
      return (count >= 4 ? WEEKDAYS_LONG : WEEKDAYS_SHORT)[t.weekday - 1];
    case "a":
      return t.hour < 12 ? "上午" : "下午";
    default:
      return null;
  }
}

/**
 * Formats with date-pattern letters: y, M, d, H, h, m, s, S, E and a; text in
 * single quotes is copied ("''" is one quote); other characters stay as they are.
 */
export function formatDateTime(t: DateTime, pattern = "yyyy-MM-dd HH:mm:ss"): string {
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const run = pattern.slice(i, j);
    out += field(t, c, run.length) ?? run;
    i = j;
  }
  return out;
}

/** An ISO-8601 text as local "M月d日 HH:mm"; text that is not a time comes back unchanged. */
export function formatDateTimeString(text: string): string {
  const t = DateTime.tryParse(text);
  return t === null ? text : formatDateTime(t.toLocal(), "M月d日 HH:mm");
}

/** "今天", "昨天", "前天", else the day of the month and "日". */
export function formatDateTimeToSleep(t: DateTime, now: DateTime = DateTime.now()): string {
  const today = now.toLocal();
  const midnight = (daysBack: number) => DateTime.local(today.year, today.month, today.day - daysBack);
  if (t.isAfter(midnight(0))) return "今天";
  if (t.isAfter(midnight(1))) return "昨天";
  if (t.isAfter(midnight(2))) return "前天";
  return `${t.toLocal().day}日`;
}

/** Same calendar day, each time read in its own zone. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "1h30min", "45min", "2h0min". */
export function durationToChinese(duration: Duration): string {
  const hours = duration.inHours;
  let minutes = duration.inMinutes - 60 * hours;
  if (minutes < 0) minutes += 60;
  return (hours >= 1 ? `${hours}h` : "") + `${minutes}min`;
}
