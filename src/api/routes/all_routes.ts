/** Every family's route table; a new family is one file in this folder and one line here. */
import { type ApiRoute, indexRoutes } from "./api_route";
import { reminderRouteTable } from "./reminder_api.routes";
import { sessionRouteTable } from "./session_api.routes";
import { uploadRouteTable } from "./upload_api.routes";
import { walletRouteTable } from "./wallet_api.routes";

export const ALL_ROUTE_TABLES: readonly (readonly ApiRoute[])[] = [
  uploadRouteTable,
  walletRouteTable,
  sessionRouteTable,
  reminderRouteTable,
];

export const API_ROUTES: ReadonlyMap<string, ApiRoute> = indexRoutes(ALL_ROUTE_TABLES);
