import { invalidParams } from "../envelope";

/** A page of a list by cursor: the cursor is the offset as text, the empty text the first page. */
export function cursorPage<T, R>(
  items: readonly T[],
  cursor: string,
  limit: number,
  map: (item: T) => R,
): { results: R[]; cursor: string; is_end: boolean } {
  const offset = cursor === "" ? 0 : Number(cursor);
  if (!Number.isInteger(offset) || offset < 0) throw invalidParams("cursor 无效");
  const end = Math.min(offset + limit, items.length);
  return { results: items.slice(offset, end).map(map), cursor: String(end), is_end: end >= items.length };
}

/** A whole number from a query text, within bounds; a parameter error otherwise. */
export function intParam(text: string | undefined, key: string, min: number, max: number, fallback?: number): number {
  if (text === undefined || text === "") {
    if (fallback !== undefined) return fallback;
    throw invalidParams(`缺少 ${key}`);
  }
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) throw invalidParams(`${key} 无效`);
  return value;
}

/** A whole number from a JSON body, within bounds; text is refused. */
export function intField(value: unknown, key: string, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw invalidParams(`${key} 必须是整数`);
  }
  return value;
}

/** The service's day (China time) of an instant, as yyyy-MM-dd. */
export function serviceDay(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}
