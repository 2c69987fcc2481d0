/**
 * The typed database layer against the same statements run raw on the same
 * driver: 10,000 notes inserted in one transaction, then read back 20 at a
 * time inside one transaction (so the row mapping shows, not the lock). Both
 * sides open the same way (the app's open sequence and schema) and start
 * from the same plain records: the typed side makes its companions inside
 * the timer, the raw side its parameter lists. Node (better-sqlite3) first,
 * then Chromium (WebAssembly SQLite in a worker over OPFS, through the test
 * harness page on a Vite dev server) when a Chromium is found. The four
 * measurements are taken in turns, round after round; prints medians and
 * typed/raw ratios.
 *
 *   E2E_PORT_BASE=4110 node --import tsx bench/database.ts   (the dev server takes the base + 163)
 */
import { AppDatabase } from "@/database/app_database";
import { DatabaseConnection } from "@/database/connection/database_connection";
import { BetterSqliteDriver } from "@/database/driver/better_sqlite_driver";
import type { SqliteDriver } from "@/database/driver/sqlite_driver";
import { type NoteSource, noteSources, RAW_NOTE_INSERT, rawNoteParams, typedNote } from "../e2e/harness/bench_notes";
import { findChromium, reloadedUnder, withHarnessPage } from "./kit/dev_server";

const COUNT = 10_000;
const PAGE_SIZE = 20;
const ROUNDS = 7;
const PAGE = `SELECT * FROM "notes" WHERE "id" > ? ORDER BY "id" LIMIT ${PAGE_SIZE}`;

interface Figures {
  typedInsert: number;
  rawInsert: number;
  typedPaging: number;
  rawPaging: number;
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** An app database over a fresh in-memory file, and the driver under it. */
async function openBoth(): Promise<{ db: AppDatabase; driver: SqliteDriver }> {
  let driver: SqliteDriver | null = null;
  const db = new AppDatabase(
    new DatabaseConnection(async () => {
      driver = BetterSqliteDriver.open(":memory:");
      return driver;
    }),
  );
  await db.select("SELECT 1");
  if (driver === null) throw new Error("the database did not open");
  return { db, driver };
}

async function nodeRound(round: number): Promise<Figures> {
  const typed = await openBoth();
  const raw = await openBoth();
  const sources: NoteSource[] = noteSources(COUNT, `r${round}`);
  const pages = Math.ceil(COUNT / PAGE_SIZE);
  try {
    return {
      typedInsert: await time(() => typed.db.insertExt(typed.db.notes, sources.map(typedNote))),
      rawInsert: await time(async () => {
        await raw.driver.begin();
        await raw.driver.batch(sources.map((s) => ({ sql: RAW_NOTE_INSERT, params: rawNoteParams(s) })));
        await raw.driver.commit();
      }),
      typedPaging: await time(() =>
        typed.db.transaction(async (tx) => {
          let last = 0;
          for (let p = 0; p < pages; p++) {
            last = (await typed.db.selectRows(typed.db.notes, PAGE, [last], tx)).at(-1)?.id ?? last;
          }
        }),
      ),
      rawPaging: await time(async () => {
        await raw.driver.begin();
        let last = 0;
        for (let p = 0; p < pages; p++) last = Number((await raw.driver.all(PAGE, [last])).at(-1)?.id ?? last);
        await raw.driver.commit();
      }),
    };
  } finally {
    await typed.db.close();
    await raw.db.close();
  }
}

function median(rounds: Figures[]): Figures {
  const mid = (k: keyof Figures) => {
    const sorted = rounds.map((r) => r[k]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return {
    typedInsert: mid("typedInsert"),
    rawInsert: mid("rawInsert"),
    typedPaging: mid("typedPaging"),
    rawPaging: mid("rawPaging"),
  };
}

function report(engine: string, f: Figures, rounds: number): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`${engine}: median of ${rounds}`);
  console.log(
    `  insert ${COUNT} notes in one transaction:          typed ${ms(f.typedInsert)}, raw ${ms(f.rawInsert)}, ratio ${(f.typedInsert / f.rawInsert).toFixed(2)}`,
  );
  console.log(
    `  page through them ${PAGE_SIZE} at a time in one transaction: typed ${ms(f.typedPaging)}, raw ${ms(f.rawPaging)}, ratio ${(f.typedPaging / f.rawPaging).toFixed(2)}`,
  );
}

function chromiumRounds(executablePath: string): Promise<Figures> {
  const port = Number(process.env.E2E_PORT_BASE ?? 5034) + 163;
  return withHarnessPage(executablePath, port, "database.html", async ({ page, ready }) => {
    const rounds: Figures[] = [];
    for (let attempt = 0; rounds.length < ROUNDS && attempt < ROUNDS + 3; attempt++) {
      try {
        rounds.push(await page.evaluate((n) => window.dbHarness.benchmark(n), COUNT));
      } catch (error) {
        if (!reloadedUnder(error)) throw error;
        await ready();
      }
    }
    return median(rounds);
  });
}

async function main(): Promise<void> {
  const rounds: Figures[] = [];
  await nodeRound(-1);
  for (let round = 0; round < ROUNDS; round++) rounds.push(await nodeRound(round));
  report("Node, better-sqlite3", median(rounds), ROUNDS);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Chromium: not found (set CHROMIUM_PATH), skipped");
    return;
  }
  report("Chromium, WebAssembly SQLite in a worker over OPFS", await chromiumRounds(executablePath), ROUNDS);
}

await main();
