/** A bot's visibility, state reset, abandonment and adopter's note: the profile's own calls of `BotApi`. */
import { routeTable, rowsOf } from "./route_table";

export const BotProfileApiRoutes = routeTable("BotApi", {
  setBotStatus: {
    client: "v3",
    verb: "POST",
    path: "/bots/:botId/public-status",
    body: ["public_status"],
    entity: "OutermostEntity",
  },
  refreshState: { client: "v1", verb: "PUT", path: "/bots/:botId/reset-status", entity: "OutermostEntity" },
  botSlugAbandon: { client: "v1", verb: "POST", path: "/bots/:botId/abandon", entity: "OutermostEntity" },
  botSlugAnnouncement: {
    client: "v1",
    verb: "PUT",
    path: "/bots/:botId/announcement",
    body: ["announcement"],
    entity: "OutermostEntity",
  },
});

export const BOT_PROFILE_API_ROUTES = rowsOf(BotProfileApiRoutes);
