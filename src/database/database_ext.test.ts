/*
 * Runs the insert, upsert and transaction helpers against a real in-memory SQLite database, so
 * that UNIQUE and CHECK failures come from the engine itself. Each test calls `open()` first,
 * which fills the shared `db` and `driver`; the hook after each test closes that database, so no
 * rows carry over. Results are checked in two ways: by selecting the stored rows, and by reading
 * the SQL texts the wrapped driver has recorded. Tests on the number of statements take
 * `driver.statements.length` as a baseline after opening and compare against it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "./app_database";
import { firstValue } from "./connection/query_stream";
import { insertExt, insertOnConflictExt, transactionExt } from "./database_ext";
import { CommentsCompanion, commentsTable } from "./tables/comments";
import { MomentCommentsCompanion, momentCommentsTable } from "./tables/moment_comments";
import { NotesCompanion, notesTable } from "./tables/notes";
import { NotificationsCompanion, notificationsTable } from "./tables/notifications";
import { NoteTagMapsCompanion, noteTagMapsTable, TagsCompanion, tagsTable } from "./tables/tags";
import { openTestDatabase, ScriptedDriver } from "./testing/test_database";

let db: AppDatabase;
let driver: ScriptedDriver;
afterEach(async () => {
  // The `?.` covers a test that fails before any `open()` has assigned `db`.
  await db?.close();
});

function open() {
  // The wrapper keeps the driver it returns, so `driver.statements` belongs to the database opened
  // last; reading `driver` before `open()` would give undefined or the previous test's driver.
  db = openTestDatabase(":memory:", { wrapDriver: (d) => (driver = new ScriptedDriver(d)) });
  return db;
}

/**
 * `extra` is spread last and so overrides the defaults: `note("n1")` has the text "n1", while
 * `note("n1", { textContent: "改" })` keeps the slug and changes the text.
 */
const note = (slug: string, extra: Partial<Parameters<typeof NotesCompanion.insert>[0]> = {}) =>
  NotesCompanion.insert({ slug, uid: "u", jsonContent: "[]", textContent: slug, ...extra });
const bySlug = { target: [notesTable.column("slug")] };

describe("insertOnConflictExt", () => {
  it("updates a stored row with the columns the companion carries; absent columns keep their values", async () => {
    open();
    await insertExt(db, notesTable, [note("n1", { commentCount: 3, persona: "a.png", seq: 7 })]);
    // An explicit null counts as carried, so `persona` goes from "a.png" to null, whereas
    // `commentCount` and `seq` are absent here and stay 3 and 7.
    await insertOnConflictExt(db, notesTable, [note("n1", { textContent: "改", persona: null })], bySlug);
    expect(await db.select("SELECT id, text_content, comment_count, persona, seq FROM notes")).toEqual([
      { id: 1, text_content: "改", comment_count: 3, persona: null, seq: 7 },
    ]);
  });

  it("lets the second of two rows with one target value update the first", async () => {
    open();
    // Both rows travel in one call, so the second conflicts with a row that the same call has just
    // inserted; list order decides, and pin 2 wins.
    await insertOnConflictExt(db, notesTable, [note("n1", { pin: 1 }), note("n1", { pin: 2 })], bySlug);
    expect(await db.select("SELECT id, pin FROM notes")).toEqual([{ id: 1, pin: 2 }]);
  });

  it("upserts on a table's primary key when no target is given, and needs one where there is none", async () => {
    open();
    await expect(
      insertOnConflictExt(db, momentCommentsTable, [
        MomentCommentsCompanion.insert({ id: "c", momentId: "m", content: "x" }),
      ]),
    ).rejects.toThrow("Table has no primary key, so a conflict target is needed.");
    const target = { target: [momentCommentsTable.column("id")] };
    await insertOnConflictExt(
      db,
      momentCommentsTable,
      [MomentCommentsCompanion.insert({ id: "c", momentId: "m", content: "x" })],
      target,
    );
    await insertOnConflictExt(
      db,
      momentCommentsTable,
      [MomentCommentsCompanion.insert({ id: "c", momentId: "m", content: "y" })],
      target,
    );
    expect(await db.select("SELECT id, content FROM moment_comments")).toEqual([{ id: "c", content: "y" }]);
  });

  it("fails on another unique key instead of deleting the row that holds it", async () => {
    open();
    await insertExt(db, tagsTable, [
      TagsCompanion.insert({ slug: "s1", uid: "u", name: "a" }),
      TagsCompanion.insert({ slug: "s2", uid: "u", name: "b" }),
    ]);
    await insertExt(db, notesTable, [note("n")]);
    // In the empty database the tags get ids 1 and 2, so this link hangs on "b", the row that a
    // delete-and-replace upsert would remove.
    await insertExt(db, noteTagMapsTable, [NoteTagMapsCompanion.insert({ noteId: 1, tagId: 2, isCompanion: false })]);
    // The incoming row matches tag 1 by (u, a), and updating it would set slug "s2", which tag 2
    // holds. The target covers only uid and name, so the slug's own UNIQUE constraint raises the
    // error and both rows stay as they were.
    const byUidName = { target: [tagsTable.column("uid"), tagsTable.column("name")] };
    // The server now says tag "a" has the slug that the stored tag "b" holds.
    await expect(
      insertOnConflictExt(db, tagsTable, [TagsCompanion.insert({ slug: "s2", uid: "u", name: "a" })], byUidName),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.select("SELECT id, slug, name FROM tags ORDER BY id")).toEqual([
      { id: 1, slug: "s1", name: "a" },
      { id: 2, slug: "s2", name: "b" },
    ]);
  });

  it("keeps the local id of a tag made on the device when the server's copy arrives", async () => {
    open();
    await insertExt(db, tagsTable, [TagsCompanion.insert({ slug: "local-1", uid: "u", name: "a/b" })]);
    await insertOnConflictExt(db, tagsTable, [TagsCompanion.insert({ slug: "srv-9", uid: "u", name: "a/b" })], {
      target: [tagsTable.column("uid"), tagsTable.column("name")],
    });
    // Tag links refer to the numeric id, so keeping id 1 while the slug changes from "local-1" to
    // "srv-9" leaves existing links valid.
    expect(await db.select("SELECT id, slug FROM tags")).toEqual([{ id: 1, slug: "srv-9" }]);
  });

  it("writes nothing for an empty list", async () => {
    open();
    const before = driver.statements.length;
    await insertOnConflictExt(db, notesTable, [], bySlug);
    await insertExt(db, notesTable, []);
    // An equal count rules out even an empty transaction around the missing rows.
    expect(driver.statements.length).toBe(before);
  });
});

describe("a list of rows is one batch", () => {
  it("with one failing CHECK writes none of its rows", async () => {
    open();
    const rows = [
      NotificationsCompanion.insert({ slug: "a", uid: "u", type: "t", isRead: false, content: "" }),
      NotificationsCompanion.insert({ slug: "b", uid: "u", type: "t", isRead: false, content: "" }),
    ];
    await insertExt(db, notificationsTable, rows);
    await db.run(`UPDATE notifications SET is_read = 0`);
    // Raw statements let `is_read` be 5, which the CHECK refuses. Row "c" is valid and comes
    // first, so its absence afterwards shows that the whole batch was rolled back.
    await expect(
      db.batch(
        [
          {
            sql: `INSERT INTO notifications (slug, uid, type, is_read, content) VALUES ('c', 'u', 't', 0, '')`,
            params: [],
          },
          {
            sql: `INSERT INTO notifications (slug, uid, type, is_read, content) VALUES ('d', 'u', 't', 5, '')`,
            params: [],
          },
        ],
        ["notifications"],
      ),
    ).rejects.toThrow(/CHECK/);
    expect(await db.select("SELECT slug FROM notifications")).toEqual([{ slug: "a" }, { slug: "b" }]);
  });

  it("with one row missing a required value fails before any SQL", async () => {
    open();
    const before = driver.statements.length;
    // The second companion is built with `new`, leaving `noteSlug` absent. The first row is
    // complete, so an unchanged statement count proves that the whole list is checked before
    // anything is sent.
    await expect(
      insertExt(db, commentsTable, [
        CommentsCompanion.insert({ slug: "a", noteSlug: "n", content: "" }),
        new CommentsCompanion({ slug: "b", content: "" }),
      ]),
    ).rejects.toThrow("• noteSlug: This value was required, but isn't present");
    expect(driver.statements.length).toBe(before);
  });

  it("inside a caller's transaction joins it, so the caller's failure undoes it", async () => {
    open();
    // A query ahead of the baseline puts whatever statements opening issues before it, so that a
    // BEGIN among them isn't counted below.
    await db.select("SELECT 1");
    const before = driver.statements.length;
    await expect(
      transactionExt(db, async (tx) => {
        // The helper must get `tx`, not `db`, for its rows to belong to the transaction that the
        // throw undoes.
        await insertExt(tx, notesTable, [note("n1"), note("n2")]);
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await db.select("SELECT COUNT(*) AS n FROM notes")).toEqual([{ n: 0 }]);
    // The single BEGIN is the caller's; a list insert starting its own would make it two.
    expect(driver.statements.slice(before).filter((s) => s === "BEGIN")).toHaveLength(1);
  });

  it("tells the table's watchers once", async () => {
    open();
    const counts: number[] = [];
    const stop = db
      .watch(async (exec) => Number((await exec.select("SELECT COUNT(*) AS n FROM notes"))[0].n), ["notes"])
      .subscribe({ next: (n) => counts.push(n) });
    // Waiting for a second watcher's first answer gives the first watcher time to record its 0
    // before the insert.
    await firstValue(db.watch((exec) => exec.select("SELECT 1"), ["notes"]));
    await insertExt(db, notesTable, [note("a"), note("b"), note("c")]);
    // A second re-run would be queued on the serial connection before these.
    await db.select("SELECT 1");
    await db.select("SELECT 1");
    stop();
    // Three rows give one further value, 3; a notification per row would add more entries.
    expect(counts).toEqual([0, 3]);
  });
});

describe("values are bound, never written into SQL", () => {
  it.each(["'); DROP TABLE notes; --", 'a"b', "百分之%_\\"])("stores %j as it is", async (text) => {
    open();
    await insertOnConflictExt(db, notesTable, [note(text)], bySlug);
    expect(await db.select("SELECT slug FROM notes")).toEqual([{ slug: text }]);
    // Checks the recorded texts of both the write and the read, so the value may reach SQLite only
    // as a parameter.
    expect(driver.statements.every((s) => !s.includes(text))).toBe(true);
  });
});
