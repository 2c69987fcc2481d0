/*
 * Runs the notification sync end to end: the engine and its database on one side, a mock server on
 * the other whose state, faults and request log the tests steer and read. Most cases first pull
 * one bot-made notification into the database, then act on it online, offline or against a
 * refusal. They then compare three places: the server's own record, the local rows and the queue
 * of offline actions. Going back online is always two steps, lifting the faults and then replaying
 * the queue, because nothing queued can be sent while connections are refused.
 */
import { describe, expect, it, vi } from "vitest";
import { notificationApiClient } from "@/api/notification_api";
import { firstValue } from "@/database/connection/query_stream";
import { apiClient } from "@/providers/api_client/api_client";
import { notesArea } from "../../../mock-server/areas/notes";
import { DEMO_USER_ID } from "../../../mock-server/state";
import { NotificationSync } from "./notification_sync";
import { syncTestBed } from "./testing/sync_test_kit";

/**
 * Read only inside helpers, tests and the closures of the case tables, so nothing touches the
 * engine or the server while the module loads and the tables are built.
 */
const ctx = syncTestBed();

/** A new note on the stand-in, answered by a bot: a comment and a notification. */
async function notificationFromBot(): Promise<string> {
  const area = notesArea(ctx.bed.server.state);
  area.botAnswers(area.notes[0], null);
  await vi.waitFor(() => expect(area.notifications.length).toBeGreaterThan(0));
  await ctx.engine.notifications.syncOnlyInteractionNotifications();
  return area.notifications[0].id;
}

/**
 * Both hosts have to refuse, since with only the main one down the fallback could still answer and
 * no action would take the queued path. `clearFaults("ad")` is the counterpart that brings the
 * connection back.
 */
async function offline(): Promise<void> {
  await ctx.bed.server.control.fault({ kind: "refuse", host: "main" }, "ad");
  await ctx.bed.server.control.fault({ kind: "refuse", host: "fallback" }, "ad");
}

/**
 * What a list would show now: the first value of the watched query, at most 20 rows. Rows marked
 * as deleted but still stored are left out, so tests that care about those read the table or look
 * up the slug instead.
 */
const visible = () => firstValue(ctx.engine.db.notificationsDao.watchAllNotificationsLimit(20));

describe("the notification pull", () => {
  // The loop goes on only after a full page. With 250 waiting, the pages hold 200 and then fewer,
  // which ends it after two requests. With 450 and a cap of 2, it stops at 200 + 200 = 400
  // although more remain.
  it.each([
    {
      name: "asks again after a page of 200 until a page falls short, and stores every notification",
      count: 250,
      maxPages: undefined,
      pulls: 2,
      stored: 250,
    },
    { name: "stops at its page cap though the server has more", count: 450, maxPages: 2, pulls: 2, stored: 400 },
    {
      name: "ends after a page of 150: only a full page of 200 asks again",
      count: 150,
      maxPages: undefined,
      pulls: 1,
      stored: 150,
    },
  ])("$name", async ({ count, maxPages, pulls: expectedPulls, stored: expectedStored }) => {
    const area = notesArea(ctx.bed.server.state);
    const start = Date.parse("2025-03-07T00:00:00Z");
    const uid = DEMO_USER_ID;
    // Each notification is one second newer than the last, because the pull asks from the newest
    // stored update time. After the first page, ending with index 199 at 00:03:19, the next
    // request carries that time and so moves on; equal times would give the pull no way to
    // advance.
    area.notifications = Array.from({ length: count }, (_, i) => {
      const at = new Date(start + i * 1000).toISOString();
      return {
        id: `ntf_many_${i}`,
        uid,
        type: "normal",
        is_read: false,
        content: `第${i + 1}条`,
        created_at: at,
        updated_at: at,
        link: null,
        image: null,
        title: null,
        deleted: false,
      };
    });
    // Built by hand instead of taken from the engine so the page cap can be set per case;
    // `undefined` falls back to `MAX_PAGES`. It still writes to the engine's database.
    const sync = new NotificationSync({
      db: () => ctx.engine.db,
      api: apiClient,
      notificationApi: notificationApiClient,
      maxPages,
    });
    await sync.syncOnlyInteractionNotifications();
    const pulls = (await ctx.bed.server.control.requests()).filter((r) => r.path === "/api/v3/notifications");
    expect(pulls).toHaveLength(expectedPulls);
    // The limit has to exceed the largest count, 450, or the query itself would cut the result and
    // hide a pull that stored too much.
    const stored = await firstValue(ctx.engine.db.notificationsDao.watchAllNotificationsLimit(500));
    expect(stored).toHaveLength(expectedStored);
  });
});

describe("offline notifications", () => {
  it("a delete is soft until the replay has sent it; pruning keeps the row meanwhile", async () => {
    const slug = await notificationFromBot();
    await offline();
    await ctx.engine.notifications.deleteNotification(slug);
    expect(await visible()).toEqual([]);
    const row = await ctx.engine.db.notificationsDao.findNotificationBySlug(slug);
    expect(row?.deletedAt).not.toBeNull();
    // The queue entry refers to the row's local id, not its slug. The replay needs the slug for
    // its request, so the row has to outlive the delete until that request is sent.
    expect((await ctx.engine.db.allNotificationOfflineActions()).map((a) => [a.type, a.notificationId])).toEqual([
      ["delete", row!.id],
    ]);
    // Ages every row far into the past, so that age alone would let the pruning below take it and
    // only the pending delete can be what keeps it.
    await ctx.engine.db.run(`UPDATE "notifications" SET "created_at" = '2000-01-01T00:00:00.000Z'`);
    await ctx.engine.db.deleteOldNotifications();
    expect(await ctx.engine.db.notificationsDao.findNotificationBySlug(slug)).not.toBeNull();

    await ctx.bed.server.control.clearFaults("ad");
    await ctx.engine.replayOfflineActions();
    const sent = (await ctx.bed.server.control.requests()).filter((r) => r.method === "DELETE");
    expect(sent.map((r) => r.path)).toEqual([`/api/v1/notifications/${slug}/delete`]);
    expect(await ctx.engine.db.notificationsDao.findNotificationBySlug(slug)).toBeNull();
    expect(await ctx.engine.db.allNotificationOfflineActions()).toEqual([]);
    expect(notesArea(ctx.bed.server.state).notifications[0].deleted).toBe(true);
  });

  it("mark read offline is queued and replayed; a refused mark read raises and changes nothing", async () => {
    const slug = await notificationFromBot();
    // An answer with an error code still proves the server was reached, so it isn't a connection
    // failure: the error is rethrown before the local write, and the row stays unread.
    await ctx.bed.server.control.fault({
      kind: "code",
      code: 10005,
      info: "无权限",
      path: `/api/v1/notifications/${slug}/set-read`,
    });
    await expect(ctx.engine.notifications.markNotificationAsRead(slug)).rejects.toThrow();
    expect((await ctx.engine.db.notificationsDao.findNotificationBySlug(slug))?.isRead).toBe(false);
    // The same call now fails to connect, which is the one kind of failure that marks the row
    // locally and queues the action.
    await offline();
    await ctx.engine.notifications.markNotificationAsRead(slug);
    expect((await ctx.engine.db.notificationsDao.findNotificationBySlug(slug))?.isRead).toBe(true);
    await ctx.bed.server.control.clearFaults("ad");
    await ctx.engine.replayOfflineActions();
    expect(notesArea(ctx.bed.server.state).notifications[0].is_read).toBe(true);
    expect(await ctx.engine.db.allNotificationOfflineActions()).toEqual([]);
  });

  it.each([
    ["mark read", (slug: string) => ctx.engine.notifications.markNotificationAsRead(slug)],
    ["delete", (slug: string) => ctx.engine.notifications.deleteNotification(slug)],
  ])(
    "a queued %s whose row is gone is dropped without a request: no later row may take its change",
    async (_name, act) => {
      const slug = await notificationFromBot();
      await offline();
      await act(slug);
      // Enforcement is switched off so the rows can go while the queue entry that refers to them
      // stays, leaving an action whose target no longer exists. It is switched back on before the
      // replay.
      await ctx.engine.db.run(`PRAGMA foreign_keys = OFF`);
      await ctx.engine.db.run(`DELETE FROM "notifications"`);
      await ctx.engine.db.run(`PRAGMA foreign_keys = ON`);
      await ctx.bed.server.control.clearFaults("ad");
      // Counted after the offline attempts, so only requests made by the replay are compared.
      // Reads are filtered out below, since the rule is about changes being sent.
      const before = (await ctx.bed.server.control.requests()).length;
      await ctx.engine.replayOfflineActions();
      expect((await ctx.bed.server.control.requests()).slice(before).filter((r) => r.method !== "GET")).toEqual([]);
      expect(await ctx.engine.db.allNotificationOfflineActions()).toEqual([]);
    },
  );

  it("a batch of slugs none of which is stored is still sent, and answers false", async () => {
    const slug = await notificationFromBot();
    // Unlike the single delete, the batch doesn't stop when no row is found: the slugs go out
    // exactly as given, and false only says that no stored row was removed.
    expect(await ctx.engine.notifications.deleteNotificationBatch(["nt_unknown_1", "nt_unknown_2"])).toBe(false);
    const sent = (await ctx.bed.server.control.requests()).filter(
      (r) => r.path === "/api/v1/notifications/delete/batch",
    );
    expect(sent.map((r) => r.body)).toEqual([{ notification_ids: ["nt_unknown_1", "nt_unknown_2"] }]);
    expect((await visible()).map((n) => n.slug)).toEqual([slug]);
  });

  it("delete all offline hides every row, and the replay removes them", async () => {
    await notificationFromBot();
    await offline();
    await ctx.engine.notifications.deleteAllInteractionNotifications();
    expect(await visible()).toEqual([]);
    await ctx.bed.server.control.clearFaults("ad");
    await ctx.engine.replayOfflineActions();
    // Reads the table directly, because `visible()` was already empty before the replay and
    // couldn't tell hidden rows from removed ones.
    expect(await ctx.engine.db.select(`SELECT * FROM "notifications"`)).toEqual([]);
  });
});

describe("the replay of each queued notification action", () => {
  // A function, so the engine is looked up when a case runs and not when the table below is built.
  const sync = () => ctx.engine.notifications;
  // Each case names the one request the replay must send, the state the server must end in, and
  // what must be left locally. A replayed mark leaves the row with `isRead` 1, while a replayed
  // delete leaves no row.
  it.each([
    {
      name: "a mark read sends it and keeps the row, read",
      act: (slug: string) => sync().markNotificationAsRead(slug),
      sent: (slug: string) => [`PUT /api/v1/notifications/${slug}/set-read`],
      server: { is_read: true, deleted: false },
      rows: [{ isRead: 1, deleted: false }],
    },
    {
      name: "a mark all read sends it and keeps the row, read",
      act: () => sync().markAllInteractionNotificationAsRead(),
      sent: () => ["PUT /api/v1/notifications/set-read-all"],
      server: { is_read: true, deleted: false },
      rows: [{ isRead: 1, deleted: false }],
    },
    {
      name: "a delete sends it and removes the row",
      act: (slug: string) => sync().deleteNotification(slug),
      sent: (slug: string) => [`DELETE /api/v1/notifications/${slug}/delete`],
      server: { is_read: false, deleted: true },
      rows: [],
    },
    {
      name: "a delete all sends it and removes the rows",
      act: () => sync().deleteAllInteractionNotifications(),
      sent: () => ["DELETE /api/v1/notifications/delete-all"],
      server: { is_read: false, deleted: true },
      rows: [],
    },
  ])("$name", async ({ act, sent, server, rows }) => {
    const slug = await notificationFromBot();
    await offline();
    await act(slug);
    await ctx.bed.server.control.clearFaults("ad");
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.engine.replayOfflineActions();
    const lines = (await ctx.bed.server.control.requests())
      .slice(before)
      .filter((r) => r.method !== "GET")
      .map((r) => `${r.method} ${r.path}`);
    expect(lines).toEqual(sent(slug));
    expect(notesArea(ctx.bed.server.state).notifications[0]).toMatchObject(server);
    // Selects from the table without filtering, so a row that was only hidden would show up here
    // with `deleted` true and fail the delete cases, which expect an empty list.
    const stored = await ctx.engine.db.select(`SELECT "is_read", "deleted_at" FROM "notifications"`);
    expect(stored.map((r) => ({ isRead: r.is_read, deleted: r.deleted_at !== null }))).toEqual(rows);
    expect(await ctx.engine.db.allNotificationOfflineActions()).toEqual([]);
  });
});

describe("a notification action the server refuses", () => {
  const sync = () => ctx.engine.notifications;
  it.each([
    ["a delete", "/api/v1/notifications/*", (slug: string) => sync().deleteNotification(slug)],
    ["a delete all", "/api/v1/notifications/*", () => sync().deleteAllInteractionNotifications()],
    ["a mark all read", "/api/v1/notifications/*", () => sync().markAllInteractionNotificationAsRead()],
  ])("%s raises its error, queues nothing and changes no row", async (_name, path, act) => {
    const slug = await notificationFromBot();
    // The wildcard covers all three requests: `<slug>/delete`, `delete-all` and `set-read-all`.
    // Each is answered with an error code, so the sync rethrows before it touches the rows or the
    // queue.
    await ctx.bed.server.control.fault({ kind: "code", code: 10001, info: "服务器开小差了", path });
    await expect(act(slug)).rejects.toThrow("服务器开小差了");
    expect(await ctx.engine.db.allNotificationOfflineActions()).toEqual([]);
    const rows = await ctx.engine.db.select(`SELECT "slug", "is_read", "deleted_at" FROM "notifications"`);
    expect(rows).toEqual([{ slug, is_read: 0, deleted_at: null }]);
  });

  it("a batch delete refused raises and keeps the rows; accepted, it answers true and removes them", async () => {
    const slug = await notificationFromBot();
    // With `count: 1` the fault is used up by the first call, so the identical second call reaches
    // the normal handler and is accepted.
    await ctx.bed.server.control.fault({
      kind: "code",
      code: 10001,
      info: "服务器开小差了",
      path: "/api/v1/notifications/delete/batch",
      count: 1,
    });
    await expect(sync().deleteNotificationBatch([slug])).rejects.toThrow("服务器开小差了");
    expect((await visible()).map((n) => n.slug)).toEqual([slug]);
    expect(await sync().deleteNotificationBatch([slug])).toBe(true);
    expect(await visible()).toEqual([]);
  });

  it("a batch delete offline is queued and answers whether it named stored rows", async () => {
    const slug = await notificationFromBot();
    await offline();
    expect(await sync().deleteNotificationBatch([slug])).toBe(true);
    expect(await visible()).toEqual([]);
    // Offline, the answer depends on the rows found before the request: one match gives true
    // above, while an unknown slug matches none and gives false.
    expect(await sync().deleteNotificationBatch(["nt_unknown"])).toBe(false);
  });
});

describe("notification actions online", () => {
  it.each([
    ["marking read", (slug: string) => ctx.engine.notifications.markNotificationAsRead(slug)],
    ["deleting", (slug: string) => ctx.engine.notifications.deleteNotification(slug)],
  ])("%s a slug without a stored row asks nothing", async (_name, act) => {
    await notificationFromBot();
    const before = (await ctx.bed.server.control.requests()).length;
    await act("nt_not_stored");
    // Compared without leaving out reads: the missing row ends the action before its request, and
    // also before the sync that follows a successful mark read.
    expect((await ctx.bed.server.control.requests()).slice(before)).toEqual([]);
  });

  it("a pull that cannot reach the service ends quietly, stores nothing and answers that it failed", async () => {
    await offline();
    // The pull reports failure by its result instead of throwing, so callers that run several
    // pulls side by side don't lose the others when one fails.
    await expect(ctx.engine.notifications.syncOnlyInteractionNotifications()).resolves.toBe(false);
    expect(await visible()).toEqual([]);
  });

  it("a notice deleted offline no longer counts as unread", async () => {
    const slug = await notificationFromBot();
    const unread = () => firstValue(ctx.engine.db.notificationsDao.watchUnreadNotificationsCount());
    expect(await unread()).toBe(1);
    await offline();
    await ctx.engine.notifications.deleteNotification(slug);
    expect(await unread()).toBe(0);
  });

  it("a queued notification action the server refuses fails the replay and stays queued", async () => {
    const slug = await notificationFromBot();
    await offline();
    await ctx.engine.notifications.markNotificationAsRead(slug);
    await ctx.bed.server.control.clearFaults("ad");
    // Set only after the offline faults are lifted, so the replay does reach the server and is
    // refused there, not stopped by the connection.
    await ctx.bed.server.control.fault({
      kind: "code",
      code: 10001,
      info: "服务器开小差了",
      path: `/api/v1/notifications/${slug}/set-read`,
    });
    await expect(ctx.engine.replayOfflineActions()).rejects.toThrow();
    // A refused action must not be dropped from the queue, or the row would stay read here while
    // the server never learned of it.
    expect((await ctx.engine.db.allNotificationOfflineActions()).map((a) => a.type)).toEqual(["markAsRead"]);
  });

  it("deleting a merged notice removes it on the server and its row here", async () => {
    await ctx.engine.notifications.syncConversationsAndMergedNotifications();
    const merged = async () =>
      (await firstValue(ctx.engine.db.conversationsDao.watchAllConversations())).filter(
        (c) => c.conversationType === "aggregation",
      );
    // The sync can finish before its answers are written to the database, so the rows are waited
    // for and not read straight away.
    await vi.waitFor(async () => expect((await merged()).length).toBeGreaterThan(0));
    const [first] = await merged();
    // Merged notices are stored among the conversations with type `aggregation`, yet are deleted
    // through the ordinary notification endpoint by their id. The server goes first; the local row
    // is removed only once that call succeeds.
    await ctx.engine.notifications.deleteMergedNotification(first.id);
    const sent = (await ctx.bed.server.control.requests()).filter((r) => r.method === "DELETE");
    expect(sent.map((r) => r.path)).toEqual([`/api/v1/notifications/${first.id}/delete`]);
    expect((await merged()).map((c) => c.id)).not.toContain(first.id);
  });
});

describe("conversations", () => {
  // Sorted, so the comparisons depend on which conversations exist and not on the order the query
  // lists them in.
  const ids = async () =>
    (await firstValue(ctx.engine.db.conversationsDao.watchAllConversations())).map((c) => c.id).sort();

  it("an answer without a session list changes nothing; an empty list clears the chats and keeps merged rows", async () => {
    await ctx.engine.notifications.syncConversationsAndMergedNotifications();
    await vi.waitFor(async () => expect(await ids()).toEqual(["agg_moment", "bot_0001", "bot_0002"]));
    const path = "/api/v4/chat/sessions";
    // A successful answer whose `data` has no `sessions` differs from an empty list: the first
    // says nothing about the chats, while the second says there are none.
    await ctx.bed.server.control.fault({
      kind: "body",
      path,
      text: JSON.stringify({ code: 0, info: "success", data: {} }),
    });
    // Nothing is handed to the store at all, so there is nothing to wait for.
    await notificationApiClient().fetchSessions();
    expect(await ids()).toEqual(["agg_moment", "bot_0001", "bot_0002"]);
    await ctx.bed.server.control.fault({
      kind: "body",
      path,
      text: JSON.stringify({ code: 0, info: "success", data: { sessions: [] } }),
    });
    // Fetches the sessions alone instead of running the full sync, so no merged-notifications
    // request could put `agg_moment` back. Its survival shows that an empty session list clears
    // only chat rows.
    await notificationApiClient().fetchSessions();
    await vi.waitFor(async () => expect(await ids()).toEqual(["agg_moment"]));
  });

  it("a session list A, B after A, B, C deletes C's chat", async () => {
    // A copy of the first session with its own id and bot. Stored chats are identified by the
    // bot's id, so a copy that kept `bot_id` would not appear as a third chat.
    notesArea(ctx.bed.server.state).sessions.push({
      ...notesArea(ctx.bed.server.state).sessions[0],
      id: "ses_9",
      bot_id: "bot_0003",
    });
    await ctx.engine.notifications.syncConversationsAndMergedNotifications();
    await vi.waitFor(async () => expect(await ids()).toContain("bot_0003"));
    notesArea(ctx.bed.server.state).sessions.pop();
    // The stored chats follow the latest list as a whole: `bot_0003` is missing from this answer,
    // so its row goes although no delete was requested.
    await ctx.engine.notifications.syncConversationsAndMergedNotifications();
    await vi.waitFor(async () => expect(await ids()).toEqual(["agg_moment", "bot_0001", "bot_0002"]));
  });

  it("syncs that meet share one merged-notifications request; a later sync asks again", async () => {
    const aggregate = async () =>
      (await ctx.bed.server.control.requests()).filter((r) => r.path === "/api/v3/notifications/aggregate").length;
    // Started together, both syncs wait on the same pending read of the merged notifications,
    // giving one request. Once that has finished its result isn't reused, so the later sync raises
    // the count to 2.
    await Promise.all([
      ctx.engine.notifications.syncConversationsAndMergedNotifications(),
      ctx.engine.notifications.syncConversationsAndMergedNotifications(),
    ]);
    expect(await aggregate()).toBe(1);
    await ctx.engine.notifications.syncConversationsAndMergedNotifications();
    expect(await aggregate()).toBe(2);
    await vi.waitFor(async () => expect(await ids()).toContain("agg_moment"));
  });

  it("a socket failure shows no hint, a server error does", async () => {
    await offline();
    // Both failures come back as a failed result and not as an exception; what differs is the
    // hint. The refused connection adds no toast, so the single one at the end comes from the
    // status 500.
    expect((await notificationApiClient().sessionsReadAll()).isFail).toBe(true);
    expect(ctx.bed.hints.toasts).toEqual([]);
    await ctx.bed.server.control.clearFaults("ad");
    await ctx.bed.server.control.fault({ kind: "status", status: 500, path: "/api/v4/chat/sessions/read-all" });
    expect((await notificationApiClient().sessionsReadAll()).isFail).toBe(true);
    expect(ctx.bed.hints.toasts).toHaveLength(1);
  });
});

describe("the notification pull's answers", () => {
  const path = "/api/v3/notifications";
  // A record with every field a stored row needs; cases that want an incomplete one take a field
  // away.
  const wire = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    uid: DEMO_USER_ID,
    type: "normal",
    is_read: false,
    content: "通知",
    created_at: "2025-03-07T00:00:00.000Z",
    updated_at: "2025-03-07T00:00:00.000Z",
    link: null,
    image: null,
    title: null,
    deleted: false,
    ...fields,
  });
  // Includes rows hidden by a pending delete, unlike `visible()`; the delete-all case below relies
  // on that difference.
  const stored = async () => (await ctx.engine.db.select(`SELECT "slug" FROM "notifications"`)).map((r) => r.slug);

  it.each([
    { name: "an answer without data", data: undefined },
    { name: "an answer without results", data: {} },
  ])("$name ends the pull quietly and stores nothing", async ({ data }) => {
    // `JSON.stringify` leaves out a key whose value is `undefined`, so the first case sends a body
    // with no `data` key at all, and the second an empty object. Either way there are no results,
    // and the pull ends before writing.
    await ctx.bed.server.control.fault({
      kind: "body",
      path,
      text: JSON.stringify({ code: 0, info: "success", data }),
    });
    await ctx.engine.notifications.syncOnlyInteractionNotifications();
    expect(await stored()).toEqual([]);
  });

  it("a notification lacking a field its row needs is skipped and the others are stored", async () => {
    // Takes `content` out of the record. Two results arrive and one is complete, so one is
    // written; the page length that decides on another request is still the unfiltered 2, well
    // under 200.
    const { content: _dropped, ...incomplete } = wire("ntf_incomplete");
    await ctx.bed.server.control.fault({
      kind: "body",
      path,
      count: 1,
      text: JSON.stringify({ code: 0, info: "success", data: { results: [wire("ntf_complete"), incomplete] } }),
    });
    await ctx.engine.notifications.syncOnlyInteractionNotifications();
    expect(await stored()).toEqual(["ntf_complete"]);
  });

  it("an empty batch delete asks nothing and answers false", async () => {
    await notificationFromBot();
    const before = (await ctx.bed.server.control.requests()).length;
    // The empty list returns before the row lookup and the request, whereas unknown slugs are
    // still sent.
    expect(await ctx.engine.notifications.deleteNotificationBatch([])).toBe(false);
    expect((await ctx.bed.server.control.requests()).slice(before)).toEqual([]);
  });

  it("rows hidden by a delete all stay until it is sent, though an action queued before it went out", async () => {
    const slug = await notificationFromBot();
    await offline();
    await ctx.engine.notifications.markNotificationAsRead(slug);
    await ctx.engine.notifications.deleteAllInteractionNotifications();
    await ctx.bed.server.control.clearFaults("ad");
    // Only the delete-all is refused. The mark read queued first is sent and leaves the queue,
    // then the replay fails on the second action, so the queue holds just `deleteAll`.
    await ctx.bed.server.control.fault({
      kind: "code",
      code: 10001,
      info: "服务器开小差了",
      path: "/api/v1/notifications/delete-all",
    });
    await expect(ctx.engine.replayOfflineActions()).rejects.toMatchObject({ message: "服务器开小差了" });
    expect((await ctx.engine.db.allNotificationOfflineActions()).map((a) => a.type)).toEqual(["deleteAll"]);
    // The row is still stored but not visible: the earlier action's success must neither remove it
    // nor bring it back while the delete-all is waiting.
    expect(await stored()).toEqual([slug]);
    expect(await visible()).toEqual([]);
  });
});
