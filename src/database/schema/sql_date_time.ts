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
  return readStoredForm(text) ?? readOtherForm(text);
}

/**
 * One time column read row after row: rows read together often share a
 * time (the defaults of one write, local tags at the epoch), so the text
 * read last is kept with its value and the same immutable value is handed
 * on for it.
 */
export class StoredTimes {
  private text: string | null = null;
  private value: DateTime | null = null;

  read(text: string): DateTime {
    if (text !== this.text || this.value === null) {
      this.value = readSqlDateTime(text);
      this.text = text;
    }
    return this.value;
  }

  readOrNull(text: string | null): DateTime | null {
    return text === null ? null : this.read(text);
  }
}

/** Two decimal digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

const DAYS_IN_MONTH = [0, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The forms the app and SQLite write, read by position: "2025-01-01T10:00:00.000Z",
 * the same with " +08:00" in place of the Z (the app's local "now"), and
 * SQLite's default "2025-01-01 10:00:00" (UTC). A list's rows hold a few of
 * these each, so this is most of what reading a page's times costs, and it
 * is kept small. Null for any other text (microseconds, other offsets, years
 * before 100) and for a time that does not exist: the general reader then
 * reads or refuses it.
 */
function readStoredForm(text: string): DateTime | null {
  const length = text.length;
  const plain = length === 19;
  if (!plain && length !== 24 && length !== 30) return null;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== (plain ? 32 : 84)) return null;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
  let ms = 0;
  let offset = 0;
  if (!plain) {
    const tens = twoDigits(text, 20);
    const last = text.charCodeAt(22) - 48;
    if (text.charCodeAt(19) !== 46 || tens < 0 || last < 0 || last > 9) return null;
    ms = tens * 10 + last;
    if (length === 24) {
      if (text.charCodeAt(23) !== 90) return null;
    } else {
      const sign = text.charCodeAt(24);
      const hours = twoDigits(text, 25);
      const minutes = twoDigits(text, 28);
      if (text.charCodeAt(23) !== 32 || (sign !== 43 && sign !== 45) || text.charCodeAt(27) !== 58) return null;
      if (hours < 0 || minutes < 0 || hours * 60 + minutes >= 24 * 60) return null;
      offset = sign === 45 ? -(hours * 60 + minutes) : hours * 60 + minutes;
    }
  }
  const century = twoDigits(text, 0);
  const ofCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  // Date.UTC would read the years 0 to 99 as 1900 to 1999.
  if (century < 1 || ofCentury < 0 || month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month]) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  const year = century * 100 + ofCentury;
  if (month === 2 && day === 29 && (year % 4 !== 0 || (ofCentury === 0 && century % 4 !== 0))) return null;
  const at = Date.UTC(year, month - 1, day, hour, minute - offset, second, ms);
  return DateTime.fromMillisecondsSinceEpoch(at, { isUtc: length !== 30 });
}

/** Every other form: "…Z" and "… +08:00" by position, the rest by the pattern. */
function readOtherForm(text: string): DateTime {
  const length = text.length;
  const last = text.charCodeAt(length - 1);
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
