import type { QueryExecutor } from "../connection/database_connection";
import type { DatabaseLogger } from "../database_log";
import { allIndices, allTables, type IndexDefinition, noteListIndices, SCHEMA_VERSION } from "../schema_entities";
import { type UpgradeAction, type UpgradeStep, upgradeLadder } from "./ladder";

async function readUserVersion(exec: QueryExecutor): Promise<number> {
  const rows = await exec.select("PRAGMA user_version;");
  return Number(rows[0]?.user_version ?? 0);
}

/** The column names of a table, as `PRAGMA table_info` gives them, in stored order. */
async function columnNames(exec: QueryExecutor, table: string): Promise<string[]> {
  const rows = await exec.select("SELECT name FROM pragma_table_info(?)", [table]);
  return rows.map((r) => String(r.name));
}

/** Adds the column unless the table already has one of exactly that name. */
async function safeAddColumn(exec: QueryExecutor, table: string, column: string, add: () => Promise<void>) {
  if ((await columnNames(exec, table)).includes(column)) return;
  await add();
}

async function apply(exec: QueryExecutor, action: UpgradeAction): Promise<void> {
  switch (action.kind) {
    case "addColumn": {
      const { table, column } = action;
      await safeAddColumn(exec, table.name, column, async () => {
        await exec.run(`ALTER TABLE "${table.name}" ADD COLUMN ${table.columnNamed(column).definition};`);
      });
      return;
    }
    case "createTable":
      await exec.run(action.table.createTableSql);
      return;
    case "createIndex":
      await exec.run(action.index.createSql(true));
      return;
    case "dropTrigger":
      await exec.run(`DROP TRIGGER IF EXISTS "${action.name}"`);
      return;
    case "dropColumn":
      // Only while present, so that repeating the step after a failure finds nothing to do.
      if ((await columnNames(exec, action.table.name)).includes(action.column)) {
        await exec.run(`ALTER TABLE "${action.table.name}" DROP COLUMN "${action.column}"`);
      }
      return;
    case "dropTable":
      await exec.run(`DROP TABLE IF EXISTS "${action.name}"`);
      return;
  }
}

/** Runs one step; never fails, logs what did. */
async function safeRun(step: () => Promise<void>, log: DatabaseLogger): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    const stack = error instanceof Error && error.stack ? error.stack : "";
    log.e(`db safeRun error ${String(error)} ${stack}`, stack);
    return false;
  }
}

interface UpgradeOutcome {
  /** Versions of the steps in which a guarded run failed. */
  readonly failedSteps: readonly number[];
}

/** Runs every step above `from`, in order; an unguarded failure ends the upgrade with its error. */
async function upgrade(
  exec: QueryExecutor,
  from: number,
  log: DatabaseLogger,
  ladder: readonly UpgradeStep[] = upgradeLadder,
): Promise<UpgradeOutcome> {
  const failedSteps: number[] = [];
  for (const step of ladder) {
    if (from >= step.version) continue;
    for (const run of step.runs) {
      const work = async () => {
        for (const action of run.actions) await apply(exec, action);
      };
      if (!run.guarded) await work();
      else if (!(await safeRun(work, log)) && !failedSteps.includes(step.version)) failedSteps.push(step.version);
    }
  }
  return { failedSteps };
}

/**
 * A new file: every table, then every index, all or nothing. Each statement
 * leaves what is already there alone, so a file whose creation another open
 * finished first is no failure.
 */
export async function createSchema(exec: QueryExecutor): Promise<void> {
  await exec.transaction(async (tx) => {
    for (const table of allTables) await tx.run(table.createTableSql);
    for (const index of allIndices) await tx.run(index.createSql(true));
  });
}

/**
 * Runs before any statement of the app: create or upgrade, switch foreign
 * keys on, then mark the file current. A file a newer app wrote (after a
 * downgrade) keeps its tables as they are and is marked with this schema's
 * version, so this app reads and writes it and a later upgrade runs its own
 * steps again (every step is repeatable). When a guarded step failed, the old
 * version is kept so the next open tries the missing steps again.
 *
 * Almost every open finds the file current with its indices in place. The
 * switch and the two reads that tell so go out together, so such an open waits
 * for one answer of the engine rather than three one after another (each
 * answer waits for the page to be free to take it, and a start keeps the page
 * busy). Only an upgrade switches foreign keys off again for its work, as a
 * fresh connection has them.
 *
 * Several opens can meet one file: two tabs, a page reloaded while its
 * upgrade ran, an open tried again. The work and the new version are one
 * write transaction, which waits for any other writer, and the version is
 * read again inside it: an open that finds the work done does nothing.
 */
export async function openSequence(exec: QueryExecutor, log: DatabaseLogger): Promise<void> {
  // Outside any transaction: inside one, SQLite ignores this pragma.
  const [, seen, present] = await Promise.all([
    exec.run("PRAGMA foreign_keys = ON"),
    readUserVersion(exec),
    presentIndices(exec, noteListIndices, log),
  ]);
  if (seen === SCHEMA_VERSION) {
    await createMissingIndices(exec, noteListIndices, present, log);
    return;
  }
  await exec.run("PRAGMA foreign_keys = OFF");
  await exec.transaction(async (tx) => {
    const version = await readUserVersion(tx);
    if (version === SCHEMA_VERSION) return;
    let complete = true;
    // A newer file runs no step: only its version is written.
    if (version === 0) await createSchema(tx);
    else if (version < SCHEMA_VERSION) complete = (await upgrade(tx, version, log)).failedSteps.length === 0;
    if (complete) await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    else
      log.e(
        `db upgrade incomplete: the file stays at version ${version} and the failed steps run again at the next open`,
      );
  });
  await exec.run("PRAGMA foreign_keys = ON");
  // The upgrade may have made some of them.
  await createMissingIndices(exec, noteListIndices, await presentIndices(exec, noteListIndices, log), log);
}

/** Which of `indices` the file has, by one read; null when that read failed (logged). */
async function presentIndices(
  exec: QueryExecutor,
  indices: readonly IndexDefinition[],
  log: DatabaseLogger,
): Promise<Set<string> | null> {
  try {
    const rows = await exec.select(
      `SELECT "name" FROM sqlite_master WHERE "type" = 'index' AND "name" IN (${indices.map(() => "?").join(", ")})`,
      indices.map((index) => index.name),
    );
    return new Set(rows.map((r) => String(r.name)));
  } catch (error) {
    log.e(`db index check error ${String(error)}`);
    return null;
  }
}

/**
 * Makes those of `indices` the file lacks, as `present` (one read) found
 * them: a start that has them all (every start but the first after this app
 * arrived) writes nothing. Only lookups are slower without one: a failure,
 * of the read or of a creation, is logged and the next open tries again.
 */
async function createMissingIndices(
  exec: QueryExecutor,
  indices: readonly IndexDefinition[],
  present: ReadonlySet<string> | null,
  log: DatabaseLogger,
): Promise<void> {
  if (present === null) return;
  for (const index of indices) {
    if (present.has(index.name)) continue;
    await safeRun(async () => {
      await exec.run(index.createSql(true));
    }, log);
  }
}
