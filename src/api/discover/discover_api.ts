/** The pages of the AI moments feed and the notice of its unread moments. */

import { callRow } from "@/api/row_call";
import { dataOrThrow, requestFamily, requestHolder } from "@/providers/request_holders";
import { DiscoverApiRoutes as R } from "../routes/discover_api.routes";

/** A page of 20 from `offset`; the value is the `Result`, failed or not. */
export const momentsNotesProvider = requestFamily("momentsNotesProvider", (_ref, offset: number) =>
  callRow(R.momentsNotes, { query: { offset, limit: 20 } }),
);

export const momentsNotesNoticeProvider = requestHolder(
  "momentsNotesNoticeProvider",
  async () => dataOrThrow(await callRow(R.momentsNotesNotice, { query: {} }))?.data ?? null,
);
