/**
 * Every row of the older client's and the notification API's tables, called
 * through the client method the app sends it with, against the stand-in: the request the stand-in
 * logged must have the row's verb, path, query and body keys, and the answer
 * must have read into the row's entity (the call returned without failing).
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { accountSecurityApi } from "@/api/account_security_api";
import { fetchBanners } from "@/api/banner_api";
import { notificationApiClient } from "@/api/notification_api";
import { userSettingApi } from "@/api/user_setting_api";
import { authProvider } from "@/features/login/providers/auth";
import { AddCommentPayload, AddFilePayload, AddNotePayload, UpdateNotePayload } from "@/models/payload";
import { apiClient } from "@/providers/api_client/api_client";
import { read } from "@/providers/core";
import { dioV4Provider } from "@/services/http/http_clients";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { refreshUserToken } from "@/services/http/token_refresh";
import { DateTime } from "@/utils/date_time";
import { notesArea } from "../../../mock-server/areas/notes";
import type { LoggedRequest } from "../../../mock-server/traffic";
import { API_CLIENT_ROUTES } from "./api_client_routes";
import { type ApiRoute, fillPath } from "./api_route";
import { NOTIFICATION_ROUTES } from "./notification_routes";

// The special login exists only when its code is configured; the stand-in refuses this one.
vi.mock("@/constants/env", async (original) => {
  const { Env } = await original<typeof import("@/constants/env")>();
  return { Env: Object.freeze({ ...Env, specialLoginCode: "0000" }) };
});

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
});

const area = () => notesArea(bed.server.state);
const at = DateTime.utc(2025, 1, 1);

interface Case {
  row: string;
  params?: () => Record<string, string>;
  call: () => Promise<unknown>;
  /** The call fails on purpose (a refused request is still a request of the row). */
  fails?: boolean;
}

const note = () => area().notes[0];
const comment = () => area().comments[0];

const CASES: Case[] = [
  { row: "ApiClient.fetchUserAccount", call: () => userSettingApi().fetchUserAccount() },
  { row: "ApiClient.fetchUserSettings", call: () => userSettingApi().fetchUserSettings() },
  {
    row: "ApiClient.updateUserSettings",
    call: async () => userSettingApi().updateUserSettings((await userSettingApi().fetchUserSettings()).asPayload()),
  },
  {
    row: "ApiClient.refreshUserToken",
    call: async () => refreshUserToken(read(dioV4Provider), (await bed.signIn()).refreshToken),
  },
  { row: "ApiClient.specialLogin", call: () => read(authProvider).specialLogin("13800138000"), fails: true },
  { row: "ApiClient.setPhone", call: () => accountSecurityApi().setPhone("13800138001", "0000"), fails: true },
  { row: "ApiClient.saveUmengPushToken", call: () => apiClient().saveUmengPushToken("tok") },
  { row: "ApiClient.fetchBanners", call: () => fetchBanners("me") },
  { row: "ApiClient.deleteNotificationBatch", call: () => apiClient().deleteNotificationBatch(["x"]) },
  { row: "ApiClient.deleteCommentBatch", call: () => apiClient().deleteCommentBatch([comment().id]) },
  { row: "Notes.fetchUpdatedNotes", call: () => apiClient().notes.fetchUpdatedNotes("after", 0, at, "s") },
  { row: "Notes.getNote", params: () => ({ id: note().id }), call: () => apiClient().notes.getNote(note().id) },
  {
    row: "Notes.addNote",
    call: () =>
      apiClient().notes.addNote(
        new AddNotePayload({
          jsonContent: "[]",
          textContent: "t",
          tags: [],
          fileSlugs: [],
          createdAt: at,
          personaId: null,
          mode: null,
          sleepSessionId: null,
          focusSessionId: null,
          accompanySessionId: null,
        }),
      ),
  },
  {
    row: "Notes.updateNote",
    params: () => ({ id: note().id }),
    call: () =>
      apiClient().notes.updateNote(
        new UpdateNotePayload({ jsonContent: "[]", textContent: "t", tags: [], fileSlugs: [], updatedAt: at }),
        note().id,
      ),
  },
  { row: "Notes.deleteNote", params: () => ({ id: note().id }), call: () => apiClient().notes.deleteNote(note().id) },
  { row: "Notes.restoreNote", params: () => ({ id: note().id }), call: () => apiClient().notes.restoreNote(note().id) },
  { row: "Notes.oldDeleteNoteBatch", call: () => apiClient().notes.oldDeleteNoteBatch([note().id]) },
  { row: "Notes.deleteNoteBatch", call: () => apiClient().notes.deleteNoteBatch([note().id]) },
  { row: "Tags.fetchUpdatedTags", call: () => apiClient().tags.fetchUpdatedTags(at) },
  {
    row: "Comments.fetchUpdatedComments",
    params: () => ({ noteSlug: note().id }),
    call: () => apiClient().comments.fetchUpdatedComments(note().id, 0, at, "s", false),
  },
  {
    row: "Comments.addComment",
    params: () => ({ id: note().id }),
    call: () =>
      apiClient().comments.addComment(note().id, new AddCommentPayload({ parentSlug: comment().id, content: "好" })),
  },
  {
    row: "Comments.addCommentOnMyself",
    params: () => ({ id: note().id }),
    call: () => apiClient().comments.addCommentOnMyself("嗯", note().id),
  },
  {
    row: "Comments.deleteComment",
    params: () => ({ id: comment().id }),
    call: () => apiClient().comments.deleteComment(comment().id),
  },
  {
    row: "Comments.deleteCommentInnerOS",
    params: () => ({ id: comment().id }),
    call: () => apiClient().comments.deleteCommentInnerOS(comment().id),
  },
  {
    row: "Comments.likeComment",
    params: () => ({ id: comment().id }),
    call: () => apiClient().comments.likeComment(comment().id),
  },
  {
    row: "Comments.unlikeComment",
    params: () => ({ id: comment().id }),
    call: () => apiClient().comments.unlikeComment(comment().id),
  },
  {
    row: "Files.addFile",
    call: () =>
      apiClient().files.addFile(
        new AddFilePayload({ name: "a.jpg", size: 1, path: "u/a.jpg", url: "https://x.invalid/a.jpg", createdAt: at }),
      ),
  },
  { row: "Notifications.deleteAllNotifications", call: () => apiClient().notifications.deleteAllNotifications() },
  {
    row: "Notifications.deleteNotification",
    params: () => ({ id: "agg_moment" }),
    call: () => apiClient().notifications.deleteNotification("agg_moment"),
  },
  {
    row: "Notifications.markAllNotificationsAsRead",
    call: () => apiClient().notifications.markAllNotificationsAsRead(),
  },
  {
    row: "Notifications.markNotificationAsRead",
    params: () => ({ id: "ntf_x" }),
    call: () => apiClient().notifications.markNotificationAsRead("ntf_x"),
    fails: true,
  },
  { row: "NotificationApi.fetchSessions", call: () => notificationApiClient().fetchSessions() },
  {
    row: "NotificationApi.fetchUpdatedNotifications",
    call: () => notificationApiClient().fetchUpdatedNotifications(at),
  },
  { row: "NotificationApi.fetchNotificationsMerge", call: () => notificationApiClient().fetchNotificationsMerge() },
  { row: "NotificationApi.fetchNotificationsSystem", call: () => notificationApiClient().fetchNotificationsSystem(3) },
  { row: "NotificationApi.sessionsPin", call: () => notificationApiClient().sessionsPin("bot_0001") },
  { row: "NotificationApi.sessionsUnPin", call: () => notificationApiClient().sessionsUnpin("bot_0001") },
  { row: "NotificationApi.sessionsHide", call: () => notificationApiClient().sessionsHide("bot_0001") },
  { row: "NotificationApi.sessionsUnHide", call: () => notificationApiClient().sessionsUnHide("bot_0001") },
  { row: "NotificationApi.sessionsHideAll", call: () => notificationApiClient().sessionsHideAll() },
  { row: "NotificationApi.sessionsUnHideAll", call: () => notificationApiClient().sessionsUnHideAll() },
  { row: "NotificationApi.sessionDelete", call: () => notificationApiClient().sessionDelete("bot_0001") },
  { row: "NotificationApi.sessionDeleteBatch", call: () => notificationApiClient().sessionDeleteBatch(["bot_0002"]) },
  { row: "NotificationApi.sessionDeleteAll", call: () => notificationApiClient().sessionDeleteAll() },
  { row: "NotificationApi.sessionsReadAll", call: () => notificationApiClient().sessionsReadAll() },
  { row: "ApiClient.deleteAccount", call: () => accountSecurityApi().deleteAccount() },
];

const ROWS = new Map<string, ApiRoute>([...API_CLIENT_ROUTES, ...NOTIFICATION_ROUTES].map((r) => [r.name, r]));

it("covers every row of both tables", () => {
  expect(new Set(CASES.map((c) => c.row))).toEqual(new Set(ROWS.keys()));
});

async function failed(outcome: unknown): Promise<boolean> {
  return (
    typeof outcome === "object" && outcome !== null && "isFail" in outcome && (outcome as { isFail: boolean }).isFail
  );
}

it.each(CASES.map((c) => [c.row, c] as const))("%s sends its row and reads its entity", async (_name, testCase) => {
  const row = ROWS.get(testCase.row)!;
  await bed.server.control.reset();
  await bed.signIn();
  const expectedPath = `/api/${row.client}${fillPath(row, testCase.params?.() ?? {})}`;
  let outcome: unknown;
  let thrown: unknown = null;
  try {
    outcome = await testCase.call();
  } catch (error) {
    thrown = error;
  }
  const logged = (await bed.server.control.requests()).filter(
    (r: LoggedRequest) => r.path === expectedPath && r.method === row.verb,
  );
  expect(logged.length, `${row.verb} ${expectedPath}`).toBeGreaterThan(0);
  const sent = logged[logged.length - 1];
  for (const key of Object.keys(sent.query)) expect(row.query ?? []).toContain(key);
  const body = sent.body && typeof sent.body === "object" ? Object.keys(sent.body as object) : [];
  for (const key of body) expect(row.body ?? []).toContain(key);
  if (testCase.fails) expect(thrown !== null || (await failed(outcome))).toBe(true);
  else {
    expect(thrown).toBeNull();
    expect(await failed(outcome)).toBe(false);
  }
});
