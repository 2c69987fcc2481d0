import type { QueryExecutor } from "./connection/database_connection";
import type { DatabaseLogger } from "./database_log";
import type { SqlStatement, SqlValue } from "./driver/sqlite_driver";
import type { Column } from "./schema/column";
import type { DataRow, Insertable, TableDescriptor } from "./schema/table";

/**
 * Inserts, upserts, updates and selects through the table descriptors, on the
 * database or on a transaction's handle. Every value is bound; the only SQL
 * text is made of the descriptors' constant names.
 */

const insertSqlCache = new Map<string, string>();

/** The INSERT text for one table and set of columns; rows of one shape share it. */
function insertSql(table: TableDescriptor, names: readonly string[], conflict?: readonly Column[]): string {
  const key = `${table.name}\u0000${names.join(",")}\u0000${conflict?.map((c) => c.name).join(",") ?? ""}`;
  let sql = insertSqlCache.get(key);
  if (sql === undefined) {
    if (names.length === 0) sql = `INSERT INTO "${table.name}" DEFAULT VALUES`;
    else {
      const cols = names.map((n) => `"${n}"`).join(", ");
      sql = `INSERT INTO "${table.name}" (${cols}) VALUES (${names.map(() => "?").join(", ")})`;
      if (conflict) {
        const target = conflict.map((c) => `"${c.name}"`).join(", ");
        sql += ` ON CONFLICT (${target}) DO UPDATE SET ${names.map((n) => `"${n}" = excluded."${n}"`).join(", ")}`;
      }
    }
    insertSqlCache.set(key, sql);
  }
  return sql;
}

/** Checks every row before any SQL is made, then gives one statement per row. */
function insertStatements(
  table: TableDescriptor,
  rows: readonly Insertable[],
  conflict?: readonly Column[],
): SqlStatement[] {
  const checked = rows.map((row) => table.assertIntegrity(row, true));
  return checked.map((values) => ({
    sql: insertSql(table, Object.keys(values), conflict),
    params: Object.values(values),
  }));
}

/** Writes new rows (rows or companions) in one batch; a row that fails the check stops the call before any SQL. */
export async function insertExt(executor: QueryExecutor, table: TableDescriptor, rows: readonly Insertable[]) {
  if (rows.length === 0) return;
  await executor.batch(insertStatements(table, rows), [table.name]);
}

/**
 * Upserts rows in one batch: a row whose `target` values (default: the
 * primary key) are stored updates that row with the columns it carries and
 * leaves the others as they are. Any other uniqueness conflict fails the
 * batch rather than deleting the row that holds the value.
 */
export async function insertOnConflictExt(
  executor: QueryExecutor,
  table: TableDescriptor,
  rows: readonly Insertable[],
  options: { target?: readonly Column[] } = {},
) {
  const target = options.target ?? table.$primaryKey;
  if (target.length === 0) throw new Error("Table has no primary key, so a conflict target is needed.");
  if (rows.length === 0) return;
  await executor.batch(insertStatements(table, rows, target), [table.name]);
}

/** Runs `action` as one transaction, or inside the caller's when it is already in one. */
export function transactionExt<T>(executor: QueryExecutor, action: (tx: QueryExecutor) => Promise<T>): Promise<T> {
  return executor.transaction(action);
}

/**
 * Writes the companion's present fields into the rows that `where` selects
 * (constant SQL with `?` placeholders for `params`); gives the number changed.
 */
export async function updateExt(
  executor: QueryExecutor,
  table: TableDescriptor,
  companion: Insertable,
  where: string,
  params: readonly SqlValue[] = [],
): Promise<number> {
  const values = table.assertIntegrity(companion, false);
  const names = Object.keys(values);
  if (names.length === 0) return 0;
  const set = names.map((n) => `"${n}" = ?`).join(", ");
  const result = await executor.run(
    `UPDATE "${table.name}" SET ${set} WHERE ${where}`,
    [...Object.values(values), ...params],
    [table.name],
  );
  return result.changes;
}

/** Reads rows of one table; a row that cannot be read is left out and logged. */
export async function selectExt<R extends DataRow>(
  executor: QueryExecutor,
  table: TableDescriptor<R>,
  sql: string,
  params: readonly SqlValue[],
  log: DatabaseLogger,
): Promise<R[]> {
  const rows = await executor.select(sql, params);
  return table.mapAll(rows, (error) => log.e(`db row read error ${table.name}: ${String(error)}`));
}
