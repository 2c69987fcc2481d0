/**
 * The records-tab list over 10,000 stored notes (each with two tags and a
 * picture): the first page as the list reads it on a cold start, and paging
 * end to end 20 at a time, beside the floor of the same pages (the notes, their
 * tags and their files) read as bare rows on the same driver. Prints times and
 * list/floor ratios.
 *
 * The cold first page is timed in processes of its own, the list's and the
 * floor's in turn, each on the same stored file opened just before: a side
 * timed after the other in one process would find the engine's and the
 * runtime's shared first-use work already done by the other.
 *
 *   node --import tsx bench/notes_list.ts
 *
 * The scroll of the virtualised list in Chromium (frames over 50 ms) is not
 * measured here.
 */

import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Session } from "node:inspector";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { AppDatabase } from "@/database/app_database";
import { DatabaseConnection } from "@/database/connection/database_connection";
import { BetterSqliteDriver } from "@/database/driver/better_sqlite_driver";
import { FilesCompanion } from "@/database/tables/files";
import { NotesCompanion } from "@/database/tables/notes";
import { DateTime, Duration } from "@/utils/date_time";

const COUNT = 10_000;
const PAGE = 20;
const ROUNDS = 3;
/** Cold first pages of each side, each in a process of its own. */
const COLD_RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function seeded(): Promise<AppDatabase> {
  const db = new AppDatabase(new DatabaseConnection(async () => BetterSqliteDriver.open(":memory:")));
  const start = DateTime.utc(2024, 1, 1);
  const rows = Array.from({ length: COUNT }, (_, i) =>
    NotesCompanion.insert({
      slug: `n${i}`,
      uid: "u1",
      jsonContent: JSON.stringify([{ insert: `第${i}篇 #标签${i % 7}\n` }]),
      textContent: `第${i}篇 #标签${i % 7}`,
      seq: i,
      createdAt: start.add(new Duration({ minutes: i })),
    }),
  );
  await db.notesDao.writeUpdatedNotes(rows);
  for (let i = 0; i < COUNT; i++) {
    await db.tagsDao.writeUpdatedTags([`标签${i % 7}`, `分类${i % 3}`], `n${i}`, "u1");
    await db.filesDao.writeUpdatedFiles(
      [FilesCompanion.insert({ slug: `f${i}`, uid: "u1", type: "image", name: "a.jpg", size: 1, path: "p", url: "u" })],
      `n${i}`,
    );
  }
  return db;
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The seeded database stored in `file`, as the app's connection would have written it. */
async function storeCopy(db: AppDatabase, file: string): Promise<void> {
  await db.run(`VACUUM INTO ?`, [file]);
  // VACUUM leaves the connection it ran on without its schema; the app's was read in at its open, long
  // before a list asks for a page, so it is read in again here, as the copy's is below.
  await db.select(`SELECT "name" FROM "sqlite_master" LIMIT 1`);
}

/** The stored file as better-sqlite3 holds it in memory, copied byte for byte, its schema read in. */
function bareCopy(file: string): Database.Database {
  const copy = new Database(readFileSync(file));
  // Its schema read in, as the app's connection has read its own while the notes were stored.
  copy.prepare(`SELECT "name" FROM "sqlite_master" LIMIT 1`).get();
  return copy;
}

/** The list's notes: normal by status or by having no deletion time, of no mode the records tab leaves out. */
const LISTED = `(n."status" = 'normal' OR n."deleted_at" IS NULL) AND (n."mode" IS NULL OR n."mode" NOT IN ('gacha', 'sleep', 'focus', 'accompany'))`;
/** Newest first by instant (stored times come in more than one text form), then by seq. */
const NEWEST = `ORDER BY julianday(n."created_at") DESC, n."seq" DESC`;

/**
 * The floor: the same pages in the same order (newest first by instant,
 * ties by seq), read as an expert would on the same driver: better-sqlite3
 * straight, each page found from the last one's (instant, seq) instead of an
 * offset, so the list's index on the instant serves it, one prepared
 * statement each for the notes, their tags and their files, all in one read
 * transaction. The statements are prepared on first use, as the app's
 * driver prepares its own: the first page of the first round pays for
 * preparing on both sides alike. Beside the rows it does what every card
 * needs done and the bare rows do not give: each note's tags and files put
 * with their note, and the note's time read as an instant.
 */
function floorReader(bare: Database.Database) {
  const lazily = (sql: string) => {
    let statement: Database.Statement | null = null;
    return () => {
      statement ??= bare.prepare(sql);
      return statement;
    };
  };
  const first = lazily(`SELECT n.* FROM "notes" n WHERE ${LISTED} ${NEWEST} LIMIT ?`);
  // A note without seq sorts after one with seq at the same instant.
  const next = lazily(
    `SELECT n.* FROM "notes" n WHERE ${LISTED} AND julianday(n."created_at") <= julianday(?) AND (julianday(n."created_at") < julianday(?) OR n."seq" < ? OR n."seq" IS NULL) ${NEWEST} LIMIT ?`,
  );
  const tags = lazily(
    `SELECT ntm."note_id" AS "__note", t.* FROM "note_tag_maps" ntm INNER JOIN "tags" t ON t."id" = ntm."tag_id" WHERE ntm."note_id" IN (SELECT "value" FROM json_each(?)) AND ntm."is_companion" = 0 ORDER BY ntm."rowid"`,
  );
  const files = lazily(
    `SELECT nfm."note_id" AS "__note", f.* FROM "note_file_maps" nfm INNER JOIN "files" f ON f."id" = nfm."file_id" WHERE nfm."note_id" IN (SELECT "value" FROM json_each(?)) ORDER BY nfm."rowid"`,
  );
  type Row = { id: number; created_at: string; seq: number };
  type Link = { __note: number };
  // What each card needs beside the rows: its own tags and files, and its time as an instant.
  const byNote = (links: Link[]) => {
    const grouped = new Map<number, Link[]>();
    for (const link of links) {
      const group = grouped.get(link.__note);
      if (group) group.push(link);
      else grouped.set(link.__note, [link]);
    }
    return grouped;
  };
  const withLinks = (notes: Row[]) => {
    const ids = JSON.stringify(notes.map((n) => n.id));
    const times = notes.map((n) => Date.parse(n.created_at));
    return { notes, times, tags: byNote(tags().all(ids) as Link[]), files: byNote(files().all(ids) as Link[]) };
  };
  return {
    firstPage: () => withLinks(first().all(PAGE) as Row[]),
    allPages: bare.transaction((seen: number[]) => {
      let page = withLinks(first().all(PAGE) as Row[]);
      while (page.notes.length > 0) {
        for (const n of page.notes) seen.push(n.id);
        const last = page.notes[page.notes.length - 1];
        page = withLinks(next().all(last.created_at, last.created_at, last.seq, PAGE) as Row[]);
      }
    }),
  };
}

async function round(db: AppDatabase, floor: ReturnType<typeof floorReader>) {
  const firstPage = await time(() => db.notesDao.normalNotesPage(PAGE, "note"));
  const floorFirst = await time(async () => floor.firstPage());
  const seen: number[] = [];
  const paging = await time(async () => {
    let page = await db.notesDao.normalNotesPage(PAGE, "note");
    while (page.length > 0) {
      for (const x of page) seen.push(x.note.id);
      page = await db.notesDao.normalNotesPage(PAGE, "note", { lastNote: page[page.length - 1].note });
    }
  });
  const floorSeen: number[] = [];
  const floorPaging = await time(async () => floor.allPages(floorSeen));
  if (floorSeen.join() !== seen.join()) {
    throw new Error(`the floor read ${floorSeen.length} notes, the list ${seen.length}, or in another order`);
  }
  return { firstPage, floorFirst, paging, floorPaging, seen: seen.length };
}

/**
 * One cold first page, in this process: the stored file opened from disk by
 * each side as it opens a file (the app's database with its open sequence,
 * which a start runs long before the list asks; the floor's connection with
 * its schema read), so both read the same pages laid out alike, then the page
 * timed. Prints the time and the notes read.
 */
async function coldFirstPage(side: string, file: string): Promise<void> {
  let read: () => Promise<number[]>;
  if (side === "app") {
    const db = new AppDatabase(new DatabaseConnection(async () => BetterSqliteDriver.open(file)));
    await db.select(`SELECT "name" FROM "sqlite_master" LIMIT 1`);
    read = async () => (await db.notesDao.normalNotesPage(PAGE, "note")).map((x) => x.note.id);
  } else {
    const bare = new Database(file);
    bare.prepare(`SELECT "name" FROM "sqlite_master" LIMIT 1`).get();
    const floor = floorReader(bare);
    read = async () => floor.firstPage().notes.map((n) => n.id);
  }
  const from = performance.now();
  pageBegins();
  const ids = await read();
  pageEnds();
  const ms = performance.now() - from;
  console.log(JSON.stringify({ ms, ids }));
  if (process.argv.includes("--scripts")) console.log(JSON.stringify(await loadedScripts()));
}

/** The address of every script the engine holds, by its id (the id the engine's log names a script by). */
async function loadedScripts(): Promise<Record<string, string>> {
  const session = new Session();
  session.connect();
  const scripts: Record<string, string> = {};
  session.on("Debugger.scriptParsed", ({ params }) => {
    scripts[params.scriptId] = params.url;
  });
  await new Promise<void>((resolve, reject) =>
    session.post("Debugger.enable", (error) => (error ? reject(error) : resolve())),
  );
  session.disconnect();
  return scripts;
}

/** Marks of the timed page in the engine's log of functions (their first runs), see `compiledDuringPage`. */
function pageBegins(): void {}
function pageEnds(): void {}

/**
 * The app's functions the engine compiled at their first call during one
 * cold first page (the rest were compiled as their modules loaded), with
 * the time the engine's log gives each: what the cold page pays beyond
 * running its code, so that a function added to this road, or one that
 * lost what has it compiled with its module, shows at once.
 */
function compiledDuringPage(file: string, dir: string): { name: string; where: string; ms: number }[] {
  const log = join(dir, "functions.log");
  const run = spawnSync(
    process.execPath,
    [
      "--log-function-events",
      `--logfile=${log}`,
      "--no-logfile-per-isolate",
      ...process.execArgv,
      process.argv[1],
      "--cold",
      "app",
      file,
      "--scripts",
    ],
    { encoding: "utf8" },
  );
  if (run.status !== 0) throw new Error(`the logged cold page failed:\n${run.stderr}`);
  const scripts = JSON.parse(run.stdout.trim().split("\n").pop() ?? "{}") as Record<string, string>;
  const compiled = new Map<string, { name: string; where: string; ms: number }>();
  let inPage = false;
  for (const line of readFileSync(log, "utf8").split("\n")) {
    const fields = line.split(",");
    if (fields[0] !== "function") continue;
    const [, event, script, start, , ms, , name] = fields;
    if (event === "first-execution" && name === pageBegins.name) inPage = true;
    else if (event === "first-execution" && name === pageEnds.name) break;
    const url = scripts[script] ?? "";
    // Compiling a function at its first call is logged as parsing it alone and making its bytecode.
    if (!inPage || !url.includes("/src/") || (event !== "parse-function" && event !== "interpreter")) continue;
    const key = `${script}:${start}`;
    const entry = compiled.get(key) ?? {
      name: name || "(anonymous)",
      where: url.slice(url.indexOf("/src/") + 1),
      ms: 0,
    };
    entry.ms += Number(ms);
    compiled.set(key, entry);
  }
  return [...compiled.values()].sort((a, b) => b.ms - a.ms);
}

/** The cold first page of each side, `COLD_RUNS` times, the sides in turn, each run in a new process. */
function coldFirstPages(file: string): { app: number[]; floor: number[] } {
  const times = { app: [] as number[], floor: [] as number[] };
  let seen: string | null = null;
  for (let r = 0; r < COLD_RUNS; r++) {
    for (const side of r % 2 === 0 ? (["app", "floor"] as const) : (["floor", "app"] as const)) {
      const run = spawnSync(process.execPath, [...process.execArgv, process.argv[1], "--cold", side, file], {
        encoding: "utf8",
      });
      if (run.status !== 0) throw new Error(`the cold ${side} page failed:\n${run.stderr}`);
      const answer = JSON.parse(run.stdout.trim().split("\n").pop() ?? "") as { ms: number; ids: number[] };
      const read = answer.ids.join();
      if (seen !== null && read !== seen) throw new Error(`the cold ${side} page read other notes than the other side`);
      seen = read;
      times[side].push(answer.ms);
    }
  }
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const cold = process.argv.indexOf("--cold");
if (cold >= 0) {
  await coldFirstPage(process.argv[cold + 1], process.argv[cold + 2]);
} else {
  const db = await seeded();
  const dir = mkdtempSync(join(tmpdir(), "tavindo-notes-bench-"));
  try {
    const file = join(dir, "copy.db");
    await storeCopy(db, file);
    const firstPages = coldFirstPages(file);
    const figure = (pick: (values: number[]) => number) => {
      const app = pick(firstPages.app);
      const floorMs = pick(firstPages.floor);
      return `${app.toFixed(1)} ms (floor ${floorMs.toFixed(1)} ms, ×${(app / floorMs).toFixed(1)})`;
    };
    const all = (values: number[]) => values.map((t) => t.toFixed(1)).join(", ");
    // On a loaded machine a run is stretched by whatever else runs; the fastest of each side is the least stretched.
    console.log(
      `first page cold, each in a process of its own, median of ${COLD_RUNS}: ${figure(median)}; fastest ${figure((v) => Math.min(...v))}; ` +
        `list ${all(firstPages.app)}; floor ${all(firstPages.floor)}`,
    );
    const compiled = compiledDuringPage(file, dir);
    const total = compiled.reduce((sum, f) => sum + f.ms, 0);
    console.log(
      `app functions compiled at their first call during the cold first page: ${compiled.length}, ${total.toFixed(2)} ms in the engine's log` +
        (compiled.length === 0
          ? ""
          : ` (${compiled.map((f) => `${f.name} ${f.where} ${f.ms.toFixed(3)}`).join("; ")})`),
    );
    const floor = floorReader(bareCopy(file));
    for (let r = 0; r < ROUNDS; r++) {
      const f = await round(db, floor);
      console.log(
        `round ${r + 1}: first page ${f.firstPage.toFixed(1)} ms (floor ${f.floorFirst.toFixed(1)} ms, ×${(f.firstPage / f.floorFirst).toFixed(1)}); ` +
          `all ${f.seen} notes in pages of ${PAGE}: ${f.paging.toFixed(0)} ms (floor ${f.floorPaging.toFixed(0)} ms, ×${(f.paging / f.floorPaging).toFixed(1)})`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
