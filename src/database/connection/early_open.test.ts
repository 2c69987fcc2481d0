/*
 * Checks that a connection uses the driver opened during start-up and opens its own file when
 * there is none to take. The mocked platform driver records each file name it is asked for and
 * gives back an in-memory database, so the recorded names count the fresh opens. The early driver
 * waits in module state shared by all the tests, which is why it is taken back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BetterSqliteDriver } from "../driver/better_sqlite_driver";
import type { SqliteDriver } from "../driver/sqlite_driver";

/**
 * The mock factory runs before ordinary module variables are set, because vitest lifts vi.mock
 * above the imports; a hoisted array already exists by then.
 */
const opened = vi.hoisted(() => ({ files: [] as string[] }));
vi.mock("../driver/platform_driver", () => ({
  openPlatformDriver: async (file: string) => {
    opened.files.push(file);
    return BetterSqliteDriver.open(":memory:");
  },
}));

const { connect } = await import("./connect");
const { openDatabaseEarly, takeEarlyDriver } = await import("./early_open");

// Emptying the array in place matters: the mock's closure holds this same array, so a new one
// would go unseen.
afterEach(() => {
  takeEarlyDriver();
  opened.files.length = 0;
});

/**
 * Each ":memory:" open is a separate database, so finding this table later proves which driver the
 * connection holds.
 */
const marked = async (driver: SqliteDriver) => {
  await driver.run("CREATE TABLE early (v INTEGER)");
  return driver;
};

describe("the database opened during start-up", () => {
  it.each([
    ["an early open that succeeded is the connection's driver", true, 0],
    ["an early open that failed is opened again", false, 1],
  ])("%s", async (_name, succeeds, freshOpens) => {
    openDatabaseEarly(async (file) => {
      expect(file).toBe("app.db");
      // The rejected promise is still handed to the connection, which then opens through the mock:
      // no early table and one recorded file.
      if (!succeeds) throw new Error("locked");
      return marked(BetterSqliteDriver.open(":memory:"));
    });
    const connection = connect();
    const tables = await connection.exclusive((db) => db.select(`SELECT name FROM sqlite_master WHERE name = 'early'`));
    expect(tables.length).toBe(succeeds ? 1 : 0);
    expect(opened.files).toHaveLength(freshOpens);
    await connection.close();
  });

  it("is handed out once: the connection after a sign-out opens its own file", async () => {
    openDatabaseEarly(async () => marked(BetterSqliteDriver.open(":memory:")));
    const first = connect();
    await first.exclusive((db) => db.select("SELECT 1"));
    await first.close();
    const second = connect();
    expect(await second.exclusive((db) => db.select(`SELECT name FROM sqlite_master WHERE name = 'early'`))).toEqual(
      [],
    );
    expect(opened.files).toEqual(["app.db"]);
    await second.close();
  });

  it("a second early call while one waits opens nothing more", async () => {
    const open = vi.fn(async () => BetterSqliteDriver.open(":memory:"));
    openDatabaseEarly(open);
    openDatabaseEarly(open);
    expect(open).toHaveBeenCalledTimes(1);
    // Takes the waiting driver so that it can be closed; no connection was made to own it.
    await (await takeEarlyDriver())?.close();
  });
});
