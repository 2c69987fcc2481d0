/** Event portals of a page position, and the note editor's placeholder text. */
import { routeTable, rowsOf } from "./route_table";

export const EventApiRoutes = routeTable("EventApi", {
  apiEventGetPortals: {
    client: "v1",
    verb: "GET",
    path: "/event/portals",
    query: ["position"],
    entity: "EventPortalsEntityEntity",
  },
  apiEventGetPlaceholder: { client: "v1", verb: "GET", path: "/placeholder", entity: "PlaceholderEntity" },
});

export const EVENT_API_ROUTES = rowsOf(EventApiRoutes);
