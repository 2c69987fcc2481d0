/**
 * Writes a family's rows as an object keyed by method, so a client method
 * names its row (`BotApiRoutes.bots`) and the table still lists every row.
 * Relative imports only: the stand-in service loads this file too.
 */
import type { ApiRoute } from "./api_route";

export type RouteRow = Omit<ApiRoute, "name">;

/** A row whose entity name stays a literal type, so a client's `Result` is typed by it. */
type TypedRoute<E extends string> = ApiRoute & { readonly entity: E };

export type RouteTable<R extends Record<string, RouteRow>> = { readonly [K in keyof R]: TypedRoute<R[K]["entity"]> };

/** Rows named "Family.method"; a key with a dot ("botOsPrice.note") names one variant of a method. */
export function routeTable<const R extends Record<string, RouteRow>>(family: string, rows: R): RouteTable<R> {
  const table: Record<string, ApiRoute> = {};
  for (const [key, row] of Object.entries(rows)) table[key] = Object.freeze({ name: `${family}.${key}`, ...row });
  return Object.freeze(table) as RouteTable<R>;
}

/** The rows of one or more tables, for the index and the stand-in. */
export function rowsOf(...tables: Readonly<Record<string, ApiRoute>>[]): readonly ApiRoute[] {
  return tables.flatMap((table) => Object.values(table));
}
