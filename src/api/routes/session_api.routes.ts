/** The accompany sessions (interact, focus, sleep) and the older focus and sleep modes. */
import type { ApiRoute } from "./api_route";

/**
 * One GET and five POST rows use this path, so verb and path together don't identify a row; its
 * `name` does.
 */
const EVENTS = "/accompany/events";

/**
 * The POST rows on `EVENTS` all send `session_id` and `event_type` and differ in the third key:
 * `content`, `image`, `action_data`, `accompany_time`, or none for `onlyEvent`. Their answers
 * differ too: text and image read the same entity as creating a session, the other three a plain
 * `OutermostEntity`. Ending a session is therefore an event, while `del` has a path of its own.
 * `pay` is marked `paid`, so `sendRowAttempt` gives it an attempt key unless the caller brought
 * one.
 */
export const interactRoutes = {
  starInteractSession: {
    name: "InteractApiClient.starInteractSession",
    client: "v4",
    verb: "POST",
    path: "/accompany/sessions/create",
    body: [
      "bot_id",
      "mode_id",
      "persona_id",
      "music_url",
      "image_url",
      "interaction_enabled",
      "timer_type",
      "timer_seconds",
    ],
    entity: "InteractingCreateEntity",
  },
  getSessions: {
    name: "InteractApiClient.getSessions",
    client: "v4",
    verb: "GET",
    path: "/accompany/sessions/detail",
    query: ["session_id", "note_mode"],
    entity: "InteractDetailEntity",
  },
  sessionProgress: {
    name: "InteractApiClient.sessionProgress",
    client: "v4",
    verb: "GET",
    path: "/accompany/sessions/progress",
    entity: "InteractDetailEntity",
  },
  eventsHistory: {
    name: "InteractApiClient.eventsHistory",
    client: "v4",
    verb: "GET",
    path: EVENTS,
    query: ["session_id", "cursor", "note_mode"],
    entity: "InteractSseHistoryEntity",
  },
  onlyEvent: {
    name: "InteractApiClient.onlyEvent",
    client: "v4",
    verb: "POST",
    path: EVENTS,
    body: ["session_id", "event_type"],
    entity: "OutermostEntity",
  },
  sendText: {
    name: "InteractApiClient.sendText",
    client: "v4",
    verb: "POST",
    path: EVENTS,
    body: ["session_id", "event_type", "content"],
    entity: "InteractingCreateEntity",
  },
  sendImage: {
    name: "InteractApiClient.sendImage",
    client: "v4",
    verb: "POST",
    path: EVENTS,
    body: ["session_id", "event_type", "image"],
    entity: "InteractingCreateEntity",
  },
  actionData: {
    name: "InteractApiClient.actionData",
    client: "v4",
    verb: "POST",
    path: EVENTS,
    body: ["session_id", "event_type", "action_data"],
    entity: "OutermostEntity",
  },
  sessionsEnd: {
    name: "InteractApiClient.sessionsEnd",
    client: "v4",
    verb: "POST",
    path: EVENTS,
    body: ["session_id", "event_type", "accompany_time"],
    entity: "OutermostEntity",
  },
  del: {
    name: "InteractApiClient.del",
    client: "v4",
    verb: "POST",
    path: "/accompany/sessions/del",
    body: ["session_id"],
    entity: "OutermostEntity",
  },
  pay: {
    name: "InteractApiClient.pay",
    client: "v4",
    verb: "POST",
    path: "/accompany/pay",
    // With an ad, the one-time ticket that travelled with the ad network's reward callback.
    body: ["session_id", "use_ad", "reward_ticket"],
    entity: "InteractPayResultEntity",
    paid: true,
  },
  accompanyStream: {
    name: "InteractApiClient.accompanyStream",
    client: "v4",
    verb: "GET",
    path: "/accompany/stream",
    entity: "InteractSseEntity",
    stream: true,
  },
} as const satisfies Record<string, ApiRoute>;

/**
 * `:id` stands for the focus session's id and is filled in per call: id 42 gives
 * `/focus/sessions/42/action`. Three rows share this path and tell the server what happened
 * through `event_type`.
 */
const FOCUS_ACTION = "/focus/sessions/:id/action";

/**
 * `sleepSessionsProgress` here posts to the focus path and reads the focus entity; the row with
 * the same key in `sleepRoutes` is a different request, told apart by its "SleepApi" name. The
 * three mission rows share one path and one entity and differ by verb. Adding sends a single
 * `mission`, deleting sends `missions`, and it does so in the body of a DELETE, which axios takes
 * from the request config's `data` and not from a separate argument.
 */
export const focusRoutes = {
  starFocusSessions: {
    name: "FocusApi.starFocusSessions",
    client: "v1",
    verb: "POST",
    path: "/focus/sessions",
    body: ["bot_id", "minutes", "mission", "persona_id"],
    entity: "FocusingSessionsEntity",
  },
  getFocusSessions: {
    name: "FocusApi.getFocusSessions",
    client: "v1",
    verb: "GET",
    path: "/focus/sessions/:id",
    entity: "FocusingSessionsEntity",
  },
  focusSessionsAction: {
    name: "FocusApi.focusSessionsAction",
    client: "v1",
    verb: "POST",
    path: FOCUS_ACTION,
    body: ["event_type"],
    entity: "FocusingSessionsEntity",
  },
  sleepSessionsProgress: {
    name: "FocusApi.sleepSessionsProgress",
    client: "v1",
    verb: "POST",
    path: FOCUS_ACTION,
    body: ["event_type"],
    entity: "FocusingSessionsEntity",
  },
  focusSessionsEnd: {
    name: "FocusApi.focusSessionsEnd",
    client: "v1",
    verb: "POST",
    path: FOCUS_ACTION,
    body: ["event_type", "data"],
    entity: "FocusingSessionsEntity",
  },
  focusMissions: {
    name: "FocusApi.focusMissions",
    client: "v1",
    verb: "GET",
    path: "/focus/missions",
    entity: "FocusMissionsEntity",
  },
  addFocusMissions: {
    name: "FocusApi.addFocusMissions",
    client: "v1",
    verb: "POST",
    path: "/focus/missions",
    body: ["mission"],
    entity: "FocusMissionsEntity",
  },
  deleteFocusMissions: {
    name: "FocusApi.deleteFocusMissions",
    client: "v1",
    verb: "DELETE",
    path: "/focus/missions",
    body: ["missions"],
    entity: "FocusMissionsEntity",
  },
} as const satisfies Record<string, ApiRoute>;

/**
 * Unlike the focus rows, each step of a sleep session has its own path, so no `event_type` is
 * sent. Progress and end list no body keys at all; the session id in the path is all they carry.
 * Each row reads the same `SleepSessionsEntity`.
 */
export const sleepRoutes = {
  starSleepSessions: {
    name: "SleepApi.starSleepSessions",
    client: "v1",
    verb: "POST",
    path: "/sleep/sessions",
    body: ["bot_id", "persona_id"],
    entity: "SleepSessionsEntity",
  },
  getSleepSessions: {
    name: "SleepApi.getSleepSessions",
    client: "v1",
    verb: "GET",
    path: "/sleep/sessions/:id",
    entity: "SleepSessionsEntity",
  },
  sleepSessionsMovement: {
    name: "SleepApi.sleepSessionsMovement",
    client: "v1",
    verb: "POST",
    path: "/sleep/sessions/:id/movement",
    body: ["gyro_data"],
    entity: "SleepSessionsEntity",
  },
  sleepSessionsProgress: {
    name: "SleepApi.sleepSessionsProgress",
    client: "v1",
    verb: "POST",
    path: "/sleep/sessions/:id/progress",
    entity: "SleepSessionsEntity",
  },
  sleepSessionsEnd: {
    name: "SleepApi.sleepSessionsEnd",
    client: "v1",
    verb: "POST",
    path: "/sleep/sessions/:id/end",
    entity: "SleepSessionsEntity",
  },
} as const satisfies Record<string, ApiRoute>;

/**
 * Holds 12 interact, 8 focus and 5 sleep rows, 25 in all. The values are spread, not the objects:
 * merging the objects by key would let the sleep `sleepSessionsProgress` replace the focus one and
 * leave 24.
 */
export const sessionRouteTable: readonly ApiRoute[] = [
  ...Object.values(interactRoutes),
  ...Object.values(focusRoutes),
  ...Object.values(sleepRoutes),
];
