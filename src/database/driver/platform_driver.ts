import { Capacitor } from "@capacitor/core";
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
  const { WorkerDriver } = await import("./worker_driver");
  return WorkerDriver.open(file);
}
