/**
 * How query parameters are written into a request's address. Lists go as
 * repeated keys (a=1&a=2), as the server reads them; `null` and `undefined`
 * are left out; `BARE_QUERY_KEY` writes the key alone, with no "=", for the
 * calls whose server tells "no value" apart from "empty".
 */

/** A query value that sends its key with no value at all. */
export const BARE_QUERY_KEY: unique symbol = Symbol("bare query key");

/** The escaping axios uses by default, kept so every other address stays as it was. */
function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+")
    .replace(/%5B/gi, "[")
    .replace(/%5D/gi, "]");
}

function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === BARE_QUERY_KEY) {
      parts.push(encode(key));
      continue;
    }
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === null || item === undefined) continue;
      parts.push(`${encode(key)}=${encode(textOf(item))}`);
    }
  }
  return parts.join("&");
}
