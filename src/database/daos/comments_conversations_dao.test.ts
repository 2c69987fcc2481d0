/*
 * Runs the comment, conversation and notification DAOs against a test database and checks what
 * their watched queries yield. Most tests write companions through a DAO, then read the first
 * value of a stream with firstValue, which unsubscribes at once. The rows are built so that a
 * wrong filter, sort or page boundary changes the expected list. The last group reads the queue of
 * offline actions instead, where the order of the calls is part of the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "@/utils/date_time";
import type { AppDatabase } from "../app_database";
import { firstValue } from "../connection/query_stream";
import { CommentsCompanion } from "../tables/comments";
import { ConversationsCompanion } from "../tables/conversations";
import { MomentCommentsCompanion } from "../tables/moment_comments";
import { NotesCompanion } from "../tables/notes";
import { NotificationsCompanion } from "../tables/notifications";
import { openTestDatabase } from "../testing/test_database";

let db: AppDatabase;
// A new database for each test keeps row ids and queued actions from carrying over.
beforeEach(() => {
  db = openTestDatabase();
});
afterEach(() => db.close());

describe("note comment pages", () => {
  it("give each top-level comment its three newest normal replies, oldest first, and the count of all", async () => {
    await db.notesDao.writeUpdatedNotes([
      NotesCompanion.insert({ slug: "n", uid: "u", jsonContent: "[]", textContent: "" }),
    ]);
    // One minute value sets seq and both times, so the expected order is the same whichever of
    // them a query sorts by.
    const c = (slug: string, minute: number, parentSlug: string | null = null, status = "normal") =>
      CommentsCompanion.insert({
        slug,
        noteSlug: "n",
        content: slug,
        parentSlug,
        status,
        seq: minute,
        createdAt: DateTime.utc(2025, 1, 1, 0, minute),
        updatedAt: DateTime.utc(2025, 1, 1, 0, minute),
      });
    // The replies r1 to r5 fall at minutes 11 to 15 and the deleted one at 30. Were status
    // ignored, the newest three would be r4, r5 and gone, and the count 6.
    await db.commentsDao.writeUpdatedComments([
      c("top", 0),
      c("lonely", 1),
      ...[1, 2, 3, 4, 5].map((i) => c(`r${i}`, 10 + i, "top")),
      c("gone", 30, "top", "deleted"),
    ]);
    // Comments are written with the note's slug but paged by its numeric row id, so the id is
    // looked up first.
    const noteId = (await db.notesDao.findNoteBySlugNoStatus("n"))!.id;
    const page = await firstValue(db.commentsDao.watchNoteCommentsLimit(150, noteId));
    // replyCount is 5 although three replies are carried: the count covers all normal replies, so
    // a reader can tell that more exist.
    expect(page.map((t) => [t.comment.slug, t.replies.map((r) => r.slug), t.replyCount])).toEqual([
      ["top", ["r3", "r4", "r5"], 5],
      ["lonely", [], 0],
    ]);
    // The cursor is exclusive: the page after "top" starts at "lonely" and does not repeat "top".
    const next = await firstValue(db.commentsDao.watchNoteCommentsLimit(150, noteId, { lastComment: page[0].comment }));
    expect(next.map((t) => t.comment.slug)).toEqual(["lonely"]);
    // Seven is two top-level comments plus five normal replies; the deleted reply is not counted.
    expect(await firstValue(db.commentsDao.watchNoteCommentsCount(noteId))).toBe(7);
    // The thread of one comment: every normal reply, oldest first, without the comment itself.
    const thread = await firstValue(db.commentsDao.watchThreadComments("top"));
    expect(thread.map((r) => r.slug)).toEqual(["r1", "r2", "r3", "r4", "r5"]);
  });
});

describe("moment comment pages", () => {
  const mc = (id: string, minute: number, parentId: string | null = null, status = "normal") =>
    MomentCommentsCompanion.insert({
      id,
      momentId: "m1",
      content: id,
      parentId,
      status,
      createdAt: DateTime.utc(2025, 1, 1, 0, minute),
      updatedAt: DateTime.utc(2025, 1, 1, 0, minute),
    });

  it("give each top-level comment its three newest normal replies, oldest first; a deleted comment leaves its replies out", async () => {
    const dao = db.momentCommentsDao;
    // With no comments stored for the moment there is no latest time, and the answer is null, not
    // an error.
    expect(await dao.latestLastUpdatedAt("m1")).toBeNull();
    // "hidden" is a deleted top-level comment and "gone" a deleted reply, so both levels of the
    // status filter are exercised. "under-second" is the newest row of all.
    await dao.writeUpdatedComments([
      mc("top", 0),
      mc("hidden", 1, null, "deleted"),
      mc("second", 2),
      ...[1, 2, 3, 4, 5].map((i) => mc(`r${i}`, 10 + i, "top")),
      mc("gone", 30, "top", "deleted"),
      mc("under-second", 31, "second"),
    ]);
    const page = await firstValue(dao.watchMomentCommentsLimit(150, "m1"));
    expect(page.map((t) => [t.comment.id, t.replies.map((r) => r.id), t.replyCount])).toEqual([
      ["top", ["r3", "r4", "r5"], 5],
      ["second", ["under-second"], 1],
    ]);
    // The limit counts top-level comments, not rows: a limit of 1 still gives "top", whatever
    // number of replies it has.
    expect((await firstValue(dao.watchMomentCommentsLimit(1, "m1"))).map((t) => t.comment.id)).toEqual(["top"]);
    // Eight is "top", "second", r1 to r5 and "under-second"; the two deleted rows are left out.
    expect(await firstValue(dao.watchMomentCommentsCount("m1"))).toBe(8);
    // Minute 31 belongs to "under-second", so replies count towards the latest time as well as
    // top-level comments.
    expect((await dao.latestLastUpdatedAt("m1"))?.equals(DateTime.utc(2025, 1, 1, 0, 31))).toBe(true);

    // Deleting a parent does not cascade. The reply's row can still be found, but it no longer
    // shows in the page because its parent is gone from it.
    await dao.deleteItemComment("second");
    expect((await firstValue(dao.watchMomentCommentsLimit(150, "m1"))).map((t) => t.comment.id)).toEqual(["top"]);
    expect(await dao.findCommentBySlug("under-second")).not.toBeNull();
  });
});

describe("conversations", () => {
  // The overrides are spread last, so a test can replace any default, including createdAt.
  const conv = (id: string, fields: Partial<ConstructorParameters<typeof ConversationsCompanion>[0]> = {}) =>
    ConversationsCompanion.insert({
      id,
      botId: id,
      conversationType: "normal",
      createdAt: DateTime.utc(2025, 1, 1),
      ...fields,
    });

  it("sort pinned first, then enabled, then newest; hidden and deleted rows and aggregate_interaction stay out", async () => {
    // Each row tests one rule: "pinned-disabled" has no message time and is disabled yet must come
    // first, and "hidden" carries 2 unread that must not be counted.
    await db.conversationsDao.insertConversations([
      conv("enabled", { isEnabled: true, lastMessageAt: DateTime.utc(2025, 2, 1) }),
      conv("pinned-disabled", { isPinned: true, isEnabled: false }),
      conv("hidden", { isHidden: true, unreadCount: 2 }),
      conv("newer", { isEnabled: true, lastMessageAt: DateTime.utc(2025, 3, 1), unreadCount: 3 }),
    ]);
    await db.conversationsDao.insertConversations(
      [
        conv("aggregate_interaction", { conversationType: "aggregation", unreadCount: 9 }),
        conv("", { conversationType: "aggregation" }),
      ],
      true,
    );
    // Unpinned and disabled sorts after the enabled ones however new; no message time sorts by creation.
    await db.conversationsDao.insertConversations(
      [
        conv("disabled-newest", { isEnabled: false, lastMessageAt: DateTime.utc(2025, 4, 1) }),
        conv("never-written", { isEnabled: true, createdAt: DateTime.utc(2025, 2, 15) }),
      ],
      true,
    );
    // The rows from the first insert are still present here, so the calls passing true added to
    // the list and did not replace it.
    const ids = (await firstValue(db.conversationsDao.watchAllConversations())).map((r) => r.id);
    // After the pinned row come the enabled ones by time: March 1, then February 15 (the creation
    // time of "never-written", which has no message), then February 1. "disabled-newest" has the
    // latest time, April 1, but being disabled puts it last.
    expect(ids).toEqual(["pinned-disabled", "newer", "never-written", "enabled", "disabled-newest"]);
    // Just the 3 of "newer" count; the 2 of the hidden row and the 9 of aggregate_interaction are
    // left out.
    expect(await firstValue(db.conversationsDao.watchUnreadConversationsCount())).toBe(3);
    expect((await db.select(`SELECT COUNT(*) AS "count" FROM "conversations" WHERE "id" = ''`))[0].count).toBe(0);
  });
});

describe("notification pages", () => {
  it("after a last row that shares its time with others, go on with that time's smaller ids, then older rows", async () => {
    const n = (slug: string, minute: number) =>
      NotificationsCompanion.insert({
        slug,
        uid: "u",
        type: "comment",
        isRead: false,
        content: slug,
        createdAt: DateTime.utc(2025, 1, 1, 0, minute),
      });
    // Four rows at one minute (ids 2 to 5), one newer and one older.
    await db.notificationsDao.writeUpdatedNotifications([
      n("newer", 9),
      n("t1", 5),
      n("t2", 5),
      n("t3", 5),
      n("t4", 5),
      n("older", 1),
    ]);
    const all = await firstValue(db.notificationsDao.watchAllNotificationsLimit(20));
    // Rows with equal times are ordered by id descending, so t4 (id 5) precedes t1 (id 2). Paging
    // needs this fixed order to resume inside a tie.
    expect(all.map((row) => row.slug)).toEqual(["newer", "t4", "t3", "t2", "t1", "older"]);
    const first = await firstValue(db.notificationsDao.watchAllNotificationsLimit(3));
    expect(first.map((row) => row.slug)).toEqual(["newer", "t4", "t3"]);
    // The cursor is t3, with id 4 at minute 5, in the middle of the tie. Going on with strictly
    // older times would skip t2 and t1; including equal times without comparing ids would repeat
    // t4 and t3.
    const next = await firstValue(db.notificationsDao.watchAllNotificationsLimit(3, first[2]));
    expect(next.map((row) => row.slug)).toEqual(["t2", "t1", "older"]);
  });
});

describe("notification changes made offline", () => {
  it("queue the row's id for one notification and no id for all of them, in the order made", async () => {
    await db.notificationsDao.writeUpdatedNotifications(
      ["a", "b"].map((slug) =>
        NotificationsCompanion.insert({ slug, uid: "u", type: "comment", isRead: false, content: slug }),
      ),
    );
    // The queue refers to rows by database id, which is assigned on insert, so the rows are read
    // back to learn it.
    const [a, b] = await db.selectRows(db.notifications, `SELECT * FROM "notifications" ORDER BY "id"`);
    await db.notificationsDao.offlineMarkNotificationAsRead(a.id);
    await db.notificationsDao.offlineMarkAllNotificationsAsRead();
    await db.notificationsDao.offlineDeleteNotification(b.id);
    await db.notificationsDao.offlineDeleteAllNotifications();
    const queued = await db.allNotificationOfflineActions();
    // The two calls for all notifications queue a single entry each with a null id, not one per
    // row, and the entries come back in the order of the calls.
    expect(queued.map((q) => [q.type, q.notificationId])).toEqual([
      ["markAsRead", a.id],
      ["markAllAsRead", null],
      ["delete", b.id],
      ["deleteAll", null],
    ]);
    // toBeNull fails on undefined, so this also shows that the key is present in the JSON.
    expect(queued[1].toJson().notificationId).toBeNull();
  });
  it("a batch delete by slug hides only the stored, not yet deleted rows and queues one delete for each of them", async () => {
    await db.notificationsDao.writeUpdatedNotifications(
      ["a", "b", "c"].map((slug) =>
        NotificationsCompanion.insert({ slug, uid: "u", type: "comment", isRead: false, content: slug }),
      ),
    );
    const [a, b, c] = await db.selectRows(db.notifications, `SELECT * FROM "notifications" ORDER BY "id"`);
    // Deleting c beforehand queues its action first; the batch below names it again and must not
    // queue a second delete.
    await db.notificationsDao.offlineDeleteNotification(c.id);
    await db.notificationsDao.offlineDeleteNotificationBatchWithSlug(["a", "b", "c", "unknown"]);
    // An empty list is accepted and adds nothing to the queue.
    await db.notificationsDao.offlineDeleteNotificationBatchWithSlug([]);
    const rows = await db.selectRows(db.notifications, `SELECT * FROM "notifications" ORDER BY "id"`);
    // Offline deletion sets deletedAt and keeps the row, so all three can still be read from the
    // table.
    expect(rows.map((r) => [r.slug, r.deletedAt !== null])).toEqual([
      ["a", true],
      ["b", true],
      ["c", true],
    ]);
    const queued = await db.allNotificationOfflineActions();
    // Four slugs were passed but just a and b add entries: c was already deleted and "unknown"
    // matches no stored row.
    expect(queued.map((q) => [q.type, q.notificationId])).toEqual([
      ["delete", c.id],
      ["delete", a.id],
      ["delete", b.id],
    ]);
  });
});
