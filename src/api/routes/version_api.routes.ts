/** The version check at start-up. */
import { routeTable, rowsOf } from "./route_table";

/**
 * Lists neither query nor body keys; the row's full name becomes "VersionApi.apiCheckVersion".
 */
export const VersionApiRoutes = routeTable("VersionApi", {
  apiCheckVersion: { client: "v3", verb: "GET", path: "/check-version", entity: "VersionUpdateEntity" },
});

export const VERSION_API_ROUTES = rowsOf(VersionApiRoutes);
