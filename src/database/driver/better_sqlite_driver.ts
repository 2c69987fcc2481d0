import Database from "better-sqlite3";
import {
  bindable,
  type RunResult,
  type SqliteDriver,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "./sqlite_driver";

type Statement = Database.Statement<unknown[], unknown>;

/**
 * better-sqlite3, for Node: the unit tests, the fixture builder and the
 * benchmark. Foreign keys are switched off at open because this build turns
 * them on by default while the WebAssembly and Android engines do not; the
 * database's own open sequence then switches them on, as on every engine.
 */
export class BetterSqliteDriver implements SqliteDriver {
  private readonly statements = new Map<string, Statement>();

  private constructor(private readonly db: Database.Database) {}

  /** Opens (or creates) the file; ":memory:" gives a private in-memory database. */
  static open(path: string): BetterSqliteDriver {
    const db = new Database(path);
    db.pragma("foreign_keys = OFF");
    return new BetterSqliteDriver(db);
  }

  private prepare(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private runSync(sql: string, params: readonly SqlValue[]): RunResult {
    const stmt = this.prepare(sql);
    if (stmt.reader) {
      stmt.all(...params.map(bindable));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const info = stmt.run(...params.map(bindable));
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return wrap(() => this.runSync(sql, params));
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.read(sql, params, false) as SqlRow[];
  }

  async values(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return this.read(sql, params, true) as SqlValue[][];
  }

  /** Both kinds of read share one prepared statement per text, and this code. */
  private read(sql: string, params: readonly SqlValue[], asValues: boolean): unknown[] {
    return wrap(() => {
      const stmt = this.prepare(sql);
      if (!stmt.reader) {
        stmt.run(...params.map(bindable));
        return [];
      }
      if (!asValues) return stmt.all(...params.map(bindable));
      stmt.raw(true);
      try {
        return stmt.all(...params.map(bindable));
      } finally {
        stmt.raw(false);
      }
    });
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return wrap(() => statements.map((s) => this.runSync(s.sql, s.params)));
  }

  async begin(): Promise<void> {
    wrap(() => this.db.exec("BEGIN IMMEDIATE"));
  }

  async commit(): Promise<void> {
    wrap(() => this.db.exec("COMMIT"));
  }

  async rollback(): Promise<void> {
    wrap(() => {
      if (this.db.inTransaction) this.db.exec("ROLLBACK");
    });
  }

  async close(): Promise<void> {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}

function wrap<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error && !(error instanceof SqliteError)) {
      const wrapped = new SqliteError(error.message, (error as { code?: string }).code);
      wrapped.stack = error.stack;
      throw wrapped;
    }
    throw error;
  }
}
