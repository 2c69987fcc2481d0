/** Registers a stand-in handler for a row of the app's route table, on the router of the row's address. */
import type { Handler } from "hono";
import { API_ROUTES } from "../../src/api/routes/all_routes";
import type { ApiRoute } from "../../src/api/routes/api_route";
import type { Routers } from "../context";

export function rowNamed(name: string): ApiRoute {
  const row = API_ROUTES.get(name);
  if (!row) throw new Error(`no API route ${name}`);
  return row;
}

export function serveRow(routers: Routers, name: string, handler: Handler): void {
  const row = rowNamed(name);
  routers[row.client].on(row.verb, row.path, handler);
}
