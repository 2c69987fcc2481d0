/**
 * A signed-in start shows the notes list first, and the list waits on the
 * database: the worker, its WebAssembly and the file take a third of a
 * second, which the page's own modules would otherwise only ask for once
 * they have all arrived. Start-up therefore begins opening the file at once,
 * and the app's connection takes that driver instead of opening another.
 */
import { openPlatformDriver } from "../driver/platform_driver";
import type { SqliteDriver } from "../driver/sqlite_driver";

export const DATABASE_FILE_NAME = "app.db";

let early: Promise<SqliteDriver> | null = null;

/** Begins opening the app's file; a second call while one waits does nothing. */
export function openDatabaseEarly(open: (file: string) => Promise<SqliteDriver> = openPlatformDriver): void {
  if (early) return;
  const opening = open(DATABASE_FILE_NAME);
  // Nobody may ever take it (a start that signs out first): a failure here is the connection's to meet again.
  opening.catch(() => undefined);
  early = opening;
}

/** The driver opened early, handed out once; null when none was begun or it was taken. */
export function takeEarlyDriver(): Promise<SqliteDriver> | null {
  const opening = early;
  early = null;
  return opening;
}
