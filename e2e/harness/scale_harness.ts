/**
 * The Chromium scale benchmark's page beside the app (bench/scale.mjs): the
 * floors it measures in the app's own database worker, and the app's watched
 * notes page on the file the app filled.
 */
import { AppDatabase } from "@/database/app_database";
import { connect } from "@/database/connection/connect";
import { DatabaseConnection } from "@/database/connection/database_connection";
import { openPlatformDriver } from "@/database/driver/platform_driver";
import type { SqlStatement, SqlValue } from "@/database/driver/sqlite_driver";
import { writeSqlDateTime } from "@/database/schema/sql_date_time";
import type { Note } from "@/models/dto/domain_notes";
import { NotesResponse } from "@/models/dto/response";
import { DateTime } from "@/utils/date_time";
import { noteToNotesCompanion } from "@/utils/server_note";
import { bareFirstPage } from "./bare_notes_queries";

const FLOOR_FILE = "scale_floor.db";

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function removeFile(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name).catch(() => undefined);
}

/**
 * The rows the pull ends with (the notes, each tag once, the tag links with
 * their companion parents, the files and their links) from the same answers
 * the app received, written as an expert would through the same worker: one
 * prepared statement per table reused for every row, all in one batch in one
 * transaction, into an empty file of the app's schema. Decoding the answers
 * and turning them into rows is the pull's work too, so it is timed as well.
 */
async function rawPull(bodies: string[]): Promise<number> {
  await removeFile(FLOOR_FILE);
  const schema = new AppDatabase(new DatabaseConnection(() => openPlatformDriver(FLOOR_FILE)));
  await schema.select("SELECT 1");
  await schema.close();
  const driver = await openPlatformDriver(FLOOR_FILE);
  try {
    const started = performance.now();
    const epoch = writeSqlDateTime(DateTime.fromMillisecondsSinceEpoch(0));
    const statements: SqlStatement[] = [];
    const tagIds = new Map<string, number>();
    let noteId = 0;
    let fileId = 0;
    let insertNote: string | null = null;
    // The answers overlap (the newer and the older pull both start at the newest notes): the later copy stands.
    const bySlug = new Map<string, Note>();
    for (const body of bodies) {
      for (const note of NotesResponse.fromJson(JSON.parse(body)).data?.notes ?? []) bySlug.set(note.slug, note);
    }
    for (const note of bySlug.values()) {
      const values = noteToNotesCompanion(note).toColumns(true);
      insertNote ??= `INSERT INTO "notes" (${Object.keys(values)
        .map((n) => `"${n}"`)
        .join(", ")}, "id") VALUES (${Object.keys(values)
        .map(() => "?")
        .join(", ")}, ?)`;
      noteId += 1;
      statements.push({ sql: insertNote, params: [...(Object.values(values) as SqlValue[]), noteId] });
      for (const path of note.tags) {
        const pieces = path.split("/");
        pieces.forEach((_, k) => {
          const name = pieces.slice(0, k + 1).join("/");
          let tagId = tagIds.get(name);
          if (tagId === undefined) {
            tagId = tagIds.size + 1;
            tagIds.set(name, tagId);
            statements.push({
              sql: `INSERT INTO "tags" ("id", "slug", "uid", "name", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?)`,
              params: [tagId, `local-${tagId}`, note.uid, name, epoch, epoch],
            });
          }
          statements.push({
            sql: `INSERT INTO "note_tag_maps" ("note_id", "tag_id", "is_companion") VALUES (?, ?, ?)`,
            params: [noteId, tagId, k < pieces.length - 1 ? 1 : 0],
          });
        });
      }
      for (const file of note.files) {
        fileId += 1;
        statements.push({
          sql: `INSERT INTO "files" ("id", "slug", "uid", "type", "name", "size", "path", "url") VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          params: [fileId, file.slug, file.uid, file.type, file.name, file.size, file.path, file.url],
        });
        statements.push({
          sql: `INSERT INTO "note_file_maps" ("note_id", "file_id") VALUES (?, ?)`,
          params: [noteId, fileId],
        });
      }
    }
    await driver.begin();
    await driver.batch(statements);
    await driver.commit();
    const elapsed = performance.now() - started;
    const [{ n }] = await driver.all(`SELECT COUNT(*) AS n FROM "notes"`);
    if (n !== noteId) throw new Error(`the floor stored ${String(n)} of ${noteId} notes`);
    return elapsed;
  } finally {
    await driver.close();
    await removeFile(FLOOR_FILE);
  }
}

/** A write that changes nothing but commits to the notes table, as any stored change would. */
const TOUCH = `UPDATE "notes" SET "comment_count" = "comment_count" WHERE "id" = 1`;

/**
 * One re-run of the notes page's watched first page after a write, on the
 * file the app filled, `rounds` times; beside it the same write and the bare
 * page query on the same worker. Gives both medians and the slugs each read.
 */
async function watchRerun(rounds: number): Promise<{ app: number; floor: number; same: boolean }> {
  const db = new AppDatabase(connect());
  const times: number[] = [];
  let appSlugs: string[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      let started = 0;
      let runs = 0;
      const stop = db.notesDao.watchNormalNotesLimit(20, "note").subscribe({
        next: (page) => {
          runs += 1;
          if (runs > 1) times.push(performance.now() - started);
          if (runs > rounds) {
            appSlugs = page.map((n) => n.note.slug);
            stop();
            resolve();
            return;
          }
          // The next round once this emission has settled, as a later change would come.
          setTimeout(() => {
            started = performance.now();
            db.run(TOUCH).catch(reject);
          }, 20);
        },
        error: reject,
      });
    });
  } finally {
    await db.close();
  }
  const driver = await openPlatformDriver("app.db");
  const floorTimes: number[] = [];
  let floorSlugs: string[] = [];
  try {
    for (let i = 0; i < rounds; i++) {
      const started = performance.now();
      await driver.run(TOUCH);
      const { notes } = await bareFirstPage(driver);
      floorTimes.push(performance.now() - started);
      floorSlugs = notes.map((n) => String(n.slug));
      await new Promise((r) => setTimeout(r, 20));
    }
  } finally {
    await driver.close();
  }
  return { app: median(times), floor: median(floorTimes), same: appSlugs.join() === floorSlugs.join() };
}

declare global {
  interface Window {
    scaleHarness: { rawPull: typeof rawPull; watchRerun: typeof watchRerun };
  }
}

window.scaleHarness = { rawPull, watchRerun };
document.getElementById("status")!.textContent = "ready";
