/**
 * The records-tab list over 10,000 stored notes (each with two tags and a
 * picture): the first page as the list reads it on a cold start, and paging
 * end to end 20 at a time, beside the floor of the same pages read as bare
 * rows on the same driver. Prints times and list/floor ratios.
 *
 *   node --import tsx bench/notes_list.ts
 *
 * The scroll of the virtualised list in Chromium (frames over 50 ms) is not
 * measured here.
 */

import { AppDatabase } from "@/database/app_database";
import { DatabaseConnection } from "@/database/connection/database_connection";
import { firstValue } from "@/database/connection/query_stream";
import { BetterSqliteDriver } from "@/database/driver/better_sqlite_driver";
import { FilesCompanion } from "@/database/tables/files";
import { NotesCompanion } from "@/database/tables/notes";
import { DateTime, Duration } from "@/utils/date_time";

const COUNT = 10_000;
const PAGE = 20;
const ROUNDS = 3;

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

async function round(db: AppDatabase) {
  const firstPage = await time(() => firstValue(db.notesDao.watchNormalNotesLimit(PAGE, "note")));
  const floorFirst = await time(() =>
    db.select(`SELECT * FROM "notes" ORDER BY julianday("created_at") DESC, "seq" DESC LIMIT ${PAGE}`),
  );
  let seen = 0;
  const paging = await time(async () => {
    let page = await firstValue(db.notesDao.watchNormalNotesLimit(PAGE, "note"));
    while (page.length > 0) {
      seen += page.length;
      page = await firstValue(
        db.notesDao.watchNormalNotesLimit(PAGE, "note", { lastNote: page[page.length - 1].note }),
      );
    }
  });
  const floorPaging = await time(async () => {
    for (let offset = 0; offset < COUNT; offset += PAGE) {
      await db.select(
        `SELECT * FROM "notes" ORDER BY julianday("created_at") DESC, "seq" DESC LIMIT ${PAGE} OFFSET ?`,
        [offset],
      );
    }
  });
  return { firstPage, floorFirst, paging, floorPaging, seen };
}

const db = await seeded();
for (let r = 0; r < ROUNDS; r++) {
  const f = await round(db);
  console.log(
    `round ${r + 1}: first page ${f.firstPage.toFixed(1)} ms (floor ${f.floorFirst.toFixed(1)} ms, ×${(f.firstPage / f.floorFirst).toFixed(1)}); ` +
      `all ${f.seen} notes in pages of ${PAGE}: ${f.paging.toFixed(0)} ms (floor ${f.floorPaging.toFixed(0)} ms, ×${(f.paging / f.floorPaging).toFixed(1)})`,
  );
}
