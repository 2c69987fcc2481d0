/** The link of anything the share sheet shares. */
import { routeTable, rowsOf } from "./route_table";

/** What a share link can point at, each sent as its name. */
export const SHARE_LINK_TYPES = [
  "comments",
  "notes",
  "replies",
  "gachas",
  "impressions",
  "guide",
  "bots",
  "guarded_bots",
  "moments",
  "moment_comments",
  "moment_replies",
] as const;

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
