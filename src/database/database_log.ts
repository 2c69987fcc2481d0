import { LogManager } from "@/manager/log_manager";

/**
 * Where the database reports what it swallows (a failed upgrade step, a row it
 * could not read). The app's logger by default; tests pass their own.
 */
export interface DatabaseLogger {
  e(message: string, stackTrace?: string): void;
}

export const appDatabaseLogger: DatabaseLogger = {
  e(message, stackTrace) {
    LogManager.e(message, { stackTrace });
  },
};
