/** The AI moments feed of the discover tab and its unread notice. */
import { routeTable, rowsOf } from "./route_table";

export const DiscoverApiRoutes = routeTable("DiscoverApi", {
  momentsNotes: {
    client: "v4",
    verb: "GET",
    path: "/moment/moments/notes",
    query: ["offset", "limit"],
    entity: "BotMomentEntity",
  },
  momentsNotesNotice: { client: "v4", verb: "GET", path: "/moment/moments/notes/notice", entity: "MomentNoticeEntity" },
});

export const DISCOVER_API_ROUTES = rowsOf(DiscoverApiRoutes);
