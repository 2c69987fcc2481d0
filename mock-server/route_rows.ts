/**
 * The signed-in areas' side of serving the app's rows (serve_rows.ts checks
 * the keys): the request as one record with its user, and the small readers
 * of its values the areas share.
 */
import type { Context } from "hono";
import type { ApiRoute } from "../src/api/routes/api_route";
import { requireUser } from "./auth";
import type { Routers, ServerContext } from "./context";
import { invalidParams } from "./envelope";
import type { JsonObject } from "./request_body";
import { serveNamedRows } from "./serve_rows";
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

/**
 * The signed-in areas' rows, each answered by its area's handler found by the
 * row's name, with the signed-in user and the request's parts at hand.
 */
export function registerRows(
  routers: Routers,
  ctx: ServerContext,
  rows: readonly ApiRoute[],
  handlers: Readonly<Record<string, RowHandler>>,
): void {
  const served = Object.fromEntries(
    Object.entries(handlers).map(([name, handler]) => [
      name,
      async (c: Context, body: JsonObject) =>
        handler({
          c,
          user: requireUser(c, ctx.tokens),
          params: c.req.param() as Record<string, string>,
          query: c.req.query(),
          queries: c.req.queries(),
          body,
          hasBody: c.req.method !== "GET" && (await c.req.text()).trim() !== "",
        }),
    ]),
  );
  serveNamedRows(routers, rows, served, (c) => requireUser(c, ctx.tokens));
}
