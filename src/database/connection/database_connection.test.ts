/*
 * Runs DatabaseConnection against an in-memory SQLite database and checks its queueing, its
 * transactions and its change notices to watchers. Each case that needs a database opens a new
 * one, whose driver appears only with the first statement, and reads results either back through
 * SQL or from the driver's list of statements. The watch cases collect what a stream delivers and
 * wait for the serial queue to drain between steps, since a notice goes out only after a turn has
 * ended. The last group checks on plain strings how a statement's written table is found.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BetterSqliteDriver } from "../driver/better_sqlite_driver";
import type { SqliteDriver } from "../driver/sqlite_driver";
import { ScriptedDriver } from "../testing/test_database";
import { DatabaseConnection, type QueryExecutor, writtenTable } from "./database_connection";
import { firstValue } from "./query_stream";

/**
 * Split at each semicolon by `open`, so no statement may contain one, and a trailing one would
 * send an empty statement.
 */
const SCHEMA = "CREATE TABLE a (v INTEGER); CREATE TABLE b (v INTEGER)";

let connection: DatabaseConnection;
/**
 * Assigned when the connection opens, not when `open` returns: until the first statement has got
 * that far, this is still the previous test's driver, or undefined.
 */
let driver: ScriptedDriver;

function open(setup = SCHEMA, wrap: (d: SqliteDriver) => SqliteDriver = (d) => d) {
  connection = new DatabaseConnection(async () => {
    driver = new ScriptedDriver(wrap(BetterSqliteDriver.open(":memory:")));
    return driver;
  });
  // Runs inside the first turn, so the tables exist before whatever statement caused the open.
  connection.setOpenSequence(async (session) => {
    for (const sql of setup.split(";")) await session.run(sql.trim());
  });
  return connection;
}

afterEach(async () => {
  // Closing twice is harmless: the second close finds no driver. That matters for the last group,
  // which opens nothing and leaves the earlier connection in place.
  await connection?.close();
});

/**
 * Takes the executor rather than using the connection, so it reads within the caller's own turn;
 * queueing a new turn from inside a held one and awaiting it would never finish.
 */
const count = async (exec: QueryExecutor, table: string) =>
  Number((await exec.select(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);

/** Collects what a watch delivers; `settle` lets pending re-runs finish. */
function collect<T>(stream: { subscribe(o: { next(v: T): void; error?(e: unknown): void }): () => void }) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = stream.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  return { values, errors, stop };
}

/**
 * Everything queued on the serial connection before now has run, and so has
 * what that queued in turn: a watcher's re-run after a commit, and the re-run
 * asked for while it ran. A re-run that should not happen would come before this.
 */
const settle = async () => {
  await connection.exclusive(async () => undefined);
  await connection.exclusive(async () => undefined);
};

describe("one serial connection", () => {
  it("runs the open sequence once, before the first statement, even for statements sent at once", async () => {
    open();
    // Both calls are made before anything is open. The first turn stores the opening promise and
    // the second gets the same one.
    const results = await Promise.all([
      connection.exclusive((s) => count(s, "a")),
      connection.exclusive((s) => count(s, "b")),
    ]);
    expect(results).toEqual([0, 0]);
    expect(driver.statements.filter((s) => s.startsWith("CREATE"))).toHaveLength(2);
  });

  it("holds other statements back while a transaction runs", async () => {
    open();
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tx = connection.exclusive((s) =>
      s.transaction(async (t) => {
        // Written before the gate, so that its appearance in the driver's list shows the
        // transaction has begun and is now parked.
        await t.run("INSERT INTO a VALUES (1)");
        await gate;
        order.push("transaction");
      }),
    );
    const outside = connection.exclusive(async (s) => {
      order.push("outside");
      return count(s, "a");
    });
    // A statement let through would run before the transaction had even written its row.
    await vi.waitFor(() => expect(driver.statements).toContain("INSERT INTO a VALUES (1)"));
    expect(order).toEqual([]);
    release();
    await tx;
    // The count is 1 because the outside turn starts only after the commit.
    expect(await outside).toBe(1);
    expect(order).toEqual(["transaction", "outside"]);
  });

  it("joins a transaction begun inside another, and rolls both back together", async () => {
    open();
    await expect(
      connection.exclusive((s) =>
        s.transaction(async (outer) => {
          await outer.run("INSERT INTO a VALUES (1)");
          // The inner call finds a transaction running and just calls its action with the same
          // session: no second BEGIN and no commit of its own. The throw that follows therefore
          // undoes row 2 as well as row 1.
          await outer.transaction(async (inner) => {
            await inner.run("INSERT INTO a VALUES (2)");
          });
          throw new Error("later failure");
        }),
      ),
    ).rejects.toThrow("later failure");
    expect(await connection.exclusive((s) => count(s, "a"))).toBe(0);
    expect(driver.statements.filter((s) => s === "BEGIN")).toHaveLength(1);
  });

  it("runs a batch as one transaction: a failing statement keeps none", async () => {
    // The values 1 and 2 pass the check and 3 fails it, so a count of 0 proves that two rows
    // already accepted were rolled back.
    open("CREATE TABLE a (v INTEGER CHECK (v < 3)); CREATE TABLE b (v INTEGER)");
    const statements = [1, 2, 3].map((v) => ({ sql: "INSERT INTO a VALUES (?)", params: [v] }));
    await expect(connection.exclusive((s) => s.batch(statements, ["a"]))).rejects.toThrow(/CHECK/);
    expect(await connection.exclusive((s) => count(s, "a"))).toBe(0);
  });

  it("refuses a transaction handle used after its transaction ended", async () => {
    open();
    let leaked: QueryExecutor | undefined;
    await connection.exclusive((s) =>
      s.transaction(async (tx) => {
        // The handle is the turn's session itself, which is marked as ended once the turn is over.
        leaked = tx;
      }),
    );
    await expect(leaked!.run("INSERT INTO a VALUES (1)")).rejects.toThrow(/after its transaction ended/);
  });

  it("fails every statement with the error of a failed open", async () => {
    connection = new DatabaseConnection(async () => {
      throw new Error("no storage");
    });
    await expect(connection.exclusive((s) => s.select("SELECT 1"))).rejects.toThrow("no storage");
    // The failed opening promise is kept, so the second statement gets the same error without
    // another attempt; the queue itself goes on after a rejected turn.
    await expect(connection.exclusive((s) => s.select("SELECT 1"))).rejects.toThrow("no storage");
  });
});

describe("watched queries", () => {
  it("run at once and again after each change to their tables, not to others", async () => {
    open();
    const watch = collect(connection.watch((s) => count(s, "a"), ["a"]));
    await settle();
    await connection.exclusive((s) => s.run("INSERT INTO a VALUES (1)"));
    await settle();
    await connection.exclusive((s) => s.run("INSERT INTO b VALUES (1)"));
    await settle();
    // 0 comes from the first run and 1 from the insert into a; the insert into b touches no
    // watched table, so no third value follows.
    expect(watch.values).toEqual([0, 1]);
    watch.stop();
  });

  it("hear of a transaction once, after it commits, and never of a rolled-back one", async () => {
    open();
    const seenDuring: number[] = [];
    const watch = collect(connection.watch((s) => count(s, "a"), ["a"]));
    await settle();
    await connection.exclusive((s) =>
      s.transaction(async (tx) => {
        for (const v of [1, 2, 3]) await tx.run("INSERT INTO a VALUES (?)", [v]);
        // Still 1 here, the value from the first run: tables touched in a transaction are held as
        // pending until the commit.
        seenDuring.push(watch.values.length);
      }),
    );
    await settle();
    expect(seenDuring).toEqual([1]);
    expect(watch.values).toEqual([0, 3]);

    await connection
      .exclusive((s) =>
        s.transaction(async (tx) => {
          await tx.run("INSERT INTO a VALUES (4)");
          throw new Error("undo");
        }),
      )
      .catch(() => undefined);
    await settle();
    // A rollback discards the pending tables, so the watcher is not told of a and does not run
    // again.
    expect(watch.values).toEqual([0, 3]);
    watch.stop();
  });

  it("hear of a batch of many rows once", async () => {
    open();
    const watch = collect(connection.watch((s) => count(s, "a"), ["a"]));
    await settle();
    const rows = Array.from({ length: 50 }, (_, v) => ({ sql: "INSERT INTO a VALUES (?)", params: [v] }));
    await connection.exclusive((s) => s.batch(rows, ["a"]));
    await settle();
    expect(watch.values).toEqual([0, 50]);
    watch.stop();
  });

  it("deliver a failing query's error into the stream and go on after the next change", async () => {
    open();
    let fail = true;
    const watch = collect(
      connection.watch(
        async (s) => {
          if (fail) throw new Error("bad read");
          return count(s, "a");
        },
        ["a"],
      ),
    );
    // The first run must have failed before the flag is cleared, or it would deliver 0 and no
    // error.
    await settle();
    fail = false;
    await connection.exclusive((s) => s.run("INSERT INTO a VALUES (1)"));
    await settle();
    expect(watch.errors.map((e) => (e as Error).message)).toEqual(["bad read"]);
    expect(watch.values).toEqual([1]);
    watch.stop();
  });

  it("tell each run which of its tables changed since the last good run, and to read everything after a failure", async () => {
    open("CREATE TABLE a (v INTEGER); CREATE TABLE b (v INTEGER); CREATE TABLE c (v INTEGER)");
    const told: (string[] | null)[] = [];
    let fail = false;
    let hold: Promise<void> | null = null;
    const watch = collect(
      connection.watch(
        async (s, changed) => {
          // Sorted because the set keeps the order in which changes arrived.
          told.push(changed === null ? null : [...changed].sort());
          await hold;
          if (fail) throw new Error("bad read");
          return count(s, "a");
        },
        ["a", "b"],
      ),
    );
    await settle();
    await connection.exclusive((s) =>
      s.transaction(async (tx) => {
        await tx.run("INSERT INTO b VALUES (1)");
        await tx.run("INSERT INTO c VALUES (1)");
      }),
    );
    await settle();
    // Changes heard while a run is held: the next run is told of both.
    let release: () => void = () => undefined;
    hold = new Promise<void>((r) => {
      release = r;
    });
    await connection.exclusive((s) => s.run("INSERT INTO a VALUES (1)"));
    await Promise.resolve();
    // Both writes are queued before either is awaited, so the re-run asked for by the first lines
    // up behind the second and is told of both tables at once.
    const writes = Promise.all([
      connection.exclusive((s) => s.run("INSERT INTO a VALUES (2)")),
      connection.exclusive((s) => s.run("INSERT INTO b VALUES (2)")),
    ]);
    release();
    hold = null;
    await writes;
    await settle();
    await settle();
    fail = true;
    await connection.exclusive((s) => s.run("INSERT INTO b VALUES (3)"));
    await settle();
    fail = false;
    await connection.exclusive((s) => s.run("INSERT INTO a VALUES (3)"));
    await settle();
    // In order: the first run reads everything; the transaction reports b but not c, which isn't
    // watched; one insert into a; the two queued writes together; the b insert whose run fails;
    // and null after that failure, although only a had changed.
    expect(told).toEqual([null, ["b"], ["a"], ["a", "b"], ["b"], null]);
    // Counts of a, one for each successful run: the write to b repeats 0, and the failed run adds
    // nothing between 2 and 3.
    expect(watch.values).toEqual([0, 0, 1, 2, 3]);
    watch.stop();
  });

  it("stop on unsubscribe", async () => {
    open();
    const watch = collect(connection.watch((s) => count(s, "a"), ["a"]));
    await settle();
    watch.stop();
    await connection.exclusive((s) => s.run("INSERT INTO a VALUES (1)"));
    await settle();
    expect(watch.values).toEqual([0]);
    // Unsubscribing also removes the listener from the change bus, so stopped watches do not pile
    // up there.
    expect(connection.changes.listenerCount).toBe(0);
  });

  it("wait for the open like any statement", async () => {
    open();
    expect(await firstValue(connection.watch((s) => count(s, "b"), ["b"]))).toBe(0);
  });
});

describe("writtenTable", () => {
  // Covers quoted and bare names, lower case and the OR REPLACE form; a statement that is no plain
  // write gives null, and then no table is marked as changed unless the caller names it.
  it.each([
    ['INSERT INTO "notes" ("slug") VALUES (?)', "notes"],
    ["insert or replace into tags (slug) values (?)", "tags"],
    ['UPDATE "messages" SET "status" = ? WHERE "id" = ?', "messages"],
    ["DELETE FROM notifications WHERE id = ?", "notifications"],
    ["SELECT * FROM notes", null],
    ["PRAGMA foreign_keys = ON", null],
  ])("%s → %s", (sql, table) => {
    expect(writtenTable(sql)).toBe(table);
  });
});
