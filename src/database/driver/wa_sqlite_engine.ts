import * as SQLite from "@journeyapps/wa-sqlite";
import {
  bindable,
  type RunResult,
  type SqliteDriver,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "./sqlite_driver";

type SQLiteApi = ReturnType<typeof SQLite.Factory>;

/** The parts of the compiled module the engine calls itself, where the API would cut text at a NUL. */
interface WaSqliteModule {
  HEAPU8: Uint8Array;
  _sqlite3_malloc(bytes: number): number;
  _sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  _sqlite3_column_text(stmt: number, column: number): number;
  _sqlite3_column_bytes(stmt: number, column: number): number;
  _getSqliteFree(): number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const CACHE_LIMIT = 256;

/**
 * Runs statements on one open WebAssembly SQLite database: the engine inside
 * the browser's worker (over the OPFS file), and in Node tests over memory.
 * Prepared statements are kept by SQL text; the texts are constant, so the
 * cache stays small.
 */
export class WaSqliteEngine implements SqliteDriver {
  private readonly statements = new Map<string, number>();

  private readonly freeAddress: number;

  constructor(
    private readonly sqlite3: SQLiteApi,
    private readonly db: number,
    private readonly module: WaSqliteModule,
  ) {
    this.freeAddress = module._getSqliteFree();
  }

  /**
   * Text by its byte length: the API's own binding passes the text as a
   * C string, so SQLite would stop at its first NUL and drop the rest.
   */
  private bindText(stmt: number, index: number, text: string): void {
    const bytes = encoder.encode(text);
    // SQLite frees the copy once it is done with it (at least one byte, so the address is never null).
    const copy = this.module._sqlite3_malloc(Math.max(bytes.byteLength, 1));
    if (copy === 0) throw new SqliteError("out of memory", SQLite.SQLITE_NOMEM);
    this.module.HEAPU8.set(bytes, copy);
    const code = this.module._sqlite3_bind_text(stmt, index, copy, bytes.byteLength, this.freeAddress);
    if (code !== SQLite.SQLITE_OK) throw new SqliteError(`bind failed (${code})`, code);
  }

  /** A column's text by its byte length, for the same reason. */
  private columnText(stmt: number, column: number): string {
    const address = this.module._sqlite3_column_text(stmt, column);
    const length = this.module._sqlite3_column_bytes(stmt, column);
    return address === 0 ? "" : decoder.decode(this.module.HEAPU8.subarray(address, address + length));
  }

  private columnValue(stmt: number, column: number): SqlValue {
    if (this.sqlite3.column_type(stmt, column) === SQLite.SQLITE_TEXT) return this.columnText(stmt, column);
    const value = this.sqlite3.column(stmt, column) as SqlValue;
    // A blob is a view of the engine's memory, which the next step overwrites.
    return value instanceof Uint8Array ? value.slice() : value;
  }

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

  /** Runs the statement; its rows are collected as named rows, as lists of values, or not at all. */
  private async execute(
    sql: string,
    params: readonly SqlValue[],
    collect: false | "rows" | "values",
  ): Promise<[(SqlRow | SqlValue[])[], RunResult]> {
    try {
      const stmt = await this.prepare(sql);
      const rows: (SqlRow | SqlValue[])[] = [];
      try {
        this.sqlite3.clear_bindings(stmt);
        params.forEach((param, i) => {
          const value = bindable(param);
          if (typeof value === "string") {
            this.bindText(stmt, i + 1, value);
            return;
          }
          // Whole numbers beyond 32 bits would otherwise be bound as doubles.
          const bound =
            typeof value === "number" && Number.isSafeInteger(value) && (value | 0) !== value ? BigInt(value) : value;
          this.sqlite3.bind(stmt, i + 1, bound);
        });
        let columns: string[] | undefined;
        while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          if (!collect) continue;
          columns ??= this.sqlite3.column_names(stmt);
          if (collect === "values") {
            const values: SqlValue[] = [];
            for (let i = 0; i < columns.length; i += 1) values.push(this.columnValue(stmt, i));
            rows.push(values);
            continue;
          }
          const row: SqlRow = {};
          columns.forEach((name, i) => {
            row[name] = this.columnValue(stmt, i);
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
    return (await this.execute(sql, params, "rows"))[0] as SqlRow[];
  }

  async values(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return (await this.execute(sql, params, "values"))[0] as SqlValue[][];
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
