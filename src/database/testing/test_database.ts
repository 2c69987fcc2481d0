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
