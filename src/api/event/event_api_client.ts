/** The event portals of a page position, and the note editor's placeholder text. */

import { callRow } from "@/api/row_call";
import type { EventPosition } from "@/models/enums/link";
import { dataOrThrow, requestFamily, requestHolder } from "@/providers/request_holders";
import { EventApiRoutes as R } from "../routes/event_api.routes";

/** "all" for the discover tab's unread mark, "archived" for the activity page, "discovery" for the discover tab. */
export const apiEventGetPortalsProvider = requestFamily(
  "apiEventGetPortalsProvider",
  async (_ref, position: EventPosition) =>
    dataOrThrow(await callRow(R.apiEventGetPortals, { query: { position } }))?.data ?? null,
);

export const apiEventGetPlaceholderProvider = requestHolder("apiEventGetPlaceholderProvider", async () =>
  dataOrThrow(await callRow(R.apiEventGetPlaceholder)),
);
