/**
 * Registers the stand-in's handlers from the app's own route-table rows, so
 * the verb, client and path the app calls are the ones served. A request with
 * a query or body key the rows do not name is refused, as a real service
 * refuses unknown parameters; a drifting key then fails its test at once.
 */
import type { Context, Handler } from "hono";
import type { ApiRoute } from "../src/api/routes/api_route";
import type { Routers } from "./context";
import { invalidParams } from "./envelope";
import { type JsonObject, readJsonObject } from "./request_body";

export type RowHandler = (c: Context, body: JsonObject) => Response | Promise<Response>;

function keysOf(rows: readonly ApiRoute[], side: "query" | "body"): Set<string> {
  return new Set(rows.flatMap((r) => r[side] ?? []));
}

/** One handler for rows that share their client, verb and path (they differ in their body keys). */
export function serveRows(routers: Routers, rows: readonly ApiRoute[], handler: RowHandler): void {
  const [first] = rows;
  for (const row of rows) {
    if (row.client !== first.client || row.verb !== first.verb || row.path !== first.path) {
      throw new Error(`${row.name} does not share ${first.name}'s verb and path`);
    }
  }
  const query = keysOf(rows, "query");
  const body = keysOf(rows, "body");
  const serve: Handler = async (c) => {
    for (const key of Object.keys(c.req.queries())) if (!query.has(key)) throw invalidParams(`未知参数 ${key}`);
    let parsed: JsonObject = {};
    if (first.verb !== "GET" && (await c.req.text()) !== "") {
      parsed = await readJsonObject(c);
      for (const key of Object.keys(parsed)) if (!body.has(key)) throw invalidParams(`未知参数 ${key}`);
    }
    return handler(c, parsed);
  };
  routers[first.client].on(first.verb, first.path, serve);
}

/** Each row of a table with its own handler, by the method names of the table. */
export function serveTable<T extends Record<string, ApiRoute>>(
  routers: Routers,
  table: T,
  handlers: { [K in keyof T]: RowHandler },
): void {
  for (const key of Object.keys(table) as (keyof T)[]) serveRows(routers, [table[key]], handlers[key]);
}
