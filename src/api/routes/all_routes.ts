/** Every family's route table; a new family is one file in this folder and one line here. */
import { type ApiRoute, indexRoutes } from "./api_route";

export const ALL_ROUTE_TABLES: readonly (readonly ApiRoute[])[] = [];

export const API_ROUTES: ReadonlyMap<string, ApiRoute> = indexRoutes(ALL_ROUTE_TABLES);
