/**
 * SQL fragments and values shared by the data-access objects. Date-times are
 * stored as text in more than one form (UTC with Z, local with an offset), so
 * every comparison and ordering goes through julianday(); IN lists bind one
 * JSON array, so the SQL text stays constant whatever the list's length.
 */
import { DateTime, Duration } from "@/utils/date_time";
import { writeSqlDateTime } from "../schema/sql_date_time";

export const IN_JSON = "(SELECT value FROM json_each(?))";

// biome-ignore format: parenthesised, compiled as the module loads, ahead of a cold start's first list page
export const jsonList = (function jsonList(values: readonly (string | number)[]): string {
  return JSON.stringify(values);
});

export function sqlTime(value: DateTime): string {
  return writeSqlDateTime(value);
}

export const THIRTY_DAYS = new Duration({ seconds: 2_592_000 });

/** SQLite's modifier that moves a UTC instant to the device's day, e.g. "+480 minutes" in China. */
export function localDayModifier(at: DateTime = DateTime.now()): string {
  const offsetMinutes = -new Date(at.millisecondsSinceEpoch).getTimezoneOffset();
  return `${offsetMinutes >= 0 ? "+" : ""}${offsetMinutes} minutes`;
}

/** A LIKE pattern that finds `keyword` as written: its "%", "_" and "\\" match only themselves (ESCAPE '\\'). */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function countOf(rows: readonly Record<string, unknown>[]): number {
  return Number(rows[0]?.count ?? 0);
}
