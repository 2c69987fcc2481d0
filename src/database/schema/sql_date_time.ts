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

const DAYS_IN_MONTH = [0, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The three stored forms by length, "0" where a digit stands; the offset's sign may also be "-". */
const PLAIN_FORM = "0000-00-00 00:00:00";
const UTC_FORM = "0000-00-00T00:00:00.000Z";
const LOCAL_FORM = "0000-00-00T00:00:00.000 +00:00";
const SIGN_AT = 24;
const DIGIT = 48;
/** The runs of digits of the text last read: year, month, day, hour, minute, second, milliseconds, offset hours and minutes. */
const runs = [0, 0, 0, 0, 0, 0, 0, 0, 0];

/**
 * The forms the app and SQLite write, read by position: "2025-01-01T10:00:00.000Z",
 * the same with " +08:00" in place of the Z (the app's local "now"), and
 * SQLite's default "2025-01-01 10:00:00" (UTC). A list's rows hold a few of
 * these each, so this is most of what reading a page's times costs: the text
 * is checked against its form in one pass, one character at a time, which a
 * cold start runs sooner than a test written out for each position. Null
 * for any other text (microseconds, other offsets, years before 100) and
 * for a time that does not exist: the general reader then reads or refuses it.
 */
function readStoredForm(text: string): DateTime | null {
  const length = text.length;
  const form = length === 24 ? UTC_FORM : length === 19 ? PLAIN_FORM : length === 30 ? LOCAL_FORM : null;
  if (form === null) return null;
  let run = 0;
  let value = 0;
  let inRun = false;
  for (let i = 0; i < length; i += 1) {
    const code = text.charCodeAt(i);
    const expected = form.charCodeAt(i);
    if (expected === DIGIT) {
      const digit = code - DIGIT;
      if (digit < 0 || digit > 9) return null;
      value = value * 10 + digit;
      inRun = true;
    } else {
      if (code !== expected && !(i === SIGN_AT && code === 45)) return null;
      if (inRun) {
        runs[run] = value;
        run += 1;
        value = 0;
        inRun = false;
      }
    }
  }
  if (inRun) runs[run] = value;
  const year = runs[0];
  const month = runs[1];
  const day = runs[2];
  const hour = runs[3];
  const minute = runs[4];
  const second = runs[5];
  // Date.UTC would read the years 0 to 99 as 1900 to 1999.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month]) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (month === 2 && day === 29 && (year % 4 !== 0 || (year % 100 === 0 && year % 400 !== 0))) return null;
  let offset = 0;
  if (length === 30) {
    offset = runs[7] * 60 + runs[8];
    if (offset >= 24 * 60) return null;
    if (text.charCodeAt(SIGN_AT) === 45) offset = -offset;
  }
  const at = Date.UTC(year, month - 1, day, hour, minute - offset, second, length === 19 ? 0 : runs[6]);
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
