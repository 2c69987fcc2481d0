import { DateTime, Duration } from "@/utils/date_time";

/**
 * Date-times are TEXT in the database. Three forms occur in stored data:
 * - UTC: "2025-01-01T10:00:00.000Z" (three more digits when microseconds are set);
 * - local, what the app writes for "now": "2025-01-01T18:00:00.000 +08:00";
 * - SQLite's CURRENT_TIMESTAMP default: "2025-01-01 10:00:00", which is UTC.
 * All three compare by instant through JULIANDAY.
 */

const OFFSET_SUFFIX = / ?([-+])(\d\d)(?::?(\d\d))?$/;

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The local zone's offset at that instant, in milliseconds (LMT offsets have seconds). */
function localOffsetMillis(ms: number): number {
  const d = new Date(ms);
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  asUtc.setUTCHours(d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  return asUtc.getTime() - ms;
}

export function writeSqlDateTime(value: DateTime): string {
  if (value.isUtc) return value.toIso8601String();
  const offsetMs = localOffsetMillis(value.millisecondsSinceEpoch);
  if (offsetMs % 60_000 !== 0) {
    throw new Error(`Cannot be mapped to SQL: Invalid UTC offset ${new Duration({ milliseconds: offsetMs })}`);
  }
  const minutes = Math.abs(offsetMs / 60_000);
  const sign = offsetMs < 0 ? "-" : "+";
  return `${value.toIso8601String()} ${sign}${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/**
 * Text with an offset reads as that instant in local time; any other text is
 * taken as UTC. Throws `FormatException` for text that is no ISO-8601 date-time.
 */
export function readSqlDateTime(text: string): DateTime {
  const length = text.length;
  const last = text.charCodeAt(length - 1);
  // The two forms the app writes, without the pattern: "…Z", and "… +08:00" (a blank, a sign, HH:MM).
  if (last === 90) return DateTime.parse(text);
  const sign = text.charCodeAt(length - 6);
  if (text.charCodeAt(length - 7) === 32 && (sign === 43 || sign === 45) && text.charCodeAt(length - 3) === 58) {
    return DateTime.parse(text.slice(0, length - 7) + text.slice(length - 6)).toLocal();
  }
  return readSqlDateTimeByPattern(text);
}

/** Every stored form, by the pattern; `readSqlDateTime` reads the app's own two forms by position first. */
export function readSqlDateTimeByPattern(text: string): DateTime {
  const offset = OFFSET_SUFFIX.exec(text);
  if (offset) {
    const [suffix, sign, hours, minutes] = offset;
    const iso = `${text.slice(0, text.length - suffix.length)}${sign}${hours}:${minutes ?? "00"}`;
    return DateTime.parse(iso).toLocal();
  }
  return DateTime.parse(text.endsWith("Z") ? text : `${text}Z`);
}
