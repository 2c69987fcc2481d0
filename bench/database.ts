/**
 * The typed database layer against the same statements run raw on the same
 * driver: 10,000 notes inserted in one transaction, then read back 20 at a
 * time. Node (better-sqlite3) first, then Chromium (WebAssembly SQLite in a
 * worker over OPFS, through the test harness page on a Vite dev server) when
 * a Chromium is found. Prints times and typed/raw ratios.
 *
 *   node --import tsx bench/database.ts
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { AppDatabase } from "@/database/app_database";
import { DatabaseConnection } from "@/database/connection/database_connection";
import { BetterSqliteDriver } from "@/database/driver/better_sqlite_driver";
import type { SqlStatement } from "@/database/driver/sqlite_driver";
import { idxNotesCreatDelatStatus } from "@/database/schema_entities";
import { NotesCompanion } from "@/database/tables/notes";

const COUNT = 10_000;
const PAGE_SIZE = 20;
const ROUNDS = 3;
const PAGE = `SELECT * FROM "notes" WHERE "id" > ? ORDER BY "id" LIMIT ${PAGE_SIZE}`;

interface Figures {
  typedInsert: number;
  rawInsert: number;
  typedPaging: number;
  rawPaging: number;
}

function notes(prefix: string): NotesCompanion[] {
  return Array.from({ length: COUNT }, (_, i) =>
    NotesCompanion.insert({
      slug: `${prefix}-${i}`,
      uid: "u1",
      jsonContent: JSON.stringify([{ insert: `第${i}篇\n` }]),
      textContent: `第${i}篇`,
      mode: i % 2 ? "sleep" : null,
    }),
  );
}

function rawInserts(rows: NotesCompanion[]): SqlStatement[] {
  return rows.map((r) => {
    const values = r.toColumns(true);
    const names = Object.keys(values);
    return {
      sql: `INSERT INTO "notes" (${names.map((n) => `"${n}"`).join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
      params: Object.values(values),
    };
  });
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function nodeRound(round: number): Promise<Figures> {
  const typed = new AppDatabase(new DatabaseConnection(async () => BetterSqliteDriver.open(":memory:")));
  const raw = BetterSqliteDriver.open(":memory:");
  try {
    await typed.select("SELECT 1");
    // The same table and index as the typed side, so both sides do the same work.
    await raw.run(typed.notes.createTableSql);
    await raw.run(idxNotesCreatDelatStatus.createSql());
    const rows = notes(`r${round}`);
    const statements = rawInserts(rows);
    const pages = Math.ceil(COUNT / PAGE_SIZE);
    return {
      typedInsert: await time(() => typed.insertExt(typed.notes, rows)),
      rawInsert: await time(async () => {
        await raw.begin();
        await raw.batch(statements);
        await raw.commit();
      }),
      typedPaging: await time(async () => {
        let last = 0;
        for (let p = 0; p < pages; p++) last = (await typed.selectRows(typed.notes, PAGE, [last])).at(-1)?.id ?? last;
      }),
      rawPaging: await time(async () => {
        let last = 0;
        for (let p = 0; p < pages; p++) last = Number((await raw.all(PAGE, [last])).at(-1)?.id ?? last);
      }),
    };
  } finally {
    await typed.close();
    await raw.close();
  }
}

function best(rounds: Figures[]): Figures {
  const min = (k: keyof Figures) => Math.min(...rounds.map((r) => r[k]));
  return {
    typedInsert: min("typedInsert"),
    rawInsert: min("rawInsert"),
    typedPaging: min("typedPaging"),
    rawPaging: min("rawPaging"),
  };
}

function report(engine: string, f: Figures): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`${engine}: best of ${ROUNDS}`);
  console.log(
    `  insert ${COUNT} notes in one transaction: typed ${ms(f.typedInsert)}, raw ${ms(f.rawInsert)}, ratio ${(f.typedInsert / f.rawInsert).toFixed(2)}`,
  );
  console.log(
    `  page through them ${PAGE_SIZE} at a time:   typed ${ms(f.typedPaging)}, raw ${ms(f.rawPaging)}, ratio ${(f.typedPaging / f.rawPaging).toFixed(2)}`,
  );
}

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (server.exitCode !== null) throw new Error("the Vite dev server stopped");
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer from ${url}`);
}

async function chromiumRounds(executablePath: string): Promise<Figures> {
  const { chromium } = await import("@playwright/test");
  const port = Number(process.env.E2E_PORT_BASE ?? 5034) + 163;
  const server = spawn(
    process.execPath,
    ["node_modules/.bin/vite", "--port", String(port), "--strictPort", "--logLevel", "error"],
    {
      stdio: "ignore",
    },
  );
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update", "--disable-gpu", "--no-first-run"],
  });
  try {
    const url = `http://127.0.0.1:${port}/e2e/harness/database.html`;
    await waitForServer(url, server);
    const page = await browser.newPage();
    const ready = () =>
      page
        .waitForFunction(() => document.getElementById("status")?.textContent === "ready", undefined, {
          timeout: 30_000,
        })
        .then(
          () => true,
          () => false,
        );
    await page.goto(url);
    await ready();
    // The dev server may reload the page once while it prepares its dependencies: settle first.
    await page.waitForLoadState("networkidle");
    const rounds: Figures[] = [];
    for (let attempt = 0; rounds.length < ROUNDS && attempt < ROUNDS + 3; attempt++) {
      try {
        rounds.push(await page.evaluate((n) => window.dbHarness.benchmark(n), COUNT));
      } catch (error) {
        if (!String(error).includes("context was destroyed")) throw error;
        await ready();
      }
    }
    return best(rounds);
  } finally {
    await browser.close();
    server.kill();
  }
}

async function main(): Promise<void> {
  const rounds: Figures[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await nodeRound(round));
  report("Node, better-sqlite3", best(rounds));

  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Chromium: not found (set CHROMIUM_PATH), skipped");
    return;
  }
  report("Chromium, WebAssembly SQLite in a worker over OPFS", await chromiumRounds(executablePath));
}

await main();
