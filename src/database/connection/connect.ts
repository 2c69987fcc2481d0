import { openPlatformDriver } from "../driver/platform_driver";
import type { SqliteDriver } from "../driver/sqlite_driver";
import { DatabaseConnection } from "./database_connection";
import { DATABASE_FILE_NAME, takeEarlyDriver } from "./early_open";

/** The database file: "app.db" in the app's documents directory (on Android the driver moves it where the plugin writes; in the browser it lies at the root of OPFS). */
async function databaseFile(): Promise<string> {
  return DATABASE_FILE_NAME;
}

/** The driver start-up began opening, else a new one; an early open that failed is tried once more here. */
async function openDriver(): Promise<SqliteDriver> {
  const early = takeEarlyDriver();
  if (early) {
    try {
      return await early;
    } catch {
      // A lock or a worker that failed at start-up may hold no longer: the file is opened afresh.
    }
  }
  return openPlatformDriver(await databaseFile());
}

/**
 * The app's connection, returned at once; the file is opened on a later turn
 * of the event loop, when the first statement needs it.
 */
export function connect(): DatabaseConnection {
  return new DatabaseConnection(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    return openDriver();
  });
}
