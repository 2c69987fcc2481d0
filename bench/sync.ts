/**
 * The notes pull's write path against the floor of the same rows inserted
 * raw on the same driver (better-sqlite3 straight, prepared statements, one
 * transaction): 5,000
 * server notes in 25 pages of 200 into an empty database, each note with two
 * tag paths and every fourth with a file. Then the cost of one re-run of the
 * home tab's watch on a 10,000-note table after a write, from the write's
 * notice to the new page, beside the same page read as a bare query.
 *
 *   npm run bench -- sync
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { AppDatabase } from "@/database/app_database";
import { DatabaseConnection } from "@/database/connection/database_connection";
import { BetterSqliteDriver } from "@/database/driver/better_sqlite_driver";
import type { SqlValue } from "@/database/driver/sqlite_driver";
import { valueBinder } from "@/database/schema/generated_code";
import { writeSqlDateTime } from "@/database/schema/sql_date_time";
import { notesTable } from "@/database/tables/notes";
import { Note } from "@/models/dto/domain_notes";
import { NoteSync } from "@/providers/database/note_sync";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { noteToNotesCompanion } from "@/utils/server_note";

const NOTES = 5000;
const PAGE = 200;
const ROUNDS = 3;
const RERUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function serverNotes(prefix = "note", from = 0): Note[] {
  return Array.from({ length: NOTES }, (_, i) =>
    Note.fromJson({
      id: `${prefix}_${i}`,
      uid: "u1",
      json_content: JSON.stringify([{ insert: `第${i}篇\n` }]),
      text_content: `第${i}篇`,
      tags: ["日记", `主题/${i % 20}`],
      files:
        i % 4 === 0
          ? [
              {
                id: `file_${i}`,
                uid: "u1",
                name: `${i}.jpg`,
                path: `u1/${i}.jpg`,
                type: "image",
                size: 1000,
                url: `https://x.invalid/${i}.jpg`,
              },
            ]
          : [],
      comment_count: 0,
      pin: 0,
      status: "normal",
      seq: from + i,
      is_public: false,
      created_at: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
      updated_at: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    }),
  );
}

function pages<T>(items: T[]): T[][] {
  return Array.from({ length: Math.ceil(items.length / PAGE) }, (_, i) => items.slice(i * PAGE, (i + 1) * PAGE));
}

function openDatabase(): { db: AppDatabase; connection: DatabaseConnection } {
  const connection = new DatabaseConnection(async () => BetterSqliteDriver.open(":memory:"));
  return { db: new AppDatabase(connection), connection };
}

/**
 * The home tab's page as a bare query: the same notes in the same order as
 * the list reads them (normal by status or by no deletion time, of no mode
 * the tab leaves out, newest first by instant, then by seq).
 */
const BARE_PAGE =
  `SELECT n.* FROM "notes" n WHERE (n."status" = 'normal' OR n."deleted_at" IS NULL) ` +
  `AND (n."mode" IS NULL OR n."mode" NOT IN ('gacha', 'sleep', 'focus', 'accompany')) ` +
  `ORDER BY julianday(n."created_at") DESC, n."seq" DESC LIMIT 20`;

/**
 * The schema the app's migrations build, as SQL, so the floor's database has
 * the very tables and indexes the pull writes into (indexes cost inserts too).
 */
async function appSchema(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), "tavindo-sync-bench-"));
  try {
    const file = join(dir, "schema.db");
    const db = new AppDatabase(new DatabaseConnection(async () => BetterSqliteDriver.open(file)));
    await db.select("SELECT 1");
    await db.close();
    const raw = new Database(file, { readonly: true });
    const sql = raw
      .prepare(
        `SELECT "sql" FROM "sqlite_master" WHERE "sql" IS NOT NULL AND "name" NOT LIKE 'sqlite_%' ORDER BY CASE "type" WHEN 'table' THEN 0 ELSE 1 END`,
      )
      .pluck()
      .all() as string[];
    raw.close();
    return sql;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The floor: the rows the pull ends with (the notes, each tag once, the tag
 * links with their companion parents, the files and their links), written
 * as an expert would on the same driver: better-sqlite3 straight, one
 * prepared statement per table reused for every row, all in one transaction,
 * into an in-memory database of the same schema. Turning the server notes
 * into rows is the same work as the pull's, so it is timed too.
 */
function rawFloor(schema: string[]): { insert: (notes: Note[]) => void; close: () => void } {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = OFF");
  for (const sql of schema) db.exec(sql);
  const epoch = writeSqlDateTime(DateTime.fromMillisecondsSinceEpoch(0));
  let insertNote: Database.Statement | null = null;
  const insertTag = db.prepare(
    `INSERT INTO "tags" ("id", "slug", "uid", "name", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertTagLink = db.prepare(
    `INSERT INTO "note_tag_maps" ("note_id", "tag_id", "is_companion") VALUES (?, ?, ?)`,
  );
  const insertFile = db.prepare(
    `INSERT INTO "files" ("id", "slug", "uid", "type", "name", "size", "path", "url") VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFileLink = db.prepare(`INSERT INTO "note_file_maps" ("note_id", "file_id") VALUES (?, ?)`);
  // One compiled binder for the table, as the fastest hand-written code would bind: no column map per row.
  const columns = notesTable.columns;
  const bind = valueBinder(
    columns.map((c) => ({
      field: c.field,
      write: c.bindsAsIs ? null : c.writer(),
      refusesNull: false,
      required: false,
      absentAs: undefined,
    })),
  );
  const insert = db.transaction((notes: Note[]) => {
    const tagIds = new Map<string, number>();
    let nextFile = 0;
    for (const note of notes) {
      const params: SqlValue[] = [];
      const present = bind(noteToNotesCompanion(note) as unknown as Record<string, unknown>, params);
      if (insertNote === null) {
        // Every generated note has the same columns, so the first row's set serves all.
        const names = columns.filter((_, i) => Math.floor(present / 2 ** i) % 2 === 1).map((c) => c.name);
        insertNote = db.prepare(
          `INSERT INTO "notes" (${names.map((n) => `"${n}"`).join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
        );
      }
      const noteId = Number(insertNote.run(...params).lastInsertRowid);
      for (const path of note.tags) {
        const pieces = path.split("/");
        pieces.forEach((_, k) => {
          const name = pieces.slice(0, k + 1).join("/");
          let tagId = tagIds.get(name);
          if (tagId === undefined) {
            tagId = tagIds.size + 1;
            tagIds.set(name, tagId);
            insertTag.run(tagId, `local-${tagId}`, "u1", name, epoch, epoch);
          }
          insertTagLink.run(noteId, tagId, k < pieces.length - 1 ? 1 : 0);
        });
      }
      for (const file of note.files) {
        nextFile += 1;
        insertFile.run(nextFile, file.slug, file.uid, file.type, file.name, file.size, file.path, file.url);
        insertFileLink.run(noteId, nextFile);
      }
    }
  });
  return { insert, close: () => db.close() };
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function round(
  notes: Note[],
  schema: string[],
): Promise<{
  pull: number;
  raw: number;
  firstRerun: number;
  rerun: number;
  firstRawRerun: number;
  rawRerun: number;
}> {
  const { db: synced, connection } = openDatabase();
  const sync = new NoteSync({
    db: () => synced,
    api: () => {
      throw new Error("no server in the benchmark");
    },
    upload: () => async () => "",
  });
  await synced.select("SELECT 1");
  const pull = await time(async () => {
    for (const page of pages(notes)) await sync.writePage(page);
  });

  const raw = rawFloor(schema);
  const rawTime = await time(async () => raw.insert(notes));

  // Twice as many notes, then a write and the home tab's re-run, RERUNS times, each after the last has
  // settled; the first re-run is kept apart, as it runs code only run once before. A re-run is timed
  // from the notice of the write's commit (heard here before the watch hears it) to the page it gives.
  for (const page of pages(serverNotes("more", NOTES))) await sync.writePage(page);
  let started = 0;
  const stopTiming = connection.changes.listen(() => {
    started = performance.now();
  });
  const reruns = await new Promise<number[]>((resolve) => {
    const times: number[] = [];
    const stop = synced.notesDao.watchNormalNotesLimit(20, "note").subscribe({
      next: () => {
        if (started > 0) times.push(performance.now() - started);
        if (times.length === RERUNS) {
          stop();
          resolve(times);
          return;
        }
        setTimeout(() => {
          void synced.run(`UPDATE "notes" SET "pin" = 1 WHERE "id" = 1`);
        }, 5);
      },
    });
  });
  stopTiming();
  const rawReruns: number[] = [];
  for (let i = 0; i < RERUNS; i++) {
    rawReruns.push(await time(() => synced.select(BARE_PAGE)));
    await new Promise((r) => setTimeout(r, 5));
  }
  await synced.close();
  raw.close();
  return {
    pull,
    raw: rawTime,
    firstRerun: reruns[0],
    rerun: median(reruns.slice(1)),
    firstRawRerun: rawReruns[0],
    rawRerun: median(rawReruns.slice(1)),
  };
}

await installMemoryPreferences({});
const notes = serverNotes();
const results: Awaited<ReturnType<typeof round>>[] = [];
const schema = await appSchema();
for (let i = 0; i < ROUNDS; i++) results.push(await round(notes, schema));
const best = (key: keyof (typeof results)[number]) => Math.min(...results.map((r) => r[key]));
const pull = best("pull");
const raw = best("raw");
console.log(
  `pull of ${NOTES} notes in ${NOTES / PAGE} pages: ${pull.toFixed(0)} ms, ${((NOTES / pull) * 1000).toFixed(0)} notes/s`,
);
console.log(`same rows inserted raw:          ${raw.toFixed(0)} ms, ${((NOTES / raw) * 1000).toFixed(0)} notes/s`);
console.log(`ratio pull / raw: ${(pull / raw).toFixed(2)}× (goal ≤ 1.5×)`);
console.log(
  `one watch re-run (page of 20 with tags and files, ${NOTES * 2} notes), median of ${RERUNS - 1} after the first: ${best("rerun").toFixed(2)} ms; the bare page query: ${best("rawRerun").toFixed(2)} ms; ratio ${(best("rerun") / best("rawRerun")).toFixed(2)}× (goal ≤ 3×)`,
);
console.log(
  `the first re-run after the watch began: ${best("firstRerun").toFixed(2)} ms; the first bare page query: ${best("firstRawRerun").toFixed(2)} ms`,
);
