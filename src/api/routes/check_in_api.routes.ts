/** The daily check-in and its history. */
import { routeTable, rowsOf } from "./route_table";

export const CheckInApiRoutes = routeTable("CheckInApi", {
  apiCheckIn: { oneEffect: true, client: "v3", verb: "POST", path: "/user/check-in", entity: "CheckInEntity" },
  apiClaimCheckIn: {
    oneEffect: true,
    client: "v3",
    verb: "POST",
    path: "/user/check-in/claim",
    entity: "CheckInEntity",
  },
  apiCheckInHistory: {
    client: "v3",
    verb: "GET",
    path: "/user/check-in/history",
    query: ["offset", "limit"],
    entity: "CheckInHistoryEntity",
  },
});

export const CHECK_IN_API_ROUTES = rowsOf(CheckInApiRoutes);
