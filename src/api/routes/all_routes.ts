/** Every family's route table; a new family is one file in this folder and one line here. */
import { API_CLIENT_ROUTES } from "./api_client_routes";
import { type ApiRoute, indexRoutes } from "./api_route";
import { NOTIFICATION_ROUTES } from "./notification_routes";

export const ALL_ROUTE_TABLES: readonly (readonly ApiRoute[])[] = [API_CLIENT_ROUTES, NOTIFICATION_ROUTES];

export const API_ROUTES: ReadonlyMap<string, ApiRoute> = indexRoutes(ALL_ROUTE_TABLES);
