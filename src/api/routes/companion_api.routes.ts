/** The companion page's modes and music. */
import { routeTable, rowsOf } from "./route_table";

export const CompanionApiRoutes = routeTable("CompanionApi", {
  apiGetCompanionModes: { client: "v4", verb: "GET", path: "/accompany/modes", entity: "ModesEntity" },
  apiGetCompanionMedias: {
    client: "v4",
    verb: "GET",
    path: "/accompany/medias",
    query: ["media_type"],
    entity: "MediaEntity",
  },
  apiAddMode: {
    oneEffect: true,
    client: "v4",
    verb: "POST",
    path: "/accompany/modes/add",
    body: ["name"],
    entity: "OutermostEntity",
  },
  apiDelMode: {
    client: "v4",
    verb: "POST",
    path: "/accompany/modes/del",
    body: ["mode_id"],
    entity: "OutermostEntity",
  },
});

export const COMPANION_API_ROUTES = rowsOf(CompanionApiRoutes);
