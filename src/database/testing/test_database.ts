import { AppDatabase, type AppDatabaseOptions } from "../app_database";
import { DatabaseConnection } from "../connection/database_connection";
import type { DatabaseLogger } from "../database_log";
import { BetterSqliteDriver } from "../driver/better_sqlite_driver";
import type { SqliteDriver, SqlStatement, SqlValue } from "../driver/sqlite_driver";

/** A logger that keeps what it was told, for tests that expect an error line. */
export class RecordingLogger implements DatabaseLogger {
  readonly lines: string[] = [];
  e(message: string): void {
    this.lines.push(message);
  }
}

/** A database over better-sqlite3: in memory, or on a file path (to reopen it later). */
export function openTestDatabase(
  path = ":memory:",
  options: AppDatabaseOptions & { wrapDriver?: (driver: SqliteDriver) => SqliteDriver } = {},
): AppDatabase {
  const { wrapDriver, ...rest } = options;
  const connection = new DatabaseConnection(async () => {
    const driver = BetterSqliteDriver.open(path);
    return wrapDriver ? wrapDriver(driver) : driver;
  });
  return new AppDatabase(connection, { logger: new RecordingLogger(), ...rest });
}

/** Wraps a driver to record every statement and to fail the ones `failWhen` picks. */
export class ScriptedDriver implements SqliteDriver {
  readonly statements: string[] = [];

  constructor(
    private readonly inner: SqliteDriver,
    /** Picks the statements that fail, and with which error; may be replaced while the driver is in use. */
    public failWhen: (sql: string) => Error | null = () => null,
  ) {}

  private check(sql: string): void {
    this.statements.push(sql);
    const error = this.failWhen(sql);
    if (error) throw error;
  }

  async run(sql: string, params?: readonly SqlValue[]) {
    this.check(sql);
    return this.inner.run(sql, params);
  }

  async all(sql: string, params?: readonly SqlValue[]) {
    this.check(sql);
    return this.inner.all(sql, params);
  }

  async values(sql: string, params?: readonly SqlValue[]) {
    this.check(sql);
    if (!this.inner.values) throw new Error("The wrapped driver reads no lists of values");
    return this.inner.values(sql, params);
  }

  async batch(statements: readonly SqlStatement[]) {
    for (const s of statements) this.check(s.sql);
    return this.inner.batch(statements);
  }

  begin() {
    this.statements.push("BEGIN");
    return this.inner.begin();
  }

  commit() {
    this.statements.push("COMMIT");
    return this.inner.commit();
  }

  rollback() {
    this.statements.push("ROLLBACK");
    return this.inner.rollback();
  }

  close() {
    return this.inner.close();
  }
}

/**
 * Holds the answers from the first statement `holds` picks (any, unless
 * told) until `release`, so a test sees what goes out before those answers
 * have come; later statements wait too, as an engine answers in order. Once
 * released it holds nothing more.
 */
export class HeldAnswersDriver implements SqliteDriver {
  readonly sent: string[] = [];
  private holding = false;
  private released = false;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly inner: SqliteDriver,
    private readonly holds: (sql: string) => boolean = () => true,
  ) {}

  release(): void {
    this.released = true;
    this.holding = false;
    for (const go of this.waiting.splice(0)) go();
  }

  private async pass<T>(sql: string, work: () => Promise<T>): Promise<T> {
    this.sent.push(sql);
    if (!this.released && this.holds(sql)) this.holding = true;
    if (this.holding) await new Promise<void>((go) => this.waiting.push(go));
    return work();
  }

  run(sql: string, params?: readonly SqlValue[]) {
    return this.pass(sql, () => this.inner.run(sql, params));
  }

  all(sql: string, params?: readonly SqlValue[]) {
    return this.pass(sql, () => this.inner.all(sql, params));
  }

  values(sql: string, params?: readonly SqlValue[]) {
    const read = this.inner.values?.bind(this.inner);
    if (!read) return Promise.reject(new Error("The wrapped driver reads no lists of values"));
    return this.pass(sql, () => read(sql, params));
  }

  batch(statements: readonly SqlStatement[]) {
    return this.pass(statements.map((st) => st.sql).join("; "), () => this.inner.batch(statements));
  }

  begin() {
    return this.pass("BEGIN", () => this.inner.begin());
  }

  commit() {
    return this.pass("COMMIT", () => this.inner.commit());
  }

  rollback() {
    return this.pass("ROLLBACK", () => this.inner.rollback());
  }

  close() {
    return this.inner.close();
  }
}
