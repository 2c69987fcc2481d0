/**
 * Where the database reports what it swallows (a failed upgrade step, a row it
 * could not read). The app hands in its logger; the default writes to the
 * console so a database opened by a test or a tool still says what went wrong.
 */
export interface DatabaseLogger {
  e(message: string, stackTrace?: string): void;
}

export const consoleDatabaseLogger: DatabaseLogger = {
  e(message) {
    console.error(message);
  },
};
