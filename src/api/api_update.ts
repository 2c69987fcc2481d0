/** The version check. */

import { callRow } from "@/api/row_call";
import { dataOrThrow, requestHolder } from "@/providers/request_holders";
import { VersionApiRoutes as R } from "./routes/version_api.routes";

/**
 * The row goes out with an empty query, and its result passes through dataOrThrow before the
 * holder gets it.
 */
export const apiCheckVersionProvider = requestHolder("apiCheckVersionProvider", async () =>
  dataOrThrow(await callRow(R.apiCheckVersion, { query: {} })),
);
