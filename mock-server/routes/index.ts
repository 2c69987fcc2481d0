import type { RouteArea } from "../context";
import { accountRoutes } from "./account";
import { authRoutes } from "./auth";
import { botProfileRoutes } from "./bot_profile";
import { botAreaRoutes } from "./bots";
import { chatAreaRoutes } from "./chat";
import { dailyAreaRoutes } from "./daily";
import { deviceRoutes } from "./device";
import { inviteRoutes } from "./invite";
import { loginRoutes } from "./login";
import { momentAreaRoutes } from "./moments";
import { reportsRoutes } from "./reports";
import { settingsRoutes } from "./settings";
import { streamRoutes } from "./streams";
import { userSettingsRoutes } from "./user_settings";

/** Every API area; a new area is one file in this folder and one line here. */
export const routeAreas: RouteArea[] = [
  authRoutes,
  loginRoutes,
  accountRoutes,
  inviteRoutes,
  settingsRoutes,
  reportsRoutes,
  deviceRoutes,
  streamRoutes,
  userSettingsRoutes,
  botAreaRoutes,
  botProfileRoutes,
  chatAreaRoutes,
  momentAreaRoutes,
  dailyAreaRoutes,
];
