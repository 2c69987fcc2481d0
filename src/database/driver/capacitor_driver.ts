import type { CapacitorSQLitePlugin } from "@capacitor-community/sqlite";
import {
  bindable,
  type RunResult,
  type SqliteDriver,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "./sqlite_driver";

/** The calls of the Capacitor SQLite plugin this driver makes. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | "createConnection"
  | "open"
  | "run"
  | "query"
  | "executeSet"
  | "beginTransaction"
  | "commitTransaction"
  | "rollbackTransaction"
  | "isTransactionActive"
  | "close"
  | "closeConnection"
  | "getMigratableDbList"
  | "isDatabase"
  | "moveDatabasesAndAddSuffix"
>;

/**
 * The plugin's name for the app's documents directory (Android's files
 * directory): any folder name without a slash means it.
 */
const DOCUMENTS_FOLDER = "files";

/**
 * Android: the Capacitor SQLite plugin over the app's own database file. The
 * file of record lies in the app's documents directory, where earlier
 * installs kept it with their notes and unsent offline queue; the plugin
 * writes only files of its databases folder named "<name>SQLite.db" (a file
 * elsewhere it opens read-only), so a file found in the documents directory
 * is moved there whole before the first open and upgraded in place. Every
 * call asks the plugin not to wrap it in a transaction of its own: the
 * connection decides where transactions go.
 */
export class CapacitorDriver implements SqliteDriver {
  private constructor(
    private readonly plugin: SqlitePlugin,
    private readonly database: string,
  ) {}

  static async open(plugin: SqlitePlugin, file: string): Promise<CapacitorDriver> {
    const database = file.replace(/\.db$/, "");
    await adoptDocumentsFile(plugin, file, database);
    await call(() =>
      plugin.createConnection({ database, version: 1, encrypted: false, mode: "no-encryption", readonly: false }),
    );
    await call(() => plugin.open({ database, readonly: false }));
    const driver = new CapacitorDriver(plugin, database);
    // The plugin switches foreign keys on when it opens; the database's own
    // open sequence expects SQLite's default (off) until it turns them on.
    await driver.run("PRAGMA foreign_keys = OFF");
    return driver;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const answer = await call(() =>
      this.plugin.run({ database: this.database, statement: sql, values: params.map(bindable), transaction: false }),
    );
    return { changes: answer.changes?.changes ?? 0, lastInsertRowid: answer.changes?.lastId ?? 0 };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const answer = await call(() =>
      this.plugin.query({ database: this.database, statement: sql, values: params.map(bindable) }),
    );
    return (answer.values ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return [];
    await call(() =>
      this.plugin.executeSet({
        database: this.database,
        set: statements.map((s) => ({ statement: s.sql, values: s.params.map(bindable) })),
        transaction: false,
      }),
    );
    // The plugin reports one total for the set, not one result per statement.
    return statements.map(() => ({ changes: 0, lastInsertRowid: 0 }));
  }

  async begin(): Promise<void> {
    await call(() => this.plugin.beginTransaction({ database: this.database }));
  }

  async commit(): Promise<void> {
    await call(() => this.plugin.commitTransaction({ database: this.database }));
  }

  async rollback(): Promise<void> {
    const active = await call(() => this.plugin.isTransactionActive({ database: this.database }));
    if (active.result) await call(() => this.plugin.rollbackTransaction({ database: this.database }));
  }

  async close(): Promise<void> {
    await call(() => this.plugin.close({ database: this.database, readonly: false }));
    await call(() => this.plugin.closeConnection({ database: this.database, readonly: false }));
  }
}

/**
 * Moves the documents directory's file to where the plugin writes, unless the
 * plugin already holds a file of that name: that one is the file this app has
 * been writing, and the older one is left untouched rather than overwritten.
 * A failure here fails the open: opening an empty new file instead would
 * hide the older one for good.
 */
async function adoptDocumentsFile(plugin: SqlitePlugin, file: string, database: string): Promise<void> {
  const listed = await call(() => plugin.getMigratableDbList({ folderPath: DOCUMENTS_FOLDER }));
  if (!(listed.values ?? []).includes(file)) return;
  const held = await call(() => plugin.isDatabase({ database }));
  if (held.result) return;
  await call(() => plugin.moveDatabasesAndAddSuffix({ folderPath: DOCUMENTS_FOLDER, dbNameList: [file] }));
}

async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof SqliteError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new SqliteError(message, (error as { code?: string }).code);
  }
}
