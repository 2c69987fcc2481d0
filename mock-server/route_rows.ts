/**
 * Serves API routes from the same rows the app's clients call, so the two
 * cannot drift apart: a row's verb and path are registered as they are, and a
 * request carrying a query or body key its row does not name is refused as a
 * parameter error, the way the real service refuses it. Each row is answered
 * by its area's handler, found by the row's name.
 */
import type { Context } from "hono";
import type { ApiRoute } from "../src/api/routes/api_route";
import { requireUser } from "./auth";
import type { Routers, ServerContext } from "./context";
import { invalidParams } from "./envelope";
import type { JsonObject } from "./request_body";
import type { UserRecord } from "./state";

export interface RowRequest {
  c: Context;
  user: UserRecord;
  params: Record<string, string>;
  query: Record<string, string>;
  /** Repeated keys of the query, as lists. */
  queries: Record<string, string[]>;
  /** The JSON object body; empty when the request carried none. */
  body: JsonObject;
  hasBody: boolean;
}

/** A text of the body: absent reads as "" when optional; `nonEmpty` refuses blank text. */
export function bodyText(body: JsonObject, key: string, rule: { optional?: boolean; nonEmpty?: boolean } = {}): string {
  const value = body[key];
  if ((value === undefined || value === null) && rule.optional) return "";
  if (typeof value !== "string") throw invalidParams(`缺少 ${key}`);
  if (rule.nonEmpty && value.trim() === "") throw invalidParams(`${key} 不能为空`);
  return value;
}

/** A non-negative integer of the query, or the fallback when absent. */
export function queryInt(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw invalidParams("分页参数无效");
  return n;
}

/** The page "offset" and "limit" of the query ask for. */
export function pageOf<T>(items: readonly T[], query: Record<string, string>, defaultLimit = 20): T[] {
  const offset = queryInt(query.offset, 0);
  return items.slice(offset, offset + queryInt(query.limit, defaultLimit));
}

export type RowHandler = (request: RowRequest) => Response | Promise<Response>;

async function bodyOf(c: Context): Promise<{ body: JsonObject; hasBody: boolean }> {
  if (c.req.method === "GET") return { body: {}, hasBody: false };
  const text = await c.req.text();
  if (text.trim() === "") return { body: {}, hasBody: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalidParams("请求体不是有效的 JSON");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw invalidParams("请求体必须是 JSON 对象");
  return { body: value as JsonObject, hasBody: true };
}

function refuseUnknown(keys: Iterable<string>, allowed: ReadonlySet<string>): void {
  for (const key of keys) if (!allowed.has(key)) throw invalidParams(`未知参数 ${key}`);
}

/** Static paths first, so "/moment/moments/batch" is not taken for "/moment/moments/:id". */
function byPathSpecificity(a: ApiRoute, b: ApiRoute): number {
  return (a.path.match(/:/g)?.length ?? 0) - (b.path.match(/:/g)?.length ?? 0);
}

export function registerRows(
  routers: Routers,
  ctx: ServerContext,
  rows: readonly ApiRoute[],
  handlers: Readonly<Record<string, RowHandler>>,
): void {
  const groups = new Map<string, ApiRoute[]>();
  for (const row of [...rows].sort(byPathSpecificity)) {
    // A stream row's answer is an event stream served by its own area.
    if (row.stream) continue;
    const key = `${row.client} ${row.verb} ${row.path}`;
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  for (const group of groups.values()) {
    const [first] = group;
    const handler = group.map((row) => handlers[row.name]).find((h) => h !== undefined);
    if (!handler) throw new Error(`stand-in: no handler for ${group.map((r) => r.name).join(", ")}`);
    const queryKeys = new Set(group.flatMap((row) => row.query ?? []));
    const bodyKeys = new Set(group.flatMap((row) => row.body ?? []));
    const router = routers[first.client];
    const method = first.verb.toLowerCase() as "get" | "post" | "put" | "delete" | "patch";
    router[method](first.path, async (c) => {
      const user = requireUser(c, ctx.tokens);
      const query = c.req.query();
      refuseUnknown(Object.keys(query), queryKeys);
      const { body, hasBody } = await bodyOf(c);
      refuseUnknown(Object.keys(body), bodyKeys);
      return handler({
        c,
        user,
        params: c.req.param() as Record<string, string>,
        query,
        queries: c.req.queries(),
        body,
        hasBody,
      });
    });
  }
}
