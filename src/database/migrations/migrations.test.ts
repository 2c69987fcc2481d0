/*
 * Exercises the opening of a database file against real SQLite files: upgrades from older
 * versions, creation, missing indices, failing steps, a file marked newer and opens that overlap.
 * A test takes a path from copyOf or freshPath, opens it through a driver that can record, fail,
 * hold back or delay statements, then reads the result over a separate connection with schemaOf or
 * rowsOf. The usual yardstick is freshSchema, a file created from nothing by the same code, so an
 * upgrade is right when both schemas compare equal. The tests share one temporary directory and
 * one name counter, but no test relies on a file another one made.
 */
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { SqliteDriver, SqlRow, SqlStatement, SqlValue } from "../driver/sqlite_driver";
import { noteListIndices, SCHEMA_VERSION } from "../schema_entities";
import { FilesCompanion } from "../tables/files";
import { NotesCompanion } from "../tables/notes";
import { HeldAnswersDriver, openTestDatabase, RecordingLogger, ScriptedDriver } from "../testing/test_database";
import { fixturePath, OLDER_VERSIONS } from "./fixtures/build_fixtures";
import { createSchema } from "./migrator";

const work = mkdtempSync(join(tmpdir(), "tavindo-upgrade-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Shared by copyOf and freshPath, so two paths never collide even when one test asks for several:
 * copy-0-v7.db may be followed by fresh-1.db.
 */
let copies = 0;
/** A private copy of a committed file, so a test may change it. */
function copyOf(version: number): string {
  const path = join(work, `copy-${copies++}-v${version}.db`);
  copyFileSync(fixturePath(version), path);
  return path;
}

/**
 * Returns a name without creating a file, so the open that follows meets a path where nothing
 * exists and takes the creation route.
 */
function freshPath(): string {
  return join(work, `fresh-${copies++}.db`);
}

/**
 * A schema compared as sets: each table's column and table-constraint items
 * (an upgraded table holds the added columns at its end), the indices with
 * their columns, triggers and the user version.
 */
function schemaOf(path: string) {
  const db = new Database(path, { readonly: true });
  try {
    // Names starting with sqlite_ are left out because SQLite makes those entries itself; its
    // automatic indices have a null sql and are not part of what the migrations declare.
    const entities = db
      .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as SqlRow[];
    const tables: Record<string, string[]> = {};
    const indices: Record<string, string> = {};
    const triggers: string[] = [];
    for (const e of entities) {
      if (e.type === "table") tables[e.name as string] = definitionItems(e.sql as string);
      else if (e.type === "index") {
        // An index term that is an expression has a null name here, and join writes null as an
        // empty text. An index on a plain column and an expression thus reads "notes (uid, )", the
        // form listIndices has to imitate.
        const cols = db.prepare("SELECT name FROM pragma_index_info(?)").pluck().all(e.name) as string[];
        indices[e.name as string] = `${e.tbl_name} (${cols.join(", ")})`;
      } else triggers.push(e.name as string);
    }
    return { tables, indices, triggers, version: db.pragma("user_version", { simple: true }) };
  } finally {
    db.close();
  }
}

/**
 * Splits a CREATE TABLE statement at its top-level commas and sorts the pieces, so column order
 * does not count. The body `"a" TEXT, PRIMARY KEY ("a", "b")` gives two items: the comma inside
 * the inner parentheses is met at depth 1 and stays in its item.
 */
function definitionItems(sql: string): string[] {
  const body = sql.slice(sql.indexOf("(") + 1, sql.lastIndexOf(")"));
  const items: string[] = [];
  let depth = 0;
  let current = "";
  for (const ch of body) {
    if (ch === "(") depth++;
    if (ch === ")") depth--;
    if (ch === "," && depth === 0) {
      items.push(current.trim());
      current = "";
    } else current += ch;
  }
  // The last item has no comma after it, so the loop leaves it in current.
  items.push(current.trim());
  return items.sort();
}

/**
 * Reads the rows of each table in rowid order, which lets a test pair row i before an open with
 * row i after it.
 */
function rowsOf(path: string): Record<string, SqlRow[]> {
  const db = new Database(path, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    return Object.fromEntries(
      tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all() as SqlRow[]]),
    );
  } finally {
    db.close();
  }
}

/**
 * Runs one whole open and returns what was sent and logged. The select waits for the opening
 * sequence, so an open that fails rejects here; tests that expect such a failure open the database
 * themselves.
 */
async function openAndClose(path: string, wrap?: (d: ScriptedDriver) => void, logger = new RecordingLogger()) {
  let driver: ScriptedDriver | undefined;
  const db = openTestDatabase(path, {
    logger,
    wrapDriver: (d) => {
      driver = new ScriptedDriver(d);
      // Runs before the driver is handed over, so a failure rule set by the caller already covers
      // the first statement of the open.
      wrap?.(driver);
      return driver;
    },
  });
  await db.select("SELECT 1");
  await db.close();
  return { statements: driver!.statements, logger };
}

/**
 * Builds a new file at each call instead of keeping one result, and its version is part of the
 * comparison: equality with it also proves that the file was marked current.
 */
async function freshSchema() {
  const path = freshPath();
  await openAndClose(path);
  return schemaOf(path);
}

/**
 * Shortens the ALTER statements and keeps their order: `ALTER TABLE "notes" ADD COLUMN
 * "persona_id" TEXT NULL;` becomes "ADD notes.persona_id". A statement that does not fit the
 * pattern stays whole, so it shows up in a comparison rather than vanishing.
 */
const alters = (statements: string[]) =>
  statements
    .filter((s) => s.startsWith("ALTER"))
    .map((s) => s.replace(/^ALTER TABLE "(\w+)" (ADD|DROP) COLUMN "(\w+)".*$/, "$2 $1.$3"));

/** The notes list's indices as schemaOf lists them (a term that is an expression has no column name). */
const listIndices = () =>
  Object.fromEntries(
    noteListIndices.map((i) => [i.name, `${i.table} (${i.columns.map((c) => (c.includes("(") ? "" : c)).join(", ")})`]),
  );

describe("upgrading the file of every older version", () => {
  it("has a committed file for every version from 1 to 28", () => {
    // Pins the list itself: the parametrised tests below run over OLDER_VERSIONS, and a version
    // absent from it would go untested without any failure.
    expect(OLDER_VERSIONS).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    for (const v of OLDER_VERSIONS) expect(schemaOf(fixturePath(v)).version).toBe(v);
  });

  it.each(OLDER_VERSIONS)("from version %i: the schema of a new file, every row kept", async (version) => {
    const path = copyOf(version);
    const before = rowsOf(path);
    const { logger } = await openAndClose(path);

    // Guarded steps swallow their errors and report them to the logger alone, so an empty log is
    // the proof that none of them failed.
    expect(logger.lines).toEqual([]);
    const fresh = await freshSchema();
    const upgraded = schemaOf(path);
    expect(upgraded).toEqual(fresh);

    const after = rowsOf(path);
    for (const [table, rows] of Object.entries(before)) {
      // The upgrade drops this table, so there is nothing to compare afterwards.
      if (table === "system_notifications") continue;
      expect(after[table], table).toHaveLength(rows.length);
      rows.forEach((row, i) => {
        // The upgrade drops is_human from comments, so it is taken out of the expected row. Where
        // the old row has no such column, kept equals the row. toMatchObject then ignores columns
        // the upgrade added but still catches a lost or changed old value.
        const { is_human: _gone, ...kept } = row;
        expect(after[table][i], `${table} row ${i}`).toMatchObject(table === "comments" ? kept : row);
      });
    }
  });

  // The lists are cumulative, because an upgrade runs each step above the file's version: from 28
  // just step 29 runs, from 27 steps 28 and 29. Versions 26 and 25 expect the same list, since
  // step 26 adds and drops no column. The comparison is exact, so a surplus or reordered ALTER
  // fails too.
  it.each([
    [28, ["ADD notes.persona_id"]],
    [27, ["ADD comments.voice", "ADD notes.persona_id"]],
    [26, ["ADD messages.reminder", "ADD comments.voice", "ADD notes.persona_id"]],
    [25, ["ADD messages.reminder", "ADD comments.voice", "ADD notes.persona_id"]],
    [
      22,
      [
        "ADD comments.redo_id",
        "ADD comments.restorable",
        "ADD messages.redo_id",
        "ADD moment_comments.redo_id",
        "ADD moment_comments.restorable",
        "ADD notifications.href",
        "ADD notifications.jump_type",
        "ADD notifications.link_with_token",
        "ADD messages.voice",
        "ADD messages.reminder",
        "ADD comments.voice",
        "ADD notes.persona_id",
      ],
    ],
  ])("from version %i alters exactly %j", async (version, expected) => {
    const { statements } = await openAndClose(copyOf(version));
    expect(alters(statements)).toEqual(expected);
  });

  // A table creation uses the current definition, not the one of its step's time. The table
  // therefore already has the columns that step 23 adds to older files, and the look at the
  // existing columns skips them.
  it("from 14 creates moment_comments whole, so step 23 adds nothing to it", async () => {
    const { statements } = await openAndClose(copyOf(14));
    const created = statements.find((s) => s.startsWith('CREATE TABLE IF NOT EXISTS "moment_comments"'));
    expect(created).toContain('"restorable"');
    expect(alters(statements).filter((a) => a.includes("moment_comments"))).toEqual([]);
  });

  it("from 16 creates messages whole, so no later step alters it", async () => {
    const { statements } = await openAndClose(copyOf(16));
    expect(statements.some((s) => s.startsWith('CREATE TABLE IF NOT EXISTS "messages"'))).toBe(true);
    // The dot ends the table name, so columns of other tables that merely mention messages do not
    // match.
    expect(alters(statements).filter((a) => a.includes("messages."))).toEqual([]);
  });

  it("from 1 removes is_human, system_notifications and the triggers; added columns stand at the ends", async () => {
    const path = copyOf(1);
    await openAndClose(path);
    const db = new Database(path, { readonly: true });
    const columns = (t: string) => db.prepare("SELECT name FROM pragma_table_info(?)").pluck().all(t) as string[];
    expect(columns("comments")).not.toContain("is_human");
    // The order is that in which the steps add the columns, because SQLite appends an added column
    // at the end of the table. A new step that adds to notes belongs at the end of this list.
    const addedToNotes = [
      "is_public",
      "persona",
      "persona_status",
      "persona_name",
      "mode",
      "sleep_session_id",
      "sleep_session_status",
      "sleep_session_stage",
      "sleep_session_pose",
      "sleep_session_created_at",
      "sleep_session_ended_at",
      "focus_session_id",
      "focus_session_status",
      "focus_session_mission",
      "focus_session_minutes",
      "focus_session_created_at",
      "focus_session_ended_at",
      "persona_deleted_at",
      "seq",
      "accompany_id",
      "accompany_type",
      "accompany_name",
      "accompany_content",
      "accompany_color",
      "accompany_icon",
      "persona_id",
    ];
    expect(columns("notes").slice(-addedToNotes.length)).toEqual(addedToNotes);
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' OR name = 'system_notifications'").all(),
    ).toEqual([]);
    db.close();
  });

  it("asks only for the table's columns when a column is already there", async () => {
    const path = copyOf(28);
    const raw = new Database(path);
    // Adds the column by hand while the file stays marked 28, so step 29 still runs and meets a
    // column that is already there.
    raw.exec(`ALTER TABLE "notes" ADD COLUMN "persona_id" TEXT NULL`);
    raw.close();
    const { statements } = await openAndClose(path);
    const indexRead = `SELECT "name" FROM sqlite_master WHERE "type" = 'index' AND "name" IN (?, ?, ?)`;
    // Pins the complete order of an upgrading open. The version is read twice, before and inside
    // the transaction; the column read is followed by no ALTER; the version is written before
    // COMMIT, so work and mark land together. The indices come after the transaction, and the
    // caller's own SELECT is last.
    expect(statements).toEqual([
      "PRAGMA foreign_keys = ON",
      "PRAGMA user_version;",
      indexRead,
      // The upgrade runs with foreign keys off, as on a fresh connection.
      "PRAGMA foreign_keys = OFF",
      "BEGIN",
      "PRAGMA user_version;",
      "SELECT name FROM pragma_table_info(?)",
      "PRAGMA user_version = 29",
      "COMMIT",
      "PRAGMA foreign_keys = ON",
      indexRead,
      ...noteListIndices.map((index) => index.createSql(true)),
      "SELECT 1",
    ]);
  });
});

describe("the notes list's indices", () => {
  const names = noteListIndices.map((i) => i.name);
  const presentOf = (path: string) => Object.keys(schemaOf(path).indices).filter((name) => names.includes(name));
  /** Each one's statement as the file keeps it. */
  function storedSqlOf(path: string): Record<string, string> {
    // Reads the raw statements because schemaOf reduces an index to its table and column names,
    // which hides expressions, sort order and conditions.
    const db = new Database(path, { readonly: true });
    try {
      const rows = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index'").all() as SqlRow[];
      return Object.fromEntries(rows.filter((r) => names.includes(r.name as string)).map((r) => [r.name, r.sql]));
    } finally {
      db.close();
    }
  }

  /** A file of this version as written before these indices: the schema, a note with a tag and a file, none of them. */
  async function currentFileWithoutThem(): Promise<string> {
    const path = freshPath();
    const db = openTestDatabase(path);
    await db.notesDao.writeUpdatedNotes([
      NotesCompanion.insert({ slug: "n1", uid: "u1", jsonContent: "[]", textContent: "一", seq: 1 }),
    ]);
    await db.tagsDao.writeUpdatedTags(["标签"], "n1", "u1");
    await db.filesDao.writeUpdatedFiles(
      [FilesCompanion.insert({ slug: "f1", uid: "u1", type: "image", name: "a.jpg", size: 1, path: "p", url: "u" })],
      "n1",
    );
    await db.close();
    const raw = new Database(path);
    // The open above has already made the indices, so they are dropped over a plain connection.
    // The version mark stays current, which sends the next open down the short route without an
    // upgrade.
    for (const index of noteListIndices) raw.exec(`DROP INDEX "${index.name}"`);
    raw.close();
    return path;
  }

  // The first file is current and gets its indices directly after the opening checks; the other
  // two pass through the upgrade first and have their indices checked again after it.
  it.each([
    ["a file of this version", currentFileWithoutThem],
    ["a file of version 1", async () => copyOf(1)],
    ["a file of version 28", async () => copyOf(28)],
  ])("are made at the open of %s, which keeps its tables, rows and version", async (_what, make) => {
    const path = await make();
    const before = schemaOf(path);
    const rows = rowsOf(path);
    // Guards the premise: were the indices already there, the checks below would pass without the
    // open having made anything.
    expect(presentOf(path)).toEqual([]);

    const { logger } = await openAndClose(path);

    expect(logger.lines).toEqual([]);
    const after = schemaOf(path);
    expect(after.indices).toMatchObject(listIndices());
    // They are created with createSql(true) but compared with createSql(), because SQLite leaves
    // IF NOT EXISTS out of the statement it stores.
    expect(storedSqlOf(path)).toEqual(Object.fromEntries(noteListIndices.map((i) => [i.name, i.createSql()])));
    expect(after.version).toBe(SCHEMA_VERSION);
    // An upgrade changes tables and rows by design, so the comparison for equality is limited to
    // the file that was already current.
    if (before.version === SCHEMA_VERSION) {
      expect(after.tables).toEqual(before.tables);
      expect(rowsOf(path)).toEqual(rows);
      expect(rows.note_tag_maps).toHaveLength(1);
      expect(rows.note_file_maps).toHaveLength(1);
    }
  });

  it("are made once: a later open only reads that they are there and changes nothing", async () => {
    const path = freshPath();
    await openAndClose(path);
    const made = schemaOf(path);
    expect(made.indices).toMatchObject(listIndices());
    const { statements } = await openAndClose(path);
    expect(schemaOf(path)).toEqual(made);
    expect(statements.filter((sql) => !sql.startsWith("SELECT") && !sql.startsWith("PRAGMA"))).toEqual([]);
  });

  it("whose creation fails leave the open working, are logged and are made at the next open", async () => {
    const path = await currentFileWithoutThem();
    const logger = new RecordingLogger();
    const db = openTestDatabase(path, {
      logger,
      wrapDriver: (d) =>
        new ScriptedDriver(d, (sql) =>
          noteListIndices.some((i) => sql === i.createSql(true)) ? new Error("disk full") : null,
        ),
    });
    expect(await db.select("SELECT count(*) AS n FROM note_tag_maps")).toEqual([{ n: 1 }]);
    await db.close();
    // One line per index: each creation is guarded separately, so the first failure does not keep
    // the others from being tried.
    expect(logger.lines).toHaveLength(noteListIndices.length);
    for (const line of logger.lines) expect(line).toMatch(/^db safeRun error .*disk full/);
    expect(presentOf(path)).toEqual([]);

    await openAndClose(path);
    expect(schemaOf(path).indices).toMatchObject(listIndices());
  });
});

describe("an open's checks", () => {
  const indexRead = `SELECT "name" FROM sqlite_master WHERE "type" = 'index' AND "name" IN (?, ?, ?)`;

  it.each([
    ["a current file", SCHEMA_VERSION],
    ["a file of version 28", 28],
  ])("of %s all go out before the first answer has come", async (_what, version) => {
    let path = freshPath();
    if (version === SCHEMA_VERSION) await openAndClose(path);
    else path = copyOf(version);
    let driver: HeldAnswersDriver | undefined;
    const db = openTestDatabase(path, { wrapDriver: (d) => (driver = new HeldAnswersDriver(d)) });
    // Not awaited: its answer cannot come until the driver releases the held ones, so waiting here
    // would hang the test.
    const first = db.select("SELECT 1 AS one");
    // The three checks must be sent while none has been answered. If they went out one after
    // another, the second would wait for the first answer, the count would stay at 1 and this wait
    // would time out.
    await vi.waitFor(() => expect(driver?.sent.length).toBeGreaterThanOrEqual(3));
    expect(driver!.sent).toEqual(["PRAGMA foreign_keys = ON", "PRAGMA user_version;", indexRead]);
    driver!.release();
    expect(await first).toEqual([{ one: 1 }]);
    // A current file needs nothing more, so the caller's statement follows at once. A file of
    // version 28 sends its upgrade first, and its result is judged by the final schema instead.
    if (version === SCHEMA_VERSION) expect(driver!.sent.slice(3)).toEqual(["SELECT 1 AS one"]);
    // The upgrade switches foreign keys off for its work; this shows that they are on again when
    // the caller gets the connection.
    expect(await db.select("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    await db.close();
    expect(schemaOf(path)).toEqual(await freshSchema());
  });
});

describe("a failed upgrade step", () => {
  // Makes a callback for openAndClose that fails the statements matching the pattern; returning
  // null lets a statement through.
  const failing = (pattern: RegExp) => (d: ScriptedDriver) => {
    d.failWhen = (sql) => (pattern.test(sql) ? new Error("disk I/O error") : null);
  };

  it("logs, skips the rest of its step, runs the later steps and keeps the old version", async () => {
    const path = copyOf(7);
    const logger = new RecordingLogger();
    await openAndClose(path, failing(/ADD COLUMN "inner_os_enabled"/), logger);

    // Looks at the first line alone, because the upgrade logs a second one at its end to say that
    // the file stays at its old version.
    expect(logger.lines[0]).toMatch(/^db safeRun error .*disk I\/O error/);
    const schema = schemaOf(path);
    // A guarded failure does not undo the transaction: the other changes are committed and just
    // the version mark is withheld. The file is then a mix, marked 7 yet holding columns of later
    // steps, as the checks below show.
    expect(schema.version).toBe(7);
    const comments = schema.tables.comments.join(" ");
    // The quotes belong to the searched text: without them, inner_os would also be found within
    // inner_os_enabled.
    expect(comments).toContain('"inner_os"');
    expect(comments).not.toContain('"inner_os_enabled"');
    expect(schema.tables.notes.join(" ")).not.toContain('"persona"');
    expect(schema.tables.notifications.join(" ")).toContain('"image"');
    expect(comments).toContain('"voice"');
  });

  it("is made good by the next open, which then marks the file 29", async () => {
    const path = copyOf(7);
    await openAndClose(path, failing(/ADD COLUMN "inner_os_enabled"/));
    // The file is still marked 7, so the steps from 8 on run again. Columns added the first time
    // are found and skipped, and the missing ones are added, which is why repeating needs no
    // record of what failed.
    const { logger } = await openAndClose(path);
    expect(logger.lines).toEqual([]);
    expect(schemaOf(path)).toEqual(await freshSchema());
  });

  // Creating this table is not guarded, unlike the column additions above: the error leaves the
  // upgrade, ends the transaction and reaches the caller.
  it("of a table creation fails the open and keeps the old version", async () => {
    const path = copyOf(14);
    const db = openTestDatabase(path, {
      wrapDriver: (d) =>
        new ScriptedDriver(d, (sql) => (sql.includes('"moment_comments" (') ? new Error("disk full") : null)),
    });
    await expect(db.select("SELECT 1")).rejects.toThrow("disk full");
    // A later statement on the same connection gets the error too, rather than running against a
    // file whose upgrade did not finish.
    await expect(db.select("SELECT 2")).rejects.toThrow("disk full");
    await db.close();
    expect(schemaOf(path).version).toBe(14);
    await openAndClose(path);
    expect(schemaOf(path)).toEqual(await freshSchema());
  });
});

describe("a new file", () => {
  it("whose first open is cut off before the file is marked opens whole the next time", async () => {
    const path = freshPath();
    const db = openTestDatabase(path, {
      wrapDriver: (d) =>
        new ScriptedDriver(d, (sql) => (/^PRAGMA user_version = /.test(sql) ? new Error("the page went away") : null)),
    });
    await expect(db.select("SELECT 1")).rejects.toThrow("the page went away");
    await db.close();
    await openAndClose(path);
    expect(schemaOf(path)).toEqual(await freshSchema());
  });
});

describe("a file newer than this app (after a downgrade)", () => {
  it("opens with its tables unchanged, serves statements and then reads this schema's version", async () => {
    // A version 27 file lacks columns that steps 28 and 29 would add. Marked as newer (29 + 2 =
    // 31), it shows by its unchanged tables that no step ran.
    const path = copyOf(27);
    const raw = new Database(path);
    raw.pragma(`user_version = ${SCHEMA_VERSION + 2}`);
    raw.close();
    const before = schemaOf(path);

    const db = openTestDatabase(path);
    expect(await db.select("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    await db.close();
    // The notes list's indices are added: they belong to no version and change no table.
    expect(schemaOf(path)).toEqual({
      ...before,
      indices: { ...before.indices, ...listIndices() },
      version: SCHEMA_VERSION,
    });
  });
});

/**
 * A driver that lets another open of the same file run to its end once its own first reads are answered:
 * just before its write transaction begins.
 */
class InterleavedDriver implements SqliteDriver {
  /**
   * Limits the other open to the first transaction; later ones begin directly.
   */
  private began = false;

  constructor(
    private readonly inner: SqliteDriver,
    private readonly meanwhile: () => Promise<void>,
  ) {}

  run(sql: string, params?: readonly SqlValue[]) {
    return this.inner.run(sql, params);
  }
  all(sql: string, params?: readonly SqlValue[]) {
    return this.inner.all(sql, params);
  }
  batch(statements: readonly SqlStatement[]) {
    return this.inner.batch(statements);
  }
  async begin() {
    if (!this.began) {
      this.began = true;
      // Must finish before the inner begin. Once this connection held the write transaction, the
      // other open would have to wait for it, while this one waited for the other.
      await this.meanwhile();
    }
    return this.inner.begin();
  }
  commit() {
    return this.inner.commit();
  }
  rollback() {
    return this.inner.rollback();
  }
  close() {
    return this.inner.close();
  }
}

describe("opens that meet one file", () => {
  it.each([
    ["a new file", null],
    ["a file of version 16", 16],
    ["a file of version 1", 1],
  ])("%s opened twice at once is made current once, and both opens succeed", async (_name, version) => {
    const path = version === null ? freshPath() : copyOf(version);
    const other = new RecordingLogger();
    const logger = new RecordingLogger();
    // The first open has seen the old version, for instance 16, when the second brings the file to
    // 29. It must read the version again inside its transaction and find 29 there, or it would
    // repeat the work on the strength of a stale number.
    const first = openTestDatabase(path, {
      logger,
      // The second open reads the old version too, then the first one finishes before it goes on.
      wrapDriver: (d) => new InterleavedDriver(d, () => openAndClose(path, undefined, other).then(() => undefined)),
    });
    await expect(first.select("SELECT 1")).resolves.toEqual([{ 1: 1 }]);
    await first.close();
    // Both logs count: a clash that a guarded step swallowed in either open would leave a line
    // here though both opens succeed.
    expect([...logger.lines, ...other.lines]).toEqual([]);
    expect(schemaOf(path)).toEqual(await freshSchema());
  });

  it("a page reloaded after the tables were made but before the version was written opens the file", async () => {
    const path = freshPath();
    const db = openTestDatabase(path);
    await db.select("SELECT 1");
    await db.close();
    const raw = new Database(path);
    // Version 0 is how a new file looks, so the next open runs the whole creation over tables and
    // indices that already exist.
    raw.pragma("user_version = 0");
    raw.close();
    const { logger } = await openAndClose(path);
    expect(logger.lines).toEqual([]);
    expect(schemaOf(path)).toEqual(await freshSchema());
  });

  it("every creation statement can run again over a finished file without changing it", async () => {
    const path = freshPath();
    await openAndClose(path);
    const before = schemaOf(path);
    const db = openTestDatabase(path);
    await db.select("SELECT 1");
    // Called directly, because openSequence would see a current version and never reach the
    // creation.
    await createSchema(db);
    await db.close();
    expect(schemaOf(path)).toEqual(before);
  });
});
