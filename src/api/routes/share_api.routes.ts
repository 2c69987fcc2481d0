/** The link of anything the share sheet shares. */
import { routeTable, rowsOf } from "./route_table";

export const ShareApiRoutes = routeTable("ShareApi", {
  getLink: {
    client: "v1",
    verb: "POST",
    path: "/share/link",
    body: ["type", "id", "uid", "invite_code", "passkey"],
    entity: "ShareLinkEntity",
  },
});

export const SHARE_API_ROUTES = rowsOf(ShareApiRoutes);
