/**
 * The app's one `AppDatabase`: the sync engine and the sign-out share it, so
 * there is only ever one connection to "app.db". Its wipe clears the sync
 * cursors first.
 */
import { AppDatabase } from "@/database/app_database";
import { connect } from "@/database/connection/connect";
import { DataSync } from "@/manager/data_sync";

let factory: () => AppDatabase = () => new AppDatabase(connect(), { resetSyncFlags: () => DataSync.reset() });
let shared: AppDatabase | null = null;

export function openAppDatabase(): AppDatabase {
  shared ??= factory();
  return shared;
}

/** Closes the database; the next open makes a new one. */
export async function closeAppDatabase(db: AppDatabase): Promise<void> {
  if (shared === db) shared = null;
  await db.close();
}

/** Tests open their own database (better-sqlite3) in place of the platform's. */
export function setAppDatabaseFactory(make: () => AppDatabase): void {
  factory = make;
  shared = null;
}
