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
  /** The field as the service names it to people ("笔记内容"); its messages then carry no key. */
  label?: string;
}

export function textField(body: JsonObject, key: string, rule: TextRule & { nullable: true }): string | null;
export function textField(body: JsonObject, key: string, rule?: TextRule): string;
export function textField(body: JsonObject, key: string, rule: TextRule = {}): string | null {
  const value = body[key];
  const { label } = rule;
  if (value === undefined || value === null) {
    if (rule.nullable) return null;
    throw invalidParams(label ? `请填写${label}` : `缺少 ${key}`);
  }
  if (typeof value !== "string") throw invalidParams(label ? `${label}格式不正确` : `${key} 必须是文本`);
  if (value === "" && !rule.allowEmpty && !rule.nullable)
    throw invalidParams(label ? `${label}不能为空` : `${key} 不能为空`);
  if (rule.maxLength !== undefined && value.length > rule.maxLength) {
    throw invalidParams(label ? `${label}不能超过${rule.maxLength}字` : `${key} 过长`);
  }
  return value;
}

/** A query value the route needs; missing or empty is a parameter error. */
export function queryText(c: Context, key: string): string {
  const value = c.req.query(key);
  if (value === undefined || value === "") throw invalidParams(`缺少 ${key}`);
  return value;
}

/** One of the given texts, or a parameter error naming the key. */
export function oneOf<T extends string>(value: string, key: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(value)) throw invalidParams(`${key} 无效`);
  return value as T;
}
