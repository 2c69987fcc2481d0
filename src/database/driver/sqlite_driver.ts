/**
 * The one seam between the typed layer and an SQLite engine. Three engines sit
 * behind it: WebAssembly SQLite in a worker (browser), the Capacitor plugin
 * (Android) and better-sqlite3 (Node tests and benchmarks). Every value is
 * bound; SQL text handed to a driver is always constant.
 */

export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row, keyed by result column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement (0 for statements that change none). */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface SqliteDriver {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The rows as lists of values in result column order, where the engine
   * can make them so: no row is an object of named keys.
   */
  values?(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /**
   * Runs the statements in order in one round trip and stops at the first
   * failure, whose error it throws. It opens no transaction of its own: the
   * connection wraps it.
   */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A value as every engine stores it alike. SQLite keeps text as UTF-8, in
 * which half of a surrogate pair (no character on its own) cannot be
 * written: each engine would make something else of it (one replacement
 * character, three, or bytes other tools reject). It becomes U+FFFD here,
 * once, and the rest of the text, a NUL included, is kept as it is.
 */
export function bindable(value: SqlValue): SqlValue {
  return typeof value === "string" ? value.replace(LONE_SURROGATE, "\uFFFD") : value;
}

/** An error reported by the engine, with SQLite's message ("UNIQUE constraint failed: notes.slug"). */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string | number,
  ) {
    super(message);
    this.name = "SqliteError";
  }
}
