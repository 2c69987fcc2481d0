/**
 * An instant to the microsecond, together with whether it is a UTC or a local
 * date-time. `Date` has neither the precision nor the flag, and both are
 * observable: the server's texts keep microseconds, and a UTC value and a local
 * value of the same instant are written (and compared) differently.
 */
import { FormatException } from "@/utils/format_exception";

const US_PER_MS = 1000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;
const US_PER_DAY = 24 * US_PER_HOUR;

/** A span of time in whole microseconds. */
export class Duration {
  readonly inMicroseconds: number;

  constructor(parts: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }) {
    this.inMicroseconds = Math.trunc(
      (parts.days ?? 0) * US_PER_DAY +
        (parts.hours ?? 0) * US_PER_HOUR +
        (parts.minutes ?? 0) * US_PER_MINUTE +
        (parts.seconds ?? 0) * US_PER_SECOND +
        (parts.milliseconds ?? 0) * US_PER_MS +
        (parts.microseconds ?? 0),
    );
  }

  static readonly zero = new Duration({});

  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / US_PER_MINUTE);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / US_PER_HOUR);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }
  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }
  toString(): string {
    const neg = this.inMicroseconds < 0;
    const us = Math.abs(this.inMicroseconds);
    const h = Math.floor(us / US_PER_HOUR);
    const m = Math.floor((us % US_PER_HOUR) / US_PER_MINUTE);
    const s = Math.floor((us % US_PER_MINUTE) / US_PER_SECOND);
    const frac = us % US_PER_SECOND;
    return `${neg ? "-" : ""}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(frac, 6)}`;
  }
}

// Raised by the readers below; kept where the readers' callers have always found it.
export { FormatException };

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function padYear(y: number): string {
  const abs = Math.abs(y);
  if (abs >= 10000) return (y < 0 ? "-" : "+") + pad(abs, 6);
  return (y < 0 ? "-" : "") + pad(abs, 4);
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Milliseconds of a UTC calendar time; months and days overflow as `Date.UTC` does. */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // `Date.UTC` is much cheaper, but reads the years 0 to 99 as 1900 to 1999.
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

// The accepted ISO-8601 forms: basic or extended date, "T" or blank before the
// time, optional minutes and seconds, "." or "," before the fraction, and "Z"
// or a signed offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([-+])(\d\d)(?::?(\d\d))?)?)?$/;

// The one form the records of the older API layer accept: hyphens, then
// optionally "T" or a blank and hours, minutes and seconds with colons, a
// fraction after a full stop, and "Z" or an offset of hours and minutes.
const EXTENDED_PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d):(\d\d)(?:\.(\d+))?([zZ]|([-+])(\d\d):(\d\d))?)?$/;

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Whether the fields name a real calendar time. A month 13 or a 30 February
 * is refused rather than carried into the next month or year: a date read
 * from outside must never come out as another date.
 */
function isCalendarTime(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return false;
  const days = mo === 2 && isLeapYear(y) ? 29 : DAYS_IN_MONTH[mo - 1];
  return d <= days;
}

/**
 * The number written by `count` digits from `at`, or -1 when one of them is no digit.
 * Parenthesised, so that it is compiled as the module loads: the stored times of a
 * cold start's first list page are read with it.
 */
// biome-ignore format: the parentheses are what has it compiled as the module loads
export const digitsAt = (function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
});

/** Year, month, day, hour, minute, second, fraction in microseconds, offset in minutes (NaN: local). */
const commonFields = new Float64Array(8);

/**
 * Reads the form nearly every server text takes — "2024-05-01T08:00:00", "T"
 * or a blank, an optional fraction, then nothing, "Z" or "±HH:MM" — by
 * position into `commonFields`; false for any other text, which then goes
 * through the pattern. (No closures here: it runs for every date of every answer.)
 */
export function readCommonIso(text: string): boolean {
  const length = text.length;
  if (length < 19) return false;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58) return false;
  const separator = text.charCodeAt(10);
  if ((separator !== 84 && separator !== 32) || text.charCodeAt(16) !== 58) return false;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if ((year | month | day | hour | minute | second) < 0) return false;
  let at = 19;
  let fraction = 0;
  let code = text.charCodeAt(at);
  if (code === 46 || code === 44) {
    const start = at + 1;
    at = start;
    code = text.charCodeAt(at);
    while (code >= 48 && code <= 57) {
      // Digits past the sixth are read over and ignored.
      if (at - start < 6) fraction = fraction * 10 + (code - 48);
      at += 1;
      code = text.charCodeAt(at);
    }
    if (at === start) return false;
    for (let i = at - start; i < 6; i += 1) fraction *= 10;
  }
  let offset = Number.NaN;
  if (at < length) {
    if ((code === 90 || code === 122) && at + 1 === length) offset = 0;
    else if ((code === 43 || code === 45) && at + 6 === length && text.charCodeAt(at + 3) === 58) {
      const hours = digitsAt(text, at + 1, 2);
      const minutes = digitsAt(text, at + 4, 2);
      if ((hours | minutes) < 0) return false;
      offset = code === 45 ? -(hours * 60 + minutes) : hours * 60 + minutes;
    } else return false;
  }
  commonFields[0] = year;
  commonFields[1] = month;
  commonFields[2] = day;
  commonFields[3] = hour;
  commonFields[4] = minute;
  commonFields[5] = second;
  commonFields[6] = fraction;
  commonFields[7] = offset;
  return true;
}

/** The widest instant a date-time holds, in milliseconds either side of the epoch (as `Date`: about 275,000 years). */
const MAX_MS = 8.64e15;

export class DateTime {
  /**
   * Whole milliseconds and the microseconds within the last of them (0 to
   * 999): a count of microseconds alone would run out of exact integers
   * about 285 years from 1970.
   */
  declare private readonly ms: number;
  declare private readonly us: number;
  declare readonly isUtc: boolean;

  // Set here and only declared above: a field written out (or a parameter property) would first be
  // defined as undefined on every new value, and a list makes a few of these per row.
  private constructor(ms: number, us: number, isUtc: boolean) {
    this.ms = ms;
    this.us = us;
    this.isUtc = isUtc;
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`date-time out of range: ${ms} ms`);
  }

  /** The date-time of `ms` plus `us` microseconds, the microseconds carried into whole milliseconds. */
  private static of(ms: number, us: number, isUtc: boolean): DateTime {
    const carry = floorDiv(us, US_PER_MS);
    return new DateTime(ms + carry, us - carry * US_PER_MS, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(Math.trunc(ms), 0, options.isUtc ?? false);
  }

  /** The current local time; `Date.now` so that fake clocks in tests apply. */
  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    return DateTime.of(utcMillis(y, mo, d, h, mi, s, ms), us, true);
  }

  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    return DateTime.of(localMillis(y, mo, d, h, mi, s, ms), us, false);
  }

  /**
   * Reads ISO-8601 text. With "Z" or an offset the result is the UTC date-time
   * of that instant; without one it is a local date-time. Fraction digits past
   * the sixth are ignored. Throws `FormatException` for anything else.
   */
  static parse(text: string): DateTime {
    if (!readCommonIso(text)) return DateTime.parseByPattern(text);
    const f = commonFields;
    if (!isCalendarTime(f[0], f[1], f[2], f[3], f[4], f[5])) throw new FormatException("Invalid date", text);
    if (Math.abs(f[7]) >= 24 * 60) throw new FormatException("Invalid offset", text);
    const ms = Math.floor(f[6] / 1000);
    const us = f[6] % 1000;
    if (Number.isNaN(f[7])) return DateTime.of(localMillis(f[0], f[1], f[2], f[3], f[4], f[5], ms), us, false);
    const utc = utcMillis(f[0], f[1], f[2], f[3], f[4] - f[7], f[5], ms);
    return DateTime.of(utc, us, true);
  }

  /** Every accepted ISO-8601 form, by the pattern; `parse` reads the common form by position first. */
  static parseByPattern(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new FormatException("Invalid date format", text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    return DateTime.fromFields(text, [year, month, day, hour, minute, second], m[7], m[8], m[9], m[10], m[11]);
  }

  /**
   * Reads only the extended ISO-8601 form: "2024-05-01", or that date, "T" or
   * a blank and "08:00:00", with an optional fraction and "Z" or "+08:00".
   * Basic forms ("20240501"), a time without minutes or seconds, and offsets
   * without a colon or minutes ("+0800", "+08") throw `FormatException`, as
   * does a date or time that does not exist ("2024-13-45").
   */
  static parseExtended(text: string): DateTime {
    const m = EXTENDED_PATTERN.exec(text);
    if (!m) throw new FormatException("Invalid date format", text);
    const fields = [1, 2, 3, 4, 5, 6].map((i) => (m[i] === undefined ? 0 : Number(m[i])));
    return DateTime.fromFields(text, fields, m[7], m[8], m[9], m[10], m[11]);
  }

  private static fromFields(
    text: string,
    [year, month, day, hour, minute, second]: readonly number[],
    fractionDigits: string | undefined,
    zone: string | undefined,
    sign: string | undefined,
    offsetHours: string | undefined,
    offsetMinutesText: string | undefined,
  ): DateTime {
    if (!isCalendarTime(year, month, day, hour, minute, second)) throw new FormatException("Invalid date", text);
    const fraction = fractionDigits === undefined ? 0 : Number(fractionDigits.slice(0, 6).padEnd(6, "0"));
    const ms = Math.floor(fraction / 1000);
    const us = fraction % 1000;
    if (zone === undefined) {
      return DateTime.of(localMillis(year, month, day, hour, minute, second, ms), us, false);
    }
    let offsetMinutes = 0;
    if (sign !== undefined) {
      offsetMinutes = Number(offsetHours) * 60 + (offsetMinutesText === undefined ? 0 : Number(offsetMinutesText));
      if (offsetMinutes >= 24 * 60 || Number(offsetMinutesText ?? 0) > 59)
        throw new FormatException("Invalid offset", text);
      if (sign === "-") offsetMinutes = -offsetMinutes;
    }
    const utc = utcMillis(year, month, day, hour, minute - offsetMinutes, second, ms);
    return DateTime.of(utc, us, true);
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  /** Exact within about 285 years of 1970; beyond, the nearest number JavaScript holds. */
  get microsecondsSinceEpoch(): number {
    return this.ms * US_PER_MS + this.us;
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  private get fields(): {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
    weekday: number;
  } {
    const d = this.toDate();
    const utc = this.isUtc;
    const jsDay = utc ? d.getUTCDay() : d.getDay();
    return {
      year: utc ? d.getUTCFullYear() : d.getFullYear(),
      month: (utc ? d.getUTCMonth() : d.getMonth()) + 1,
      day: utc ? d.getUTCDate() : d.getDate(),
      hour: utc ? d.getUTCHours() : d.getHours(),
      minute: utc ? d.getUTCMinutes() : d.getMinutes(),
      second: utc ? d.getUTCSeconds() : d.getSeconds(),
      millisecond: utc ? d.getUTCMilliseconds() : d.getMilliseconds(),
      weekday: jsDay === 0 ? 7 : jsDay,
    };
  }

  get year(): number {
    return this.fields.year;
  }
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  get millisecond(): number {
    return this.fields.millisecond;
  }
  get microsecond(): number {
    return this.us;
  }
  /** Monday is 1, Sunday is 7. */
  get weekday(): number {
    return this.fields.weekday;
  }

  add(duration: Duration): DateTime {
    const ms = floorDiv(duration.inMicroseconds, US_PER_MS);
    return DateTime.of(this.ms + ms, this.us + (duration.inMicroseconds - ms * US_PER_MS), this.isUtc);
  }

  subtract(duration: Duration): DateTime {
    return this.add(new Duration({ microseconds: -duration.inMicroseconds }));
  }

  difference(other: DateTime): Duration {
    return new Duration({ microseconds: (this.ms - other.ms) * US_PER_MS + (this.us - other.us) });
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.ms === other.ms && this.us === other.us;
  }

  compareTo(other: DateTime): number {
    return this.ms === other.ms ? Math.sign(this.us - other.us) : Math.sign(this.ms - other.ms);
  }

  /** Same instant and same UTC-or-local kind. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && this.isAtSameMomentAs(other) && other.isUtc === this.isUtc;
  }

  hashCode(): number {
    return (Math.imul((this.ms % 2147483647) | 0, 31) + this.us) ^ (this.isUtc ? 1 : 0);
  }

  private format(separator: string): string {
    const f = this.fields;
    const us = this.microsecond;
    const frac = pad(f.millisecond, 3) + (us === 0 ? "" : pad(us, 3));
    return (
      `${padYear(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${frac}${this.isUtc ? "Z" : ""}`
    );
  }

  /** "2024-05-01T08:00:00.000Z"; microseconds only when non-zero; no zone when local. */
  toIso8601String(): string {
    return this.format("T");
  }

  /** "2024-05-01 08:00:00.000Z": the text form used in records' text output. */
  toString(): string {
    return this.format(" ");
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
