import type { QueryExecutor } from "./connection/database_connection";
import type { DatabaseLogger } from "./database_log";
import type { SqlStatement, SqlValue } from "./driver/sqlite_driver";
import type { Column } from "./schema/column";
import { type ValueBinder, valueBinder } from "./schema/generated_code";
import { Companion, DataRow, type Insertable, InvalidDataException, type TableDescriptor } from "./schema/table";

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
        // Without OR REPLACE: a clash on another unique key fails the batch rather than letting
        // SQLite delete the other stored row (a tag its notes still link to, a row a queued
        // offline action names), which would lose data silently; the caller sees the error.
        const target = conflict.map((c) => `"${c.name}"`).join(", ");
        sql += ` ON CONFLICT (${target}) DO UPDATE SET ${names.map((n) => `"${n}" = excluded."${n}"`).join(", ")}`;
      }
    }
    insertSqlCache.set(key, sql);
  }
  return sql;
}

/** Per table, made once: how rows and companions bind, and the SQL text per set of present columns. */
interface InsertPlan {
  names: string[];
  /** Companions leave out what is undefined, rows a null in a nullable column. */
  companionBinder: ValueBinder;
  rowBinder: ValueBinder;
  /** By conflict target, then by the bit set of present columns. */
  sql: Map<string, Map<number, string>>;
}

const plans = new WeakMap<TableDescriptor, InsertPlan | null>();

/** Bits of a float are exact up to 2^53: tables wider than that (with the rowid) take the general path. */
const MAX_PLANNED_COLUMNS = 52;

function insertPlan(table: TableDescriptor): InsertPlan | null {
  let plan = plans.get(table);
  if (plan === undefined) {
    plan =
      table.columns.length > MAX_PLANNED_COLUMNS
        ? null
        : {
            names: table.columns.map((c) => c.name),
            companionBinder: binderOf(table, true),
            rowBinder: binderOf(table, false),
            sql: new Map(),
          };
    plans.set(table, plan);
  }
  return plan;
}

/** The binder of one table for companions or for rows: the checks of `validateColumns` on the values `toColumns(true)` gives. */
function binderOf(table: TableDescriptor, forCompanions: boolean): ValueBinder {
  return valueBinder(
    table.columns.map((c) => ({
      field: c.field,
      write: c.bindsAsIs ? null : c.writer(),
      refusesNull: !c.converter && !c.nullable,
      required: !c.converter && c.requiredOnInsert,
      absentAs: forCompanions ? undefined : c.nullable ? null : "never",
    })),
  );
}

/**
 * One row's statement through the plan: the same columns, values and checks
 * as `toColumns(true)` and the integrity check give, without building the
 * column map. A row that fails is checked again the general way, which
 * names its failures in column order.
 */
function plannedStatement(
  plan: InsertPlan,
  table: TableDescriptor,
  row: DataRow | Companion,
  conflict: readonly Column[] | undefined,
  texts: Map<number, string>,
): SqlStatement {
  const fields = row as unknown as Record<string, unknown>;
  const isCompanion = row instanceof Companion;
  const params: SqlValue[] = [];
  let present = (isCompanion ? plan.companionBinder : plan.rowBinder)(fields, params);
  if (present < 0) throw new InvalidDataException(row.toString(), table.validateColumns(row.toColumns(true), true));
  const rowid = isCompanion && table.hasRowidField ? fields.rowid : undefined;
  if (rowid !== undefined) {
    params.push(rowid as SqlValue);
    present += 2 ** plan.names.length;
  }
  let sql = texts.get(present);
  if (sql === undefined) {
    const names = plan.names.filter((_, i) => Math.floor(present / 2 ** i) % 2 === 1);
    if (rowid !== undefined) names.push("rowid");
    sql = insertSql(table, names, conflict);
    texts.set(present, sql);
  }
  return { sql, params };
}

/** Checks every row before any SQL is made, then gives one statement per row. */
export function insertStatements(
  table: TableDescriptor,
  rows: readonly Insertable[],
  conflict?: readonly Column[],
): SqlStatement[] {
  const plan = insertPlan(table);
  let texts: Map<number, string> | undefined;
  if (plan !== null) {
    const conflictKey = conflict?.map((c) => c.name).join(",") ?? "";
    texts = plan.sql.get(conflictKey);
    if (texts === undefined) {
      texts = new Map();
      plan.sql.set(conflictKey, texts);
    }
  }
  // Every row is checked (and a failure thrown) before the batch is handed on.
  return rows.map((row) => {
    if (plan !== null && texts !== undefined && (row instanceof Companion || row instanceof DataRow)) {
      return plannedStatement(plan, table, row, conflict, texts);
    }
    const values = table.assertIntegrity(row, true);
    return { sql: insertSql(table, Object.keys(values), conflict), params: Object.values(values) };
  });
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
