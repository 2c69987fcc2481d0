/**
 * The tolerant scalar conversions every reader applies to a JSON value. The
 * server is inconsistent about kinds (numbers arrive as text, booleans as 0 and
 * 1, dates with or without a zone), so each rule accepts the forms seen in the
 * field and throws `ConversionError` for the rest; the caller turns a throw into
 * "no value" plus one diagnostic line.
 */
import { DateTime } from "@/utils/date_time";
import { isJsonObject, type JsonObject, type JsonValue } from "./json";

/** A value that cannot become the requested kind. The message never holds the value itself. */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConversionError";
  }
}

const INT_TEXT = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
const FLOAT_TEXT = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** The text form of a scalar, as the rules compare it; null for arrays and objects. */
function textForm(value: JsonValue): string | null {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
      return String(value);
    default:
      return null;
  }
}

function parseFloatText(text: string): number | null {
  const trimmed = text.trim();
  return FLOAT_TEXT.test(trimmed) ? Number(trimmed) : null;
}

function truncate(n: number): number {
  if (!Number.isFinite(n)) throw new ConversionError("a non-finite number has no integer value");
  // `+ 0` turns the -0 of truncating -0.5 into 0.
  return Math.trunc(n) + 0;
}

export function asString(value: JsonValue): string {
  const text = textForm(value);
  if (text === null) throw new ConversionError("an array or object is not a text");
  return text;
}

/**
 * Integer text (decimal or 0x hexadecimal, blanks ignored), else a decimal
 * number truncated toward zero. Anything unreadable is null without a throw:
 * only a non-finite number throws.
 */
export function asInt(value: JsonValue): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : truncate(value);
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  const m = INT_TEXT.exec(trimmed);
  if (m) {
    const magnitude = m[2] !== undefined ? Number(m[2]) : Number.parseInt(m[3], 16);
    return m[1] === "-" ? -magnitude : magnitude;
  }
  const n = parseFloatText(trimmed);
  return n === null ? null : truncate(n);
}

export function asDouble(value: JsonValue): number {
  if (typeof value === "number") return value;
  const n = typeof value === "string" ? parseFloatText(value) : null;
  if (n === null) throw new ConversionError("not a number");
  return n;
}

/** "1" and "0" (or 1 and 0), else true only for exactly "true". Never throws. */
export function asBool(value: JsonValue): boolean {
  if (typeof value === "boolean") return value;
  const text = textForm(value);
  if (text === "0" || text === "1") return text === "1";
  return text === "true";
}

export function asDateTime(value: JsonValue): DateTime {
  const text = textForm(value);
  const parsed = text === null ? null : DateTime.tryParse(text);
  if (parsed === null) throw new ConversionError("not an ISO-8601 date-time");
  return parsed;
}

export function asMap(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new ConversionError("not a JSON object");
  return value;
}

/** The text an enumeration converter matches against its wire texts. */
export function enumText(value: JsonValue): string {
  const text = textForm(value);
  if (text === null) throw new ConversionError("an array or object is not an enumeration text");
  return text;
}
