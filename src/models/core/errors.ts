import { FormatException } from "@/utils/format_exception";

/**
 * Failures of the strict model readers. Each message names the record and key
 * ("Note.seq") and the JSON kind found, never the value: values may be tokens.
 */

/** A required value is absent or null, or a value has the wrong JSON type. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = "JsonTypeError";
  }
}

/** A date-time text that is not ISO-8601. */
export class JsonFormatError extends FormatException {
  constructor(readonly path: string) {
    super(`${path}: not an ISO-8601 date-time`);
    this.name = "JsonFormatError";
  }
}

/** An enumeration text that no member has, where the field has no fallback. */
export class JsonArgumentError extends Error {
  constructor(
    readonly path: string,
    enumName: string,
    supported: string,
  ) {
    super(`${path}: not a ${enumName} value; supported: ${supported}`);
    this.name = "ArgumentError";
  }
}

export function jsonKindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "string":
      return "a string";
    case "number":
      return "a number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}
