import type { JsonObject } from "@/entity/base/json";
import { FormatException } from "@/utils/format_exception";

/** Compact JSON in the writer's key order, non-ASCII characters as themselves. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}

/** Decodes stored text that must hold one JSON object. */
export function decodeJsonObject(text: string, what: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatException(`${what}: stored text is not JSON (${(error as Error).message})`);
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`${what}: stored JSON is not an object`);
  }
  return decoded as JsonObject;
}
