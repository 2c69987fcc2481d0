/** The notification centre's server side: chat sessions, interaction, merged and system notifications. */
import type { ApiRoute } from "./api_route";

/**
 * Fills in what the session commands share: v4, POST and a plain `OutermostEntity` answer. Without
 * the third argument `body` is undefined, which the route test reads as "no body key allowed"; the
 * calls on all sessions rely on this.
 */
const session = (name: string, path: string, body?: readonly string[]): ApiRoute => ({
  name: `NotificationApi.${name}`,
  client: "v4",
  verb: "POST",
  path,
  body,
  entity: "OutermostEntity",
});

/**
 * Reads are written out because their client version, query and entity differ. sync_routes.test.ts
 * compares these names with its own cases, so a row added or renamed here needs the same change
 * there. Single commands send `bot_id`, the batch delete sends `bot_ids`.
 */
export const NOTIFICATION_ROUTES: readonly ApiRoute[] = [
  {
    name: "NotificationApi.fetchSessions",
    client: "v4",
    verb: "GET",
    path: "/chat/sessions",
    entity: "SessionListEntityEntity",
  },
  {
    name: "NotificationApi.fetchUpdatedNotifications",
    client: "v3",
    verb: "GET",
    path: "/notifications",
    query: ["limit", "last_updated_at"],
    entity: "NotificationEntity",
  },
  {
    name: "NotificationApi.fetchNotificationsMerge",
    client: "v3",
    verb: "GET",
    path: "/notifications/aggregate",
    entity: "MergedNotificationEntity",
  },
  {
    name: "NotificationApi.fetchNotificationsSystem",
    client: "v3",
    verb: "GET",
    path: "/notifications/system",
    query: ["limit", "offset"],
    entity: "SystemNotificationEntity",
  },
  session("sessionsPin", "/chat/sessions/pin", ["bot_id"]),
  session("sessionsUnPin", "/chat/sessions/unpin", ["bot_id"]),
  session("sessionsHide", "/chat/sessions/hide", ["bot_id"]),
  session("sessionsUnHide", "/chat/sessions/unhide", ["bot_id"]),
  session("sessionsHideAll", "/chat/sessions/hide-all"),
  session("sessionsUnHideAll", "/chat/sessions/unhide-all"),
  session("sessionDelete", "/chat/sessions/delete", ["bot_id"]),
  session("sessionDeleteBatch", "/chat/sessions/delete-batch", ["bot_ids"]),
  session("sessionDeleteAll", "/chat/sessions/delete-all"),
  session("sessionsReadAll", "/chat/sessions/read-all"),
];
