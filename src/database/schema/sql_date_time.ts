import { DateTime, Duration, digitsAt } from "@/utils/date_time";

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
// biome-ignore format: parenthesised, compiled as the module loads (see `readStoredForm`)
export const readSqlDateTime = (function readSqlDateTime(text: string): DateTime {
  return readStoredForm(text) ?? readOtherForm(text);
});

/** One time column read row after row (see `storedTimes`). */
export interface StoredTimes {
  read(text: string): DateTime;
  readOrNull(text: string | null): DateTime | null;
}

/**
 * One time column read row after row: rows read together often share a
 * time (the defaults of one write, local tags at the epoch), so the text
 * read last is kept with its value and the same immutable value is handed
 * on for it. Its two functions are parenthesised, as `readStoredForm`.
 */
export function storedTimes(): StoredTimes {
  let last: string | null = null;
  let value: DateTime | null = null;
  // biome-ignore format: parenthesised, compiled with its maker (see `readStoredForm`)
  const read = (function read(text: string): DateTime {
    if (text !== last || value === null) {
      value = readSqlDateTime(text);
      last = text;
    }
    return value;
  });
  // biome-ignore format: parenthesised, compiled with its maker (see `readStoredForm`)
  const readOrNull = (function readOrNull(text: string | null): DateTime | null {
    return text === null ? null : read(text);
  });
  return { read, readOrNull };
}

const DAYS_IN_MONTH = [0, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const HYPHEN = 45;
const COLON = 58;

/**
 * The forms the app and SQLite write, read by position: "2025-01-01T10:00:00.000Z",
 * the same with " +08:00" (or "-05:00") in place of the Z (the app's local "now"),
 * and SQLite's default "2025-01-01 10:00:00" (UTC). A list's rows hold a few of
 * these each, so this is most of what reading a page's times costs: each
 * separator is checked where it stands and each run of digits read once.
 * Null for any other text (microseconds, other offsets, years before 100) and
 * for a time that does not exist: the general reader then reads or refuses it.
 *
 * In parentheses, as `readSqlDateTime`: the engine compiles a parenthesised
 * function as its module loads, not at its first call, which on a cold
 * start comes in the middle of the first page of notes.
 */
// biome-ignore format: the parentheses are what has it compiled as the module loads
const readStoredForm = (function readStoredForm(text: string): DateTime | null {
  const length = text.length;
  if (length !== 24 && length !== 19 && length !== 30) return null;
  if (text.charCodeAt(4) !== HYPHEN || text.charCodeAt(7) !== HYPHEN) return null;
  if (text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return null;
  let millisecond = 0;
  let offset = 0;
  if (length === 19) {
    if (text.charCodeAt(10) !== 32) return null;
  } else {
    if (text.charCodeAt(10) !== 84 || text.charCodeAt(19) !== 46) return null;
    millisecond = digitsAt(text, 20, 3);
    if (length === 24) {
      if (text.charCodeAt(23) !== 90) return null;
    } else {
      const sign = text.charCodeAt(24);
      if (text.charCodeAt(23) !== 32 || (sign !== 43 && sign !== HYPHEN) || text.charCodeAt(27) !== COLON) return null;
      const hours = digitsAt(text, 25, 2);
      const minutes = digitsAt(text, 28, 2);
      if ((hours | minutes) < 0) return null;
      offset = hours * 60 + minutes;
      if (offset >= 24 * 60) return null;
      if (sign === HYPHEN) offset = -offset;
    }
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if ((millisecond | year | month | day | hour | minute | second) < 0) return null;
  // Date.UTC would read the years 0 to 99 as 1900 to 1999.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month]) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (month === 2 && day === 29 && (year % 4 !== 0 || (year % 100 === 0 && year % 400 !== 0))) return null;
  const at = Date.UTC(year, month - 1, day, hour, minute - offset, second, millisecond);
  return DateTime.fromMillisecondsSinceEpoch(at, { isUtc: length !== 30 });
});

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
