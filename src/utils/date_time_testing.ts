import { type DateTime, FormatException } from "./date_time";

/** What a date-time reader gives, comparable across two readers: the instant and flag, or the kind of failure. */
export function readOutcome(read: () => DateTime): unknown {
  try {
    const value = read();
    return [value.microsecondsSinceEpoch, value.isUtc];
  } catch (error) {
    return error instanceof FormatException ? "FormatException" : String(error);
  }
}
