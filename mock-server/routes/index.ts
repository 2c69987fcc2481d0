import type { RouteArea } from "../context";
import { accountRoutes } from "./account";
import { accountPagesRoutes } from "./account_pages";
import { authRoutes } from "./auth";
import { deviceRoutes } from "./device";
import { inviteRoutes } from "./invite";
import { loginRoutes } from "./login";
import { reportsRoutes } from "./reports";
import { settingsRoutes } from "./settings";
import { streamRoutes } from "./streams";
import { userSettingsRoutes } from "./user_settings";

/** Every API area; a new area is one file in this folder and one line here. */
export const routeAreas: RouteArea[] = [
  authRoutes,
  loginRoutes,
  accountRoutes,
  accountPagesRoutes,
  inviteRoutes,
  settingsRoutes,
  reportsRoutes,
  deviceRoutes,
  streamRoutes,
  userSettingsRoutes,
];
