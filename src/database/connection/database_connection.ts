import type { RunResult, SqliteDriver, SqlRow, SqlStatement, SqlValue } from "../driver/sqlite_driver";
import type { QueryStream, StreamObserver } from "./query_stream";
import { TableChangeBus } from "./table_change_bus";

/**
 * What the typed layer and the data-access objects run statements on: the
 * database itself, or the handle a transaction hands to its action.
 *
 * Inside a transaction, use the handle the action received. The database
 * itself queues every statement behind the running transaction, so a
 * statement sent to it from inside the action would wait for the action and
 * never run.
 */
export interface QueryExecutor {
  /**
   * One statement. `writes` names the tables it changes, for the watchers;
   * left out, it is read from a plain INSERT, UPDATE or DELETE.
   */
  run(sql: string, params?: readonly SqlValue[], writes?: readonly string[]): Promise<RunResult>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The rows as lists of values in result column order; `columns` names the
   * result columns in that order, for an engine that gives only named rows.
   */
  selectValues(sql: string, params: readonly SqlValue[], columns: readonly string[]): Promise<SqlValue[][]>;
  /** The statements as one transaction (or inside the running one), one notice for `writes`. */
  batch(statements: readonly SqlStatement[], writes: readonly string[]): Promise<RunResult[]>;
  /** Runs `action` as one transaction; inside another transaction it joins that one. */
  transaction<T>(action: (tx: QueryExecutor) => Promise<T>): Promise<T>;
  readonly inTransaction: boolean;
}

export type OpenSequence = (session: QueryExecutor) => Promise<void>;

const WRITE_PATTERNS = [
  /^\s*(?:INSERT|REPLACE)(?:\s+OR\s+\w+)?\s+INTO\s+"?(\w+)"?/i,
  /^\s*UPDATE(?:\s+OR\s+\w+)?\s+"?(\w+)"?/i,
  /^\s*DELETE\s+FROM\s+"?(\w+)"?/i,
];

/** The table a plain INSERT, UPDATE or DELETE writes, or null. */
export function writtenTable(sql: string): string | null {
  for (const pattern of WRITE_PATTERNS) {
    const m = pattern.exec(sql);
    if (m) return m[1];
  }
  return null;
}

class Mutex {
  private tail: Promise<void> = Promise.resolve();

  lock<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/**
 * Statements of one turn on the connection: a single statement, a batch, a
 * transaction or an exclusive unit such as the wipe. It records the tables
 * that committed work touched; the connection tells the watchers once the
 * turn is over.
 */
class Session implements QueryExecutor {
  private depth = 0;
  private ended = false;
  private pending = new Set<string>();
  readonly committed = new Set<string>();

  constructor(private readonly driver: SqliteDriver) {}

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  end(): void {
    this.ended = true;
  }

  private check(): void {
    if (this.ended) throw new Error("This database handle was used after its transaction ended");
  }

  private touch(tables: Iterable<string>): void {
    const target = this.depth > 0 ? this.pending : this.committed;
    for (const t of tables) target.add(t);
  }

  async run(sql: string, params: readonly SqlValue[] = [], writes?: readonly string[]): Promise<RunResult> {
    this.check();
    const result = await this.driver.run(sql, params);
    if (writes) this.touch(writes);
    else {
      const table = writtenTable(sql);
      if (table) this.touch([table]);
    }
    return result;
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.driver.all(sql, params);
  }

  async selectValues(sql: string, params: readonly SqlValue[], columns: readonly string[]): Promise<SqlValue[][]> {
    this.check();
    if (this.driver.values) return this.driver.values(sql, params);
    const rows = await this.driver.all(sql, params);
    return rows.map((row) => columns.map((name) => row[name]));
  }

  async batch(statements: readonly SqlStatement[], writes: readonly string[]): Promise<RunResult[]> {
    this.check();
    if (statements.length === 0) return [];
    return this.transaction(async () => {
      const results = await this.driver.batch(statements);
      this.touch(writes);
      return results;
    });
  }

  async transaction<T>(action: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    this.check();
    if (this.depth > 0) return action(this);
    await this.driver.begin();
    this.depth = 1;
    try {
      const result = await action(this);
      await this.driver.commit();
      for (const t of this.pending) this.committed.add(t);
      return result;
    } catch (error) {
      await this.driver.rollback().catch(() => undefined);
      throw error;
    } finally {
      this.depth = 0;
      this.pending = new Set();
    }
  }
}

/**
 * One serial connection to one database file. The driver is opened on first
 * use and the database's open sequence runs before any other statement; until
 * then statements wait. Every turn (statement, batch, transaction) holds the
 * connection until it ends, so nobody sees part of a batch or transaction.
 */
export class DatabaseConnection {
  readonly changes = new TableChangeBus();
  private readonly mutex = new Mutex();
  private driver: SqliteDriver | null = null;
  private opening: Promise<SqliteDriver> | null = null;
  private openSequence: OpenSequence | null = null;
  private closed = false;

  constructor(private readonly openDriver: () => Promise<SqliteDriver>) {}

  /** Set once, by the database, before its first statement. */
  setOpenSequence(sequence: OpenSequence): void {
    if (this.openSequence) throw new Error("This connection already belongs to a database");
    this.openSequence = sequence;
  }

  private ensureOpen(): Promise<SqliteDriver> {
    if (this.closed) return Promise.reject(new Error("The database is closed"));
    if (!this.opening) {
      // A failed open is kept: every later statement fails with the same error.
      this.opening = (async () => {
        const driver = await this.openDriver();
        try {
          const session = new Session(driver);
          await this.openSequence?.(session);
          session.end();
        } catch (error) {
          await driver.close().catch(() => undefined);
          throw error;
        }
        this.driver = driver;
        return driver;
      })();
    }
    return this.opening;
  }

  /** Runs `work` with the connection to itself; the watchers hear of its commits afterwards. */
  exclusive<T>(work: (session: QueryExecutor) => Promise<T>): Promise<T> {
    return this.mutex.lock(async () => {
      const driver = await this.ensureOpen();
      const session = new Session(driver);
      try {
        return await work(session);
      } finally {
        session.end();
        queueMicrotask(() => this.changes.emit(session.committed));
      }
    });
  }

  /**
   * A query that runs at once and again after every commit that touches one
   * of `tables`, until the subscriber unsubscribes. Errors go into the stream.
   * Each run is told which of its tables changed since the run before it
   * succeeded, or null when it must read everything (the first run, and the
   * run after a failed one), so a query can keep what a change left alone.
   */
  watch<T>(
    query: (executor: QueryExecutor, changed: ReadonlySet<string> | null) => Promise<T>,
    tables: readonly string[],
  ): QueryStream<T> {
    return {
      subscribe: (observer: StreamObserver<T>) => {
        let active = true;
        let running = false;
        let started = false;
        let again = false;
        let changed: Set<string> | null = null;
        const watched = new Set(tables);
        const rerun = (): void => {
          if (!active) return;
          if (running) {
            // A run still waiting for the connection will read this change anyway.
            if (started) again = true;
            return;
          }
          running = true;
          started = false;
          this.exclusive((session) => {
            // Taken once the connection is held: every commit before this run has been heard of by now.
            started = true;
            const since = changed;
            changed = new Set();
            return query(session, since);
          })
            .then(
              (value) => {
                if (active) observer.next(value);
              },
              (error: unknown) => {
                // What the failed run was told of is lost with it: the next run reads everything.
                changed = null;
                if (active) observer.error?.(error);
              },
            )
            .finally(() => {
              running = false;
              if (again) {
                again = false;
                rerun();
              }
            });
        };
        const stop = this.changes.listen((tablesChanged) => {
          let touched = false;
          for (const t of tablesChanged) {
            if (watched.has(t)) {
              touched = true;
              changed?.add(t);
            }
          }
          if (touched) rerun();
        });
        rerun();
        return () => {
          active = false;
          stop();
        };
      },
    };
  }

  async close(): Promise<void> {
    await this.mutex.lock(async () => {
      this.closed = true;
      const driver = this.driver;
      this.driver = null;
      if (driver) await driver.close();
    });
  }
}
