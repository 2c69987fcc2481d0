/** The event portals of a page position, and the note editor's placeholder text. */
import type { EventPosition } from "@/models/enums/link";
import { dataOrThrow, requestFamily, requestHolder } from "@/providers/request_holders";
import { callRoute } from "../route_call";
import { EventApiRoutes as R } from "../routes/event_api.routes";

/** "all" for the discover tab's unread mark, "archived" for the activity page, "discovery" for the discover tab. */
export const apiEventGetPortalsProvider = requestFamily(
  "apiEventGetPortalsProvider",
  async (_ref, position: EventPosition) =>
    dataOrThrow(await callRoute(R.apiEventGetPortals, { query: { position } }))?.data ?? null,
);

export const apiEventGetPlaceholderProvider = requestHolder("apiEventGetPlaceholderProvider", async () =>
  dataOrThrow(await callRoute(R.apiEventGetPlaceholder)),
);
