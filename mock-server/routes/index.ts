import type { RouteArea } from "../context";
import { accompanyRoutes } from "./accompany";
import { accountRoutes } from "./account";
import { accountPagesRoutes } from "./account_pages";
import { authRoutes } from "./auth";
import { botProfileRoutes } from "./bot_profile";
import { botAreaRoutes } from "./bots";
import { chatAreaRoutes } from "./chat";
import { dailyAreaRoutes } from "./daily";
import { deviceRoutes } from "./device";
import { economyRoutes } from "./economy";
import { inviteRoutes } from "./invite";
import { loginRoutes } from "./login";
import { mediaRoutes } from "./media";
import { momentAreaRoutes } from "./moments";
import { noteDetailRoutes } from "./note_detail";
import { notesRoutes } from "./notes";
import { notificationRoutes } from "./notifications";
import { olderSessionRoutes } from "./older_sessions";
import { reminderRoutes } from "./reminders";
import { reportsRoutes } from "./reports";
import { settingsRoutes } from "./settings";
import { storageRoutes } from "./storage";
import { streamRoutes } from "./streams";
import { userSettingsRoutes } from "./user_settings";
import { webViewRoutes } from "./webview";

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
  botAreaRoutes,
  botProfileRoutes,
  chatAreaRoutes,
  momentAreaRoutes,
  dailyAreaRoutes,
  storageRoutes,
  economyRoutes,
  accompanyRoutes,
  olderSessionRoutes,
  reminderRoutes,
  notesRoutes,
  noteDetailRoutes,
  notificationRoutes,
  webViewRoutes,
  mediaRoutes,
];
