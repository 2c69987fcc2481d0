/*
 * Runs the same tests against three SQLite drivers, then tests what only the Capacitor one does
 * with its files and transactions. The shared tests get a factory from `engines`, so each opens
 * its own database and then talks to it only through `SqliteDriver`, or through `AppDatabase` on
 * top of it. The Capacitor driver runs over a fake plugin that keeps real files in a temporary
 * folder and logs some of its calls, so tests can check both the files and the order of calls.
 * Drivers and folders are noted in two module lists, which `afterEach` empties.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as SQLite from "@journeyapps/wa-sqlite";
import SQLiteESMFactory from "@journeyapps/wa-sqlite/dist/wa-sqlite.mjs";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DateTime } from "@/utils/date_time";
import { AppDatabase } from "../app_database";
import { DatabaseConnection } from "../connection/database_connection";
import { statementsUpTo } from "../migrations/fixtures/schema_history";
import type { Column } from "../schema/column";
import { FilesCompanion, filesTable } from "../tables/files";
import { NotesCompanion, notesTable } from "../tables/notes";
import { tagsTable } from "../tables/tags";
import { RecordingLogger } from "../testing/test_database";
import { BetterSqliteDriver } from "./better_sqlite_driver";
import { CapacitorDriver, type SqlitePlugin } from "./capacitor_driver";
import type { SqliteDriver } from "./sqlite_driver";
import { WaSqliteEngine } from "./wa_sqlite_engine";

/**
 * An ES module has no `require` of its own; this one serves to resolve the path of the .wasm file
 * inside its package.
 */
const require = createRequire(import.meta.url);

/** The WebAssembly engine of the browser's worker, over memory instead of OPFS. */
async function openWaSqlite(): Promise<SqliteDriver> {
  // The bytes are handed to the factory directly, so the module does not have to locate and load
  // the .wasm file itself.
  const wasmBinary = readFileSync(require.resolve("@journeyapps/wa-sqlite/dist/wa-sqlite.wasm"));
  const module = await SQLiteESMFactory({ wasmBinary });
  const sqlite3 = SQLite.Factory(module);
  return new WaSqliteEngine(sqlite3, await sqlite3.open_v2(":memory:"), module);
}

/**
 * The calls of the Capacitor plugin, answered the way its Android side answers
 * them, over better-sqlite3 and a folder standing for the app's storage: its
 * files directory (the documents directory) and its databases folder, where
 * the plugin writes "<name>SQLite.db".
 */
class FakeSqlitePlugin implements SqlitePlugin {
  /**
   * Holds the listing, move, createConnection, run and executeSet calls in order. Queries, `open`
   * and the transaction calls are not logged, so an assertion on this list says nothing about
   * them.
   */
  readonly calls: string[] = [];
  readonly filesDir: string;
  readonly databasesDir: string;
  private db: Database.Database | null = null;
  /**
   * Set by `createConnection` and read by `open`, so the connection has to be created first.
   */
  private database = "";

  /**
   * Makes the files directory at once but not the databases folder, which appears on the first
   * listing, move or open. A test that puts a file there beforehand has to create the folder
   * itself.
   */
  constructor(readonly root = mkdtempSync(join(tmpdir(), "app-storage-"))) {
    this.filesDir = join(root, "files");
    this.databasesDir = join(root, "databases");
    mkdirSync(this.filesDir, { recursive: true });
  }

  private handle(): Database.Database {
    if (!this.db) throw new Error("Database not opened");
    return this.db;
  }

  /** Only "default" (the databases folder) and "cache" name other folders; a name without a slash is the files directory. */
  private folder(folderPath = "default"): string {
    if (folderPath === "default") return this.databasesDir;
    // A path in place of a plain folder name fails the test loudly instead of being taken for the
    // files directory.
    if (folderPath.includes("/")) throw new Error(`unexpected folder ${folderPath}`);
    return this.filesDir;
  }

  async getMigratableDbList(options: { folderPath?: string }) {
    this.calls.push(`getMigratableDbList ${options.folderPath}`);
    mkdirSync(this.databasesDir, { recursive: true });
    const dir = this.folder(options.folderPath);
    if (!existsSync(dir)) throw new Error(`Folder ${dir} does not exist`);
    // Gives every name in the folder, whether or not it is a database; the driver looks for its
    // exact file name among them.
    return { values: readdirSync(dir) };
  }
  async isDatabase(options: { database?: string }) {
    return { result: existsSync(join(this.databasesDir, `${options.database}SQLite.db`)) };
  }
  async moveDatabasesAndAddSuffix(options: { folderPath?: string; dbNameList?: string[] }) {
    this.calls.push(`moveDatabasesAndAddSuffix ${options.folderPath} ${options.dbNameList?.join(",")}`);
    mkdirSync(this.databasesDir, { recursive: true });
    const dir = this.folder(options.folderPath);
    const names = readdirSync(dir);
    if (dir !== this.databasesDir && names.length === 0) throw new Error(`Folder ${dir} no database files`);
    const list = options.dbNameList ?? [];
    for (const name of names) {
      // A name that already carries the suffix is skipped, so it is not given a second one.
      if (name.includes("SQLite.db")) continue;
      const isDb = name.endsWith(".db");
      // A given list decides alone; without one, the .db ending does. With the list ["app.db"],
      // "app.db" goes on to become "appSQLite.db" while "other.db" stays where it is.
      if (list.length > 0 ? !list.includes(name) : !isDb) continue;
      // Like the plugin, a move replaces a file of the same name.
      renameSync(
        join(dir, name),
        join(this.databasesDir, isDb ? name.replace(".db", "SQLite.db") : `${name}SQLite.db`),
      );
    }
  }
  async createConnection(options: { database?: string }) {
    this.calls.push(`createConnection ${options.database}`);
    this.database = options.database ?? "";
  }
  async open() {
    mkdirSync(this.databasesDir, { recursive: true });
    this.db = new Database(join(this.databasesDir, `${this.database}SQLite.db`));
    // `CapacitorDriver.open` has to undo this with its first statement; the shared test that
    // expects foreign keys to be off relies on it.
    this.db.pragma("foreign_keys = ON");
  }
  async run(options: { statement?: string; values?: unknown[]; transaction?: boolean }) {
    this.calls.push(`run transaction=${options.transaction}`);
    const stmt = this.handle().prepare(options.statement ?? "");
    // better-sqlite3 refuses `run` on a statement that returns rows and `all` on one that does
    // not, so the two kinds are told apart first.
    if (stmt.reader) {
      stmt.all(...(options.values ?? []));
      return { changes: { changes: 0, lastId: -1 } };
    }
    const info = stmt.run(...(options.values ?? []));
    return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
  }
  async query(options: { statement?: string; values?: unknown[] }) {
    const stmt = this.handle().prepare(options.statement ?? "");
    if (stmt.reader) return { values: stmt.all(...(options.values ?? [])) };
    stmt.run(...(options.values ?? []));
    return { values: [] };
  }
  async executeSet(options: { set?: { statement?: string; values?: unknown[] }[]; transaction?: boolean }) {
    this.calls.push(`executeSet transaction=${options.transaction}`);
    let changes = 0;
    // The statements run one after another with no transaction around them. When the second fails,
    // the first stays written until the caller rolls back, which the failed-batch test depends on.
    for (const s of options.set ?? [])
      changes += this.handle()
        .prepare(s.statement ?? "")
        .run(...(s.values ?? [])).changes;
    return { changes: { changes } };
  }
  async beginTransaction() {
    this.handle().exec("BEGIN");
    return {};
  }
  async commitTransaction() {
    this.handle().exec("COMMIT");
    return {};
  }
  async rollbackTransaction() {
    this.handle().exec("ROLLBACK");
    return {};
  }
  async isTransactionActive() {
    // The driver asks this before it rolls back, since SQLite reports an error for a ROLLBACK
    // outside a transaction.
    return { result: this.handle().inTransaction };
  }
  async close() {
    this.handle().close();
  }
  async closeConnection() {
    // From here on `handle` throws, so a second close of the same driver rejects; `afterEach`
    // swallows that.
    this.db = null;
  }
  dispose() {
    rmSync(this.root, { recursive: true, force: true });
  }
}

/**
 * Factories rather than open drivers, so that no test sees tables left by another. The Capacitor
 * entry starts with an empty files directory and so opens a new file without moving anything.
 */
const engines: [string, () => Promise<SqliteDriver>][] = [
  ["better-sqlite3", async () => BetterSqliteDriver.open(":memory:")],
  ["WebAssembly SQLite", openWaSqlite],
  ["the Capacitor plugin", async () => CapacitorDriver.open(fakePlugin(), "app.db")],
];

let open: SqliteDriver[] = [];
let storages: FakeSqlitePlugin[] = [];
// Closes the databases before deleting the folders their files lie in. A close that fails is
// ignored, so that the remaining drivers and folders are still cleaned up.
afterEach(async () => {
  for (const d of open) await d.close().catch(() => undefined);
  open = [];
  for (const p of storages) p.dispose();
  storages = [];
});

function fakePlugin(): FakeSqlitePlugin {
  const plugin = new FakeSqlitePlugin();
  storages.push(plugin);
  return plugin;
}

describe.each(engines)("the %s driver", (_name, make) => {
  const driver = async () => {
    const d = await make();
    open.push(d);
    return d;
  };

  it("opens with foreign keys off, as SQLite does by default", async () => {
    const d = await driver();
    expect(await d.all("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 0 }]);
  });

  it("compares the three stored date-time forms by instant", async () => {
    const d = await driver();
    // 18:00 at +08:00 is 10:00 UTC, the instant of the other two forms. Both comparisons use the
    // same plain form, so together they tie all three. A form that `julianday` could not parse
    // would give NULL, and `same` would not be 1.
    const [row] = await d.all("SELECT julianday(?) = julianday(?) AND julianday(?) = julianday(?) AS same", [
      "2025-01-01T18:00:00.000 +08:00",
      "2025-01-01 10:00:00",
      "2025-01-01T10:00:00.000Z",
      "2025-01-01 10:00:00",
    ]);
    expect(row.same).toBe(1);
  });

  it("keeps whole numbers beyond 32 bits as integers", async () => {
    const d = await driver();
    await d.run("CREATE TABLE t (v INTEGER)");
    // The value is 1099511627777; cut to its low 32 bits it would come back as 1.
    await d.run("INSERT INTO t VALUES (?)", [2 ** 40 + 1]);
    expect(await d.all("SELECT v, typeof(v) AS k FROM t")).toEqual([{ v: 2 ** 40 + 1, k: "integer" }]);
  });

  it("reports changes and the new row id, and SQLite's own message on a constraint", async () => {
    const d = await driver();
    await d.run("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, s TEXT UNIQUE)");
    const first = await d.run("INSERT INTO t (s) VALUES (?)", ["a"]);
    expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
    await expect(d.run("INSERT INTO t (s) VALUES (?)", ["a"])).rejects.toThrow("UNIQUE constraint failed: t.s");
  });

  it("rolls back a transaction in which a batch failed", async () => {
    const d = await driver();
    // Created before the transaction begins, so the table outlives the rollback and can still be
    // counted.
    await d.run("CREATE TABLE t (v INTEGER CHECK (v < 2))");
    await d.begin();
    // The 1 passes the check and is written, then the 5 fails. The count of 0 below shows that the
    // rollback took back the 1 as well.
    await expect(
      d.batch([
        { sql: "INSERT INTO t VALUES (?)", params: [1] },
        { sql: "INSERT INTO t VALUES (?)", params: [5] },
      ]),
    ).rejects.toThrow(/CHECK/);
    await d.rollback();
    expect(await d.all("SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 0 }]);
  });

  // Each case gives a name, the text bound and the text expected back. The last two differ for
  // lone surrogates, which UTF-8 cannot encode; each becomes U+FFFD.
  it.each([
    ["a NUL and what follows it", "前\u0000后 and more", "前\u0000后 and more"],
    ["characters outside the basic plane", "😀 𠀋 👨‍👩‍👧", "😀 𠀋 👨‍👩‍👧"],
    ["a lone high surrogate, kept as one replacement character", "a\uD83Db", "a\uFFFDb"],
    ["a lone low surrogate at the end", "尾\uDE00", "尾\uFFFD"],
    ["a surrogate pair the wrong way round", "\uDE00\uD83D!", "\uFFFD\uFFFD!"],
    ["an empty text", "", ""],
  ])("stores and reads back text by its full length: %s", async (_case, text, stored) => {
    const d = await driver();
    await d.run("CREATE TABLE t (v TEXT)");
    await d.run("INSERT INTO t VALUES (?)", [text]);
    // Written a second time through `batch`, because a driver may bind its values on another path
    // than `run` does.
    await d.batch([{ sql: "INSERT INTO t VALUES (?)", params: [text] }]);
    // The cast makes `length` count bytes. On a text it counts characters and stops at the first
    // NUL, which would hide whether the rest was stored.
    const rows = await d.all("SELECT v, typeof(v) AS k, length(CAST(v AS BLOB)) AS bytes FROM t");
    const utf8 = new TextEncoder().encode(stored).byteLength;
    expect(rows).toEqual([
      { v: stored, k: "text", bytes: utf8 },
      { v: stored, k: "text", bytes: utf8 },
    ]);
    // Binds the original text, not the expected one: a lone surrogate must be converted the same
    // way in a query's parameter as in a stored value.
    expect(await d.all("SELECT COUNT(*) AS n FROM t WHERE v = ?", [text])).toEqual([{ n: 2 }]);
  });

  it("upgrades a first-version file and then serves the typed layer", async () => {
    const d = await driver();
    for (const sql of statementsUpTo(1)) await d.run(sql);
    // SQL run by hand leaves `user_version` at 0, so the version is set to match the schema just
    // built.
    await d.run("PRAGMA user_version = 1");
    const logger = new RecordingLogger();
    const db = new AppDatabase(new DatabaseConnection(async () => d), { logger });
    await db.insertExt(db.notes, [
      NotesCompanion.insert({ slug: "n", uid: "u", jsonContent: "[]", textContent: "好" }),
    ]);
    const [note] = await db.selectRows(db.notes, "SELECT * FROM notes");
    expect(note.textContent).toBe("好");
    // The logger receives failures the database swallows, so an empty list matters as much as the
    // right version number.
    expect(logger.lines).toEqual([]);
    // Written as a number, not read from `AppDatabase.schemaVersion`, so a new schema version has
    // to be entered here too.
    expect(await db.select("PRAGMA user_version")).toEqual([{ user_version: 29 }]);
    expect(await db.select("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    expect((await db.select("SELECT name FROM pragma_table_info('comments')")).map((r) => r.name)).not.toContain(
      "is_human",
    );
    // Taken off the list so that `db.close()` does the closing here. If an assertion above fails,
    // the driver is still listed and `afterEach` closes it.
    open = open.filter((x) => x !== d);
    await db.close();
  });

  it("reads a page of notes, each with its tags and files, column for column on an upgraded file", async () => {
    // An upgraded file holds the columns added since its first version after the older ones.
    const d = await driver();
    for (const sql of statementsUpTo(1)) await d.run(sql);
    await d.run("PRAGMA user_version = 1");
    const db = new AppDatabase(new DatabaseConnection(async () => d), { logger: new RecordingLogger() });
    // Every column its own value, so a value read into another field shows.
    const distinct = (columns: readonly Column[], skip: string[] = []) =>
      Object.fromEntries(
        columns
          .filter((c) => !skip.includes(c.field))
          .map((c, i) => [
            c.field,
            c.kind === "dateTime"
              ? DateTime.utc(2020, 1 + (i % 12), 1 + i, 10, i)
              : c.kind === "integer"
                ? 100 + i
                : c.kind === "boolean"
                  ? true
                  : `${c.name}的值`,
          ]),
      );
    // Values follow a column's position after `id` is left out: at position 3 an integer gets 103
    // and a date 2020-04-04 10:03. `status` and `mode` come after the spread, so they replace the
    // generated values.
    await db.insertExt(db.notes, [
      new NotesCompanion({ ...distinct(notesTable.columns, ["id"]), status: "normal", mode: null }),
    ]);
    // Read straight from the table, this row is the reference for the note that the page query
    // builds.
    const [stored] = await db.selectRows(db.notes, `SELECT * FROM "notes"`);
    await db.tagsDao.writeUpdatedTags(["甲/乙"], stored.slug, stored.uid);
    await db.filesDao.writeUpdatedFiles([new FilesCompanion(distinct(filesTable.columns, ["id"]))], stored.slug);
    const page = await db.notesDao.normalNotesPage(20, "note");
    expect(page.map((x) => x.note)).toEqual([stored]);
    expect(page[0].note.equals(stored)).toBe(true);
    const tags = await db.selectRows(tagsTable, `SELECT * FROM "tags" WHERE "name" = '甲/乙'`);
    expect(page[0].tags).toEqual(tags);
    expect(page[0].files).toEqual(await db.selectRows(filesTable, `SELECT * FROM "files"`));
    open = open.filter((x) => x !== d);
    await db.close();
  });
});

describe("the Capacitor driver", () => {
  it("never lets the plugin wrap a statement or a batch in a transaction of its own", async () => {
    const plugin = fakePlugin();
    const d = await CapacitorDriver.open(plugin, "app.db");
    open.push(d);
    await d.run("CREATE TABLE t (v INTEGER)");
    await d.batch([{ sql: "INSERT INTO t VALUES (1)", params: [] }]);
    // Starts after `createConnection`, because the folder listing logged before it has no
    // transaction flag. What is logged from there on are `run` and `executeSet` calls.
    const statements = plugin.calls.slice(plugin.calls.indexOf("createConnection app") + 1);
    // `every` is true for an empty list, so the next check would pass without a single logged
    // statement.
    expect(statements.length).toBeGreaterThan(0);
    expect(statements.every((c) => c.endsWith("transaction=false"))).toBe(true);
  });

  /** A file as an earlier install left it: its schema of that version, one note and the note's queued upload. */
  function writeEarlierFile(path: string, version: number, text: string): void {
    const file = new Database(path);
    for (const sql of statementsUpTo(version)) file.exec(sql);
    file.pragma(`user_version = ${version}`);
    file.prepare("INSERT INTO notes (slug, uid, json_content, text_content) VALUES (?, 'u', '[]', ?)").run(text, text);
    // The note above is the first row of a new table and so has id 1, which this action refers to.
    file.prepare("INSERT INTO note_offline_actions (note_id, type) VALUES (1, 'create')").run();
    file.close();
  }

  async function openApp(plugin: FakeSqlitePlugin): Promise<AppDatabase> {
    const d = await CapacitorDriver.open(plugin, "app.db");
    const db = new AppDatabase(new DatabaseConnection(async () => d), { logger: new RecordingLogger() });
    open.push({ close: () => db.close() } as SqliteDriver);
    return db;
  }

  it.each([1, 14, 25, 27, 28])(
    "upgrades in place a version-%i file that an earlier install left in the documents directory",
    async (version) => {
      const plugin = fakePlugin();
      writeEarlierFile(join(plugin.filesDir, "app.db"), version, "旧笔记");
      const db = await openApp(plugin);
      expect(await db.select("SELECT slug, text_content FROM notes")).toEqual([
        { slug: "旧笔记", text_content: "旧笔记" },
      ]);
      expect(await db.select("SELECT note_id, type FROM note_offline_actions")).toEqual([
        { note_id: 1, type: "create" },
      ]);
      expect(await db.select("PRAGMA user_version")).toEqual([{ user_version: AppDatabase.schemaVersion }]);
      expect((await db.select("SELECT name FROM pragma_table_info('comments')")).map((r) => r.name)).toContain("voice");
      // The file was moved rather than copied, and nothing was left beside it.
      expect(readdirSync(plugin.filesDir)).toEqual([]);
    },
  );

  it("keeps the file it has been writing and leaves an older one beside it untouched", async () => {
    const plugin = fakePlugin();
    mkdirSync(plugin.databasesDir);
    writeEarlierFile(join(plugin.databasesDir, "appSQLite.db"), 28, "在用");
    writeEarlierFile(join(plugin.filesDir, "app.db"), 20, "旧的");
    const db = await openApp(plugin);
    // The two files hold different slugs, so the result tells which one was opened.
    expect(await db.select("SELECT slug FROM notes")).toEqual([{ slug: "在用" }]);
    expect(readdirSync(plugin.filesDir)).toEqual(["app.db"]);
    expect(plugin.calls.some((c) => c.startsWith("moveDatabasesAndAddSuffix"))).toBe(false);
  });

  it("creates a new file when the documents directory holds none, and moves nothing else found there", async () => {
    const plugin = fakePlugin();
    writeEarlierFile(join(plugin.filesDir, "other.db"), 28, "别的");
    const db = await openApp(plugin);
    expect(await db.select("SELECT COUNT(*) AS n FROM notes")).toEqual([{ n: 0 }]);
    expect(readdirSync(plugin.filesDir)).toEqual(["other.db"]);
    // A move would stand between these two calls.
    expect(plugin.calls.filter((c) => !c.startsWith("run")).slice(0, 2)).toEqual([
      "getMigratableDbList files",
      "createConnection app",
    ]);
  });

  it("fails the open when the older file cannot be moved, instead of starting an empty one over it", async () => {
    const plugin = fakePlugin();
    writeEarlierFile(join(plugin.filesDir, "app.db"), 27, "旧笔记");
    // Replaces the method on this one plugin only; the listing and `isDatabase` still answer as
    // usual, so the open gets as far as the move.
    plugin.moveDatabasesAndAddSuffix = async () => {
      throw new Error("Failed in move app.db");
    };
    await expect(CapacitorDriver.open(plugin, "app.db")).rejects.toThrow("Failed in move app.db");
    expect(plugin.calls).not.toContain("createConnection app");
    // An empty file here would make `isDatabase` true at the next open, and the older file would
    // then never be moved.
    expect(existsSync(join(plugin.databasesDir, "appSQLite.db"))).toBe(false);
  });
});
