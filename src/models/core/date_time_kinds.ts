/**
 * The date-time kinds of record fields, apart from the other kinds: the
 * records the first screen reads have no date-time field, and go without the
 * date-time type.
 */
import { DateTime, FormatException } from "@/utils/date_time";
import { JsonFormatError } from "./errors";
import { type Kind, same, typeError } from "./kinds";

function readDateTime(json: unknown, path: string): DateTime {
  if (typeof json !== "string") throw typeError(path, "an ISO-8601 date-time string", json);
  try {
    return DateTime.parseExtended(json);
  } catch (e) {
    // A year the date-time type cannot hold is as unreadable as a malformed text.
    if (e instanceof FormatException || e instanceof RangeError) throw new JsonFormatError(path);
    throw e;
  }
}

const dateTimeCommon = {
  read: readDateTime,
  equals: (a: DateTime, b: DateTime) => a.equals(b),
  hash: (d: DateTime) => d.hashCode(),
  text: (d: DateTime) => d.toString(),
  adopt: same<DateTime>,
};

/** Written as it is held: UTC with a Z, local without a zone. */
export const dateTime: Kind<DateTime> = { ...dateTimeCommon, write: (d) => d.toIso8601String() };

/** UTC ISO-8601 text ending in Z, whatever the date-time's own kind: every request body writes this. */
export function convertDateTimeToUtcIso8601String(value: DateTime): string {
  return value.toUtc().toIso8601String();
}

/** The date-time of a request body: converted to UTC when written. */
export const utcDateTime: Kind<DateTime> = { ...dateTimeCommon, write: convertDateTimeToUtcIso8601String };
