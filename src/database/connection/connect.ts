import { openPlatformDriver } from "../driver/platform_driver";
import { DatabaseConnection } from "./database_connection";

export const DATABASE_FILE_NAME = "app.db";

/** The database file: "app.db" at the root of the app's own storage. */
async function databaseFile(): Promise<string> {
  return DATABASE_FILE_NAME;
}

/**
 * The app's connection, returned at once; the file is opened on a later turn
 * of the event loop, when the first statement needs it.
 */
export function connect(): DatabaseConnection {
  return new DatabaseConnection(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    return openPlatformDriver(await databaseFile());
  });
}
