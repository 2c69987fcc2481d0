/**
 * The one way the stand-in serves the app's route rows: the verb, client and
 * path the app calls are the ones registered, and a request carrying a query
 * or body key its rows do not name is refused as a parameter error, the way
 * the real service refuses unknown parameters (a drifting key then fails its
 * test at once). Rows that share their client, verb and path are served by
 * one handler, which sees the keys of all of them.
 */
import type { Context } from "hono";
import { API_ROUTES } from "../src/api/routes/all_routes";
import type { ApiRoute } from "../src/api/routes/api_route";
import type { Routers } from "./context";
import { invalidParams } from "./envelope";
import { type JsonObject, readJsonObject } from "./request_body";

export type RowHandler = (c: Context, body: JsonObject) => Response | Promise<Response>;

export function rowNamed(name: string): ApiRoute {
  const row = API_ROUTES.get(name);
  if (!row) throw new Error(`no API route ${name}`);
  return row;
}

function keysOf(rows: readonly ApiRoute[], side: "query" | "body"): Set<string> {
  return new Set(rows.flatMap((r) => r[side] ?? []));
}

function refuseUnknown(keys: Iterable<string>, allowed: ReadonlySet<string>): void {
  for (const key of keys) if (!allowed.has(key)) throw invalidParams(`未知参数 ${key}`);
}

/** The JSON object body (empty when the request carried none), its keys checked against the rows' (null: any). */
async function checkedBody(c: Context, verb: string, allowed: ReadonlySet<string> | null): Promise<JsonObject> {
  if (verb === "GET" || (await c.req.text()).trim() === "") return {};
  const body = await readJsonObject(c);
  if (allowed) refuseUnknown(Object.keys(body), allowed);
  return body;
}

/** Runs before the keys are looked at: a refusal it raises (a missing sign-in) comes first. */
export type RowGuard = (c: Context) => void;

/** One handler for rows that share their client, verb and path (they differ in their keys). */
export function serveRows(routers: Routers, rows: readonly ApiRoute[], handler: RowHandler, guard?: RowGuard): void {
  const [first] = rows;
  for (const row of rows) {
    if (row.client !== first.client || row.verb !== first.verb || row.path !== first.path) {
      throw new Error(`${row.name} does not share ${first.name}'s verb and path`);
    }
  }
  const query = keysOf(rows, "query");
  const body = rows.some((r) => r.openBody) ? null : keysOf(rows, "body");
  routers[first.client].on(first.verb, first.path, async (c) => {
    guard?.(c);
    refuseUnknown(Object.keys(c.req.queries()), query);
    return handler(c, await checkedBody(c, first.verb, body));
  });
}

/** The row of the app's route table named `name` (as "Family.method"). */
export function serveRow(routers: Routers, name: string, handler: RowHandler): void {
  serveRows(routers, [rowNamed(name)], handler);
}

/** Each row of a table with its own handler, by the method names of the table. */
export function serveTable<T extends Record<string, ApiRoute>>(
  routers: Routers,
  table: T,
  handlers: { [K in keyof T]: RowHandler },
): void {
  for (const key of Object.keys(table) as (keyof T)[]) serveRows(routers, [table[key]], handlers[key]);
}

/** Static paths first, so "/moment/moments/batch" is not taken for "/moment/moments/:id". */
function byPathSpecificity(a: ApiRoute, b: ApiRoute): number {
  return (a.path.match(/:/g)?.length ?? 0) - (b.path.match(/:/g)?.length ?? 0);
}

/**
 * Every row of `rows` by the handler named after it in `handlers` (a group
 * of rows sharing their path takes the first handler found). Stream rows are
 * left to their areas, which answer with an event stream.
 */
export function serveNamedRows(
  routers: Routers,
  rows: readonly ApiRoute[],
  handlers: Readonly<Record<string, RowHandler>>,
  guard?: RowGuard,
): void {
  const groups = new Map<string, ApiRoute[]>();
  for (const row of [...rows].sort(byPathSpecificity)) {
    if (row.stream) continue;
    const key = `${row.client} ${row.verb} ${row.path}`;
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  for (const group of groups.values()) {
    const handler = group.map((row) => handlers[row.name]).find((h) => h !== undefined);
    if (!handler) throw new Error(`stand-in: no handler for ${group.map((r) => r.name).join(", ")}`);
    serveRows(routers, group, handler, guard);
  }
}
