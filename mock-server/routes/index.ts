import type { RouteArea } from "../context";
import { accountRoutes } from "./account";
import { authRoutes } from "./auth";
import { deviceRoutes } from "./device";
import { reportsRoutes } from "./reports";

/** Every API area; a new area is one file in this folder and one line here. */
export const routeAreas: RouteArea[] = [authRoutes, accountRoutes, reportsRoutes, deviceRoutes];
