import * as SQLite from "@journeyapps/wa-sqlite";
import {
  type RunResult,
  type SqliteDriver,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "./sqlite_driver";

type SQLiteApi = ReturnType<typeof SQLite.Factory>;

const CACHE_LIMIT = 256;

/**
 * Runs statements on one open WebAssembly SQLite database: the engine inside
 * the browser's worker (over the OPFS file), and in Node tests over memory.
 * Prepared statements are kept by SQL text; the texts are constant, so the
 * cache stays small.
 */
export class WaSqliteEngine implements SqliteDriver {
  private readonly statements = new Map<string, number>();

  constructor(
    private readonly sqlite3: SQLiteApi,
    private readonly db: number,
  ) {}

  private async prepare(sql: string): Promise<number> {
    const cached = this.statements.get(sql);
    if (cached !== undefined) {
      // Most recently used last, so the oldest entry is evicted first.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    let stmt: number | undefined;
    for await (const prepared of this.sqlite3.statements(this.db, sql, { unscoped: true })) {
      if (stmt !== undefined) {
        await this.sqlite3.finalize(prepared);
        await this.sqlite3.finalize(stmt);
        throw new SqliteError(`One statement at a time: ${sql}`);
      }
      stmt = prepared;
    }
    if (stmt === undefined) throw new SqliteError(`No statement in: ${sql}`);
    this.statements.set(sql, stmt);
    if (this.statements.size > CACHE_LIMIT) {
      const [oldest, handle] = this.statements.entries().next().value as [string, number];
      this.statements.delete(oldest);
      await this.sqlite3.finalize(handle);
    }
    return stmt;
  }

  private async execute(sql: string, params: readonly SqlValue[], collect: boolean): Promise<[SqlRow[], RunResult]> {
    try {
      const stmt = await this.prepare(sql);
      const rows: SqlRow[] = [];
      try {
        this.sqlite3.clear_bindings(stmt);
        params.forEach((value, i) => {
          // Whole numbers beyond 32 bits would otherwise be bound as doubles.
          const bound =
            typeof value === "number" && Number.isSafeInteger(value) && (value | 0) !== value ? BigInt(value) : value;
          this.sqlite3.bind(stmt, i + 1, bound);
        });
        let columns: string[] | undefined;
        while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          if (!collect) continue;
          columns ??= this.sqlite3.column_names(stmt);
          const values = this.sqlite3.row(stmt);
          const row: SqlRow = {};
          columns.forEach((name, i) => {
            row[name] = values[i] as SqlValue;
          });
          rows.push(row);
        }
      } finally {
        await this.sqlite3.reset(stmt).catch(() => undefined);
      }
      return [
        rows,
        { changes: this.sqlite3.changes(this.db), lastInsertRowid: Number(this.sqlite3.last_insert_id(this.db)) },
      ];
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return (await this.execute(sql, params, false))[1];
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.execute(sql, params, true))[0];
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const results: RunResult[] = [];
    for (const s of statements) results.push(await this.run(s.sql, s.params));
    return results;
  }

  /** Whether a transaction is open on the connection. */
  inTransaction(): boolean {
    return this.sqlite3.get_autocommit(this.db) === 0;
  }

  async begin(): Promise<void> {
    await this.run("BEGIN IMMEDIATE");
  }

  async commit(): Promise<void> {
    await this.run("COMMIT");
  }

  async rollback(): Promise<void> {
    if (this.sqlite3.get_autocommit(this.db) === 0) await this.run("ROLLBACK");
  }

  async close(): Promise<void> {
    for (const stmt of this.statements.values()) await this.sqlite3.finalize(stmt);
    this.statements.clear();
    await this.sqlite3.close(this.db);
  }
}

function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  if (error instanceof Error) {
    const wrapped = new SqliteError(error.message, (error as { code?: number }).code);
    wrapped.stack = error.stack;
    return wrapped;
  }
  return new SqliteError(String(error));
}
