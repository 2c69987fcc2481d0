/** Every family's route table; a new family is one file in this folder and one line here. */
import { ACCOUNT_API_ROUTES } from "./account_api.routes";
import { API_CLIENT_BOTS_ROUTES } from "./api_client_bots.routes";
import { API_CLIENT_ROUTES } from "./api_client_routes";
import { type ApiRoute, indexRoutes } from "./api_route";
import { BOT_API_ROUTES } from "./bot_api.routes";
import { BOT_CHAT_API_ROUTES } from "./bot_chat_api.routes";
import { BOT_GROUP_API_ROUTES } from "./bot_group_api.routes";
import { BOT_OS_API_ROUTES } from "./bot_os_api.routes";
import { BOT_PROFILE_API_ROUTES } from "./bot_profile_api.routes";
import { CHECK_IN_API_ROUTES } from "./check_in_api.routes";
import { COMMENT_REDO_API_ROUTES } from "./comment_redo_api.routes";
import { COMMENTS_API_ROUTES } from "./comments_api.routes";
import { COMPANION_API_ROUTES } from "./companion_api.routes";
import { DISCOVER_API_ROUTES } from "./discover_api.routes";
import { EVENT_API_ROUTES } from "./event_api.routes";
import { GIFT_API_ROUTES } from "./gift_api.routes";
import { MODEL_API_ROUTES } from "./model_api.routes";
import { MOMENT_API_ROUTES } from "./moment_api.routes";
import { NOTE_API_ROUTES } from "./note_api.routes";
import { NOTE_COMMENT_API_ROUTES } from "./note_comment_api.routes";
import { NOTIFICATION_ROUTES } from "./notification_routes";
import { reminderRouteTable } from "./reminder_api.routes";
import { SCORE_API_ROUTES } from "./score_api.routes";
import { sessionRouteTable } from "./session_api.routes";
import { SHARE_API_ROUTES } from "./share_api.routes";
import { uploadRouteTable } from "./upload_api.routes";
import { VERSION_API_ROUTES } from "./version_api.routes";
import { walletRouteTable } from "./wallet_api.routes";

const ALL_ROUTE_TABLES: readonly (readonly ApiRoute[])[] = [
  ACCOUNT_API_ROUTES,
  API_CLIENT_BOTS_ROUTES,
  BOT_API_ROUTES,
  BOT_CHAT_API_ROUTES,
  BOT_GROUP_API_ROUTES,
  BOT_OS_API_ROUTES,
  BOT_PROFILE_API_ROUTES,
  COMMENT_REDO_API_ROUTES,
  MODEL_API_ROUTES,
  COMPANION_API_ROUTES,
  EVENT_API_ROUTES,
  DISCOVER_API_ROUTES,
  SHARE_API_ROUTES,
  VERSION_API_ROUTES,
  MOMENT_API_ROUTES,
  COMMENTS_API_ROUTES,
  GIFT_API_ROUTES,
  NOTE_API_ROUTES,
  NOTE_COMMENT_API_ROUTES,
  SCORE_API_ROUTES,
  CHECK_IN_API_ROUTES,
  uploadRouteTable,
  walletRouteTable,
  sessionRouteTable,
  reminderRouteTable,
  API_CLIENT_ROUTES,
  NOTIFICATION_ROUTES,
];

export const API_ROUTES: ReadonlyMap<string, ApiRoute> = indexRoutes(ALL_ROUTE_TABLES);

/** The row of that name; an unknown name is a programming error. */
export function routeNamed(name: string): ApiRoute {
  const found = API_ROUTES.get(name);
  if (!found) throw new Error(`no API route ${name}`);
  return found;
}
