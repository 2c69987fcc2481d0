import type { Context } from "hono";
import { invalidParams } from "./envelope";

export type JsonObject = Record<string, unknown>;

/** The JSON object body of a request; anything else is a parameter error. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalidParams("请求体不是有效的 JSON");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw invalidParams("请求体必须是 JSON 对象");
  }
  return value as JsonObject;
}

interface TextRule {
  /** The empty text is accepted (the key must still be present). */
  allowEmpty?: boolean;
  /** A missing key or null reads as null instead of failing. */
  nullable?: boolean;
  maxLength?: number;
}

export function textField(body: JsonObject, key: string, rule: TextRule & { nullable: true }): string | null;
export function textField(body: JsonObject, key: string, rule?: TextRule): string;
export function textField(body: JsonObject, key: string, rule: TextRule = {}): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (rule.nullable) return null;
    throw invalidParams(`缺少 ${key}`);
  }
  if (typeof value !== "string") throw invalidParams(`${key} 必须是文本`);
  if (value === "" && !rule.allowEmpty && !rule.nullable) throw invalidParams(`${key} 不能为空`);
  if (rule.maxLength !== undefined && value.length > rule.maxLength) throw invalidParams(`${key} 过长`);
  return value;
}
