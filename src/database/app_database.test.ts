/*
 * Exercises the database's maintenance and queue methods against real SQLite: wiping everything,
 * pruning old notifications, counting and listing queued offline actions, and reading damaged
 * rows. A test opens a new database, seeds it through companions or raw SQL, calls the method and
 * reads the outcome back with plain selects. Literal ids such as 1 rely on that fresh start.
 * Watchers deliver their results later, over the same serial connection, so tests that collect
 * them call settle before looking.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime, Duration } from "@/utils/date_time";
import type { AppDatabase } from "./app_database";
import { firstValue } from "./connection/query_stream";
import { NotesCompanion } from "./tables/notes";
import { NotificationsCompanion } from "./tables/notifications";
import { NoteOfflineActionsCompanion, NotificationOfflineActionsCompanion } from "./tables/offline_actions";
import { NoteTagMapsCompanion, TagsCompanion } from "./tables/tags";
import { openTestDatabase, RecordingLogger, ScriptedDriver } from "./testing/test_database";

let db: AppDatabase;
// Real time comes back before the close, and also after a failed test, so a frozen clock cannot
// leak into the next one.
afterEach(async () => {
  vi.useRealTimers();
  await db?.close();
});

/**
 * Everything queued on the database's serial connection before now has run,
 * and so has what that queued in turn (a watcher's re-run after a commit and
 * the re-run asked for while it ran).
 */
const settle = async () => {
  await db.select("SELECT 1");
  await db.select("SELECT 1");
};

const note = (slug: string) => NotesCompanion.insert({ slug, uid: "u", jsonContent: "[]", textContent: "" });
/**
 * The slug doubles as the content, so a test needs to name only what it later looks for.
 */
const notification = (slug: string, createdAt: DateTime, isRead = false) =>
  NotificationsCompanion.insert({ slug, uid: "u", type: "normal", isRead, content: slug, createdAt });

/**
 * Puts exactly one row in each table, parents before the rows that refer to them. It needs a
 * database that has never held rows, because the links name note, tag, file and notification 1
 * outright.
 */
async function fillEveryTable(target: AppDatabase) {
  await target.insertExt(target.notes, [note("n1")]);
  await target.insertExt(target.tags, [TagsCompanion.insert({ slug: "t1", uid: "u", name: "a" })]);
  await target.insertExt(target.noteTagMaps, [
    NoteTagMapsCompanion.insert({ noteId: 1, tagId: 1, isCompanion: false }),
  ]);
  await target.insertExt(target.noteOfflineActions, [
    NoteOfflineActionsCompanion.insert({ noteId: 1, type: "create" }),
  ]);
  await target.insertExt(target.notifications, [notification("s1", DateTime.now())]);
  await target.insertExt(target.notificationOfflineActions, [
    NotificationOfflineActionsCompanion.insert({ type: "markAsRead", notificationId: 1 }),
  ]);
  await target.run(`INSERT INTO comments (slug, note_slug, content) VALUES ('c', 'n1', '')`);
  await target.run(
    `INSERT INTO files (slug, uid, type, name, size, path, url) VALUES ('f', 'u', 'image', 'a', 1, '', '')`,
  );
  await target.run(`INSERT INTO note_file_maps (note_id, file_id) VALUES (1, 1)`);
  await target.run(`INSERT INTO moment_comments (id, moment_id, content) VALUES ('m', 'mo', '')`);
  await target.run(
    `INSERT INTO messages (id, seq, content, type, role, status, conversation_id) VALUES ('x', 1, '', 'text', 'bot', 'normal', 'b')`,
  );
  await target.run(`INSERT INTO conversations (id, bot_id, conversation_type) VALUES ('b', 'b', 'normal')`);
}

/**
 * Walks the database's own list of tables, so a table added to that list is counted without a
 * change here. It then also needs a row in fillEveryTable, or the check for one row per table
 * fails.
 */
async function rowCounts(target: AppDatabase) {
  const counts: Record<string, number> = {};
  for (const t of target.allTables) {
    counts[t.name] = Number((await target.select(`SELECT COUNT(*) AS n FROM "${t.name}"`))[0].n);
  }
  return counts;
}

describe("deleteEverything", () => {
  it("empties every table, clears the sync flags first, and leaves foreign keys on", async () => {
    const calls: string[] = [];
    db = openTestDatabase(":memory:", { resetSyncFlags: () => calls.push("reset") });
    await fillEveryTable(db);
    await db.deleteEverything();
    expect(Object.values(await rowCounts(db)).every((n) => n === 0)).toBe(true);
    expect(calls).toEqual(["reset"]);
    expect(await db.select("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    // The wipe removes rows only; the schema version stays, so the next open has nothing to
    // upgrade.
    expect(await db.select("PRAGMA user_version")).toEqual([{ user_version: 29 }]);
  });

  it("succeeds on an empty store", async () => {
    db = openTestDatabase();
    await db.deleteEverything();
    expect(await db.select("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("lets ids continue above the highest ever given", async () => {
    db = openTestDatabase();
    await db.insertExt(db.notes, [note("a"), note("b")]);
    await db.deleteEverything();
    await db.insertExt(db.notes, [note("c")]);
    // Notes a and b took ids 1 and 2. Deleting them leaves the AUTOINCREMENT counter at 2, so c
    // gets 3 and an old id cannot come to mean a different note.
    expect(await db.select("SELECT id FROM notes")).toEqual([{ id: 3 }]);
  });

  it("keeps every row when a delete fails, switches foreign keys back on and reports the error", async () => {
    let driver: ScriptedDriver | undefined;
    db = openTestDatabase(":memory:", { wrapDriver: (d) => (driver = new ScriptedDriver(d)) });
    await fillEveryTable(db);
    // Matches the full statement text, so it must equal the SQL that the wipe sends, quotes
    // included. The hook stays set afterwards, but the counting below sends only selects and is
    // not affected.
    driver!.failWhen = (sql) => (sql === 'DELETE FROM "messages"' ? new Error("disk I/O error") : null);
    await expect(db.deleteEverything()).rejects.toThrow("disk I/O error");
    // One row in each table shows that deletes made before the failure were undone as well.
    expect(Object.values(await rowCounts(db)).every((n) => n === 1)).toBe(true);
    expect(await db.select("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("holds the connection from switching foreign keys off to switching them on again", async () => {
    db = openTestDatabase();
    await fillEveryTable(db);
    // Deliberately not awaited, so that the insert below is requested while the wipe is still
    // under way.
    const wipe = db.deleteEverything();
    // No note or tag 99 exists at any point. If this insert ran while foreign keys were off, it
    // would be accepted and leave a link to nothing; the refusal shows that it waited until they
    // were on.
    const orphan = db.run(`INSERT INTO note_tag_maps (note_id, tag_id, is_companion) VALUES (99, 99, 0)`);
    await wipe;
    await expect(orphan).rejects.toThrow(/FOREIGN KEY/);
  });

  it("gives watchers of the emptied tables their empty result", async () => {
    db = openTestDatabase();
    await fillEveryTable(db);
    const seen: unknown[] = [];
    const stop = db
      .watch((exec) => exec.select("SELECT slug FROM notes"), ["notes"])
      .subscribe({ next: (v) => seen.push(v) });
    // Lets the first result arrive before the wipe. Without this wait the watcher might see only
    // the emptied table.
    await settle();
    await db.deleteEverything();
    await settle();
    stop();
    // Exactly two results: the row as it was, then one empty list for the whole wipe.
    expect(seen).toEqual([[{ slug: "n1" }], []]);
  });
});

describe("deleteOldNotifications", () => {
  it("deletes those created more than 30 days ago, read or not, comparing instants", async () => {
    db = openTestDatabase();
    const now = DateTime.now();
    const days = (n: number) => now.subtract(new Duration({ days: n }));
    // The two 31-day rows hold the same age, one in local time and one in UTC, so the outcome must
    // not depend on how the instant is written.
    await db.insertExt(db.notifications, [
      notification("old-unread", days(31)),
      notification("old-read", days(31).toUtc(), true),
      notification("recent", days(29)),
      notification("recent-read", days(29), true),
    ]);
    // The database's own default form, 31 days back.
    await db.run(
      `INSERT INTO notifications (slug, uid, type, is_read, content, created_at) VALUES ('default-form', 'u', 't', 0, '', datetime('now', '-31 days'))`,
    );
    // The three are old-unread, old-read and default-form.
    expect(await db.deleteOldNotifications()).toBe(3);
    expect(await db.select("SELECT slug FROM notifications ORDER BY id")).toEqual([
      { slug: "recent" },
      { slug: "recent-read" },
    ]);
  });

  it("keeps an old notification that a queued action still names, and prunes it once the action is gone", async () => {
    db = openTestDatabase();
    const old = DateTime.now().subtract(new Duration({ days: 40 }));
    await db.insertExt(db.notifications, [notification("queued", old), notification("free", old)]);
    // The second action names no notification, so its notification_id is NULL. That matters for
    // the pruning query: a plain NOT IN over a list containing NULL is never true, and nothing
    // would be deleted.
    await db.insertExt(db.notificationOfflineActions, [
      NotificationOfflineActionsCompanion.insert({ type: "delete", notificationId: 1 }),
      NotificationOfflineActionsCompanion.insert({ type: "markAllAsRead" }),
    ]);
    expect(await db.deleteOldNotifications()).toBe(1);
    expect(await db.select("SELECT slug FROM notifications")).toEqual([{ slug: "queued" }]);
    // Action 1 is the one naming the queued notification. The action with the NULL id remains and
    // holds nothing back.
    await db.deleteNotificationOfflineActionById(1);
    expect(await db.deleteOldNotifications()).toBe(1);
  });

  it("cuts at exactly 2,592,000 seconds before now", async () => {
    // Only Date is faked, so timers and promises still run. The frozen clock makes the cut
    // computed here equal the method's own: from 31 May 2025, 04:00 UTC, 30 days of 86,400 seconds
    // lead back to 1 May, 04:00 UTC.
    vi.useFakeTimers({ now: Date.UTC(2025, 4, 31, 4), toFake: ["Date"] });
    db = openTestDatabase();
    const cut = DateTime.now().subtract(new Duration({ seconds: 2_592_000 }));
    await db.insertExt(db.notifications, [
      notification("just-older", cut.subtract(new Duration({ milliseconds: 1 })).toUtc()),
      notification("at-the-cut", cut),
      notification("just-newer", cut.add(new Duration({ seconds: 1 }))),
    ]);
    // Only the row one millisecond past the limit goes; the comparison is strict, so a row exactly
    // at the cut stays.
    expect(await db.deleteOldNotifications()).toBe(1);
    expect(await db.select("SELECT slug FROM notifications ORDER BY id")).toEqual([
      { slug: "at-the-cut" },
      { slug: "just-newer" },
    ]);
  });
});

describe("the queues of offline actions", () => {
  it("counts both queues once both are counted, then after every change", async () => {
    db = openTestDatabase();
    const counts: number[] = [];
    const stop = db.watchNotSyncedActionCount().subscribe({ next: (n) => counts.push(n) });
    await settle();
    // A single 0, not one value per queue: nothing is reported until both counts are known.
    expect(counts).toEqual([0]);
    await db.insertExt(db.notes, [note("n")]);
    await db.insertExt(db.notifications, [notification("s", DateTime.now())]);
    await db.insertExt(db.noteOfflineActions, [
      NoteOfflineActionsCompanion.insert({ noteId: 1, type: "create" }),
      NoteOfflineActionsCompanion.insert({ noteId: 1, type: "delete" }),
    ]);
    await db.insertExt(db.notificationOfflineActions, [
      NotificationOfflineActionsCompanion.insert({ type: "markAsRead", notificationId: 1 }),
    ]);
    await settle();
    // Two note actions and one notification action make 3. Only the last value is checked, so the
    // number of intermediate reports is left open.
    expect(counts.at(-1)).toBe(3);
    const [first] = await db.allNoteOfflineActions();
    expect(await db.deleteNoteOfflineActionById(first.id)).toBe(1);
    await settle();
    expect(counts.at(-1)).toBe(2);
    stop();
  });

  it("lists each queue in the order queued", async () => {
    db = openTestDatabase();
    await db.insertExt(db.notes, [note("n")]);
    for (const type of ["create", "update", "delete"] as const) {
      await db.insertExt(db.noteOfflineActions, [NoteOfflineActionsCompanion.insert({ noteId: 1, type })]);
    }
    expect((await db.allNoteOfflineActions()).map((a) => [a.id, a.type])).toEqual([
      [1, "create"],
      [2, "update"],
      [3, "delete"],
    ]);
    // An id that is not in the queue yields a count of 0 and no error.
    expect(await db.deleteNotificationOfflineActionById(42)).toBe(0);
  });
});

describe("a row that cannot be read", () => {
  it("is left out of its list and logged, and the rest of the list still arrives", async () => {
    const logger = new RecordingLogger();
    db = openTestDatabase(":memory:", { logger });
    await db.insertExt(db.notes, [note("n")]);
    // Raw SQL gets the unknown type past the typed companion, and the column is plain TEXT without
    // a CHECK, so the database accepts it. The fault shows only when the row is read.
    await db.run(`INSERT INTO note_offline_actions (note_id, type) VALUES (1, 'create'), (1, 'rename'), (1, 'update')`);
    expect((await db.allNoteOfflineActions()).map((a) => a.type)).toEqual(["create", "update"]);
    expect(logger.lines).toEqual([
      expect.stringContaining('db row read error note_offline_actions: Error: "rename" is not a member'),
    ]);
  });

  it("does not end a watched list", async () => {
    db = openTestDatabase();
    await db.run(
      `INSERT INTO comments (slug, note_slug, content, bot_info) VALUES ('bad', 'n', '', '{not json'), ('good', 'n', '', NULL)`,
    );
    // The damaged row comes first in the order, so receiving the second proves that reading went
    // on past it.
    const rows = await firstValue(db.watchRows(db.comments, "SELECT * FROM comments ORDER BY id"));
    expect(rows.map((r) => r.slug)).toEqual(["good"]);
  });
});
