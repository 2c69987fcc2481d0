import { Capacitor } from "@capacitor/core";
import { startDatabaseWorker } from "./database_worker";
import type { SqliteDriver } from "./sqlite_driver";

/**
 * The one place that knows which engine runs here: the Capacitor plugin on
 * Android, WebAssembly SQLite in a worker everywhere else (the browser build
 * and the browser tests).
 */
export async function openPlatformDriver(file: string): Promise<SqliteDriver> {
  if (Capacitor.getPlatform() === "android") {
    const [{ CapacitorSQLite }, { CapacitorDriver }] = await Promise.all([
      import("@capacitor-community/sqlite"),
      import("./capacitor_driver"),
    ]);
    return CapacitorDriver.open(CapacitorSQLite, file);
  }
  // Started before the driver's code is fetched: the worker's own code and the engine take longest.
  const started = startDatabaseWorker(file);
  const { WorkerDriver } = await import("./worker_driver").catch((error: unknown) => {
    started.worker.terminate();
    throw error;
  });
  return WorkerDriver.open(file, started);
}
