/** The version check. */
import { dataOrThrow, requestHolder } from "@/providers/request_holders";
import { callRoute } from "./route_call";
import { VersionApiRoutes as R } from "./routes/version_api.routes";

export const apiCheckVersionProvider = requestHolder("apiCheckVersionProvider", async () =>
  dataOrThrow(await callRoute(R.apiCheckVersion, { query: {} })),
);
