/**
 * A page for the browser tests and the Chromium benchmark: it opens the app's
 * database exactly as the app does (the worker driver over "app.db" in the
 * origin private file system) and lets the test drive it.
 */
import { AppDatabase } from "@/database/app_database";
import { connect } from "@/database/connection/connect";
import { DatabaseConnection } from "@/database/connection/database_connection";
import { insertExt } from "@/database/database_ext";
import { openPlatformDriver } from "@/database/driver/platform_driver";
import type { SqliteDriver } from "@/database/driver/sqlite_driver";
import { NotesCompanion } from "@/database/tables/notes";
import { noteSources, RAW_NOTE_INSERT, rawNoteParams, typedNote } from "./bench_notes";

let db: AppDatabase | null = null;

function database(): AppDatabase {
  db ??= new AppDatabase(connect());
  return db;
}

const notes = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) =>
    NotesCompanion.insert({
      slug: `${prefix}-${i}`,
      uid: "u1",
      jsonContent: JSON.stringify([{ insert: `第${i}篇\n` }]),
      textContent: `第${i}篇`,
      mode: i % 2 ? "sleep" : null,
    }),
  );

const PAGE = `SELECT * FROM "notes" WHERE "id" > ? ORDER BY "id" LIMIT 20`;

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const harness = {
  async writeNotes(count: number, prefix: string): Promise<void> {
    await database().insertExt(database().notes, notes(count, prefix));
  },

  /**
   * Notes whose texts are given as UTF-16 code units, so that a NUL or half a
   * surrogate pair reaches the database exactly as the page holds it.
   */
  async writeTexts(prefix: string, texts: number[][]): Promise<void> {
    await database().insertExt(
      database().notes,
      texts.map((units, i) => {
        const text = String.fromCharCode(...units);
        return NotesCompanion.insert({ slug: `${prefix}-${i}`, uid: "u1", jsonContent: "[]", textContent: text });
      }),
    );
  },

  /** The texts of the notes under `prefix`, as code units, in order. */
  async readTexts(prefix: string): Promise<number[][]> {
    const rows = await database().selectRows(
      database().notes,
      `SELECT * FROM "notes" WHERE "slug" LIKE ? ORDER BY "id"`,
      [`${prefix}-%`],
    );
    return rows.map((r) => Array.from({ length: r.textContent.length }, (_, i) => r.textContent.charCodeAt(i)));
  },

  async readNotes(): Promise<{ slug: string; textContent: string; mode: string | null }[]> {
    const rows = await database().selectRows(database().notes, `SELECT * FROM "notes" ORDER BY "id"`);
    return rows.map((r) => ({ slug: r.slug, textContent: r.textContent, mode: r.mode }));
  },

  /**
   * Writes `count` notes and then a statement that fails, in one transaction,
   * and answers the failure's text: the caller checks that nothing of it stayed.
   */
  async writeThenFail(count: number, prefix: string): Promise<string> {
    const app = database();
    try {
      await app.transaction(async (tx) => {
        await insertExt(tx, app.notes, notes(count, prefix));
        // The first slug again: the UNIQUE constraint refuses it after the others went in.
        await insertExt(tx, app.notes, notes(1, prefix));
      });
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
    return "";
  },

  /** The version this build's schema has, which a file it wrote must carry. */
  /** Opens `file` on a driver of its own and closes it again: "opened", or the message the open failed with. */
  async openAndClose(file: string): Promise<string> {
    try {
      const driver = await openPlatformDriver(file);
      await driver.close();
      return "opened";
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },

  schemaVersion(): number {
    return AppDatabase.schemaVersion;
  },

  async userVersion(): Promise<number> {
    return Number((await database().select("PRAGMA user_version"))[0].user_version);
  },

  /** As a page reloaded between making the tables and writing the version leaves the file. */
  async forgetVersion(): Promise<void> {
    await database().run("PRAGMA user_version = 0");
    await harness.close();
  },

  async close(): Promise<void> {
    await db?.close();
    db = null;
  },

  /** The names at the root of the origin private file system, and "app.db" itself as base64, read after closing. */
  async copyFileOut(): Promise<{ names: string[]; base64: string }> {
    await harness.close();
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const bytes = new Uint8Array(await (await (await root.getFileHandle("app.db")).getFile()).arrayBuffer());
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { names, base64: btoa(binary) };
  },

  /** 10,000 notes in one transaction and read back 20 at a time, typed and raw, on the same driver. */
  /**
   * One round of the database benchmark: the typed layer and raw statements on
   * the same kind of driver, each opened the same way (the app's open sequence
   * on its own file), from the same plain records, the paging in one transaction.
   */
  async benchmark(
    count: number,
  ): Promise<{ typedInsert: number; rawInsert: number; typedPaging: number; rawPaging: number }> {
    await harness.close();
    let rawDriver: SqliteDriver | null = null;
    const typed = new AppDatabase(new DatabaseConnection(() => openPlatformDriver("bench_typed.db")));
    const rawDb = new AppDatabase(
      new DatabaseConnection(async () => {
        rawDriver = await openPlatformDriver("bench_raw.db");
        return rawDriver;
      }),
    );
    try {
      await typed.deleteEverything();
      await rawDb.deleteEverything();
      const raw = rawDriver as SqliteDriver | null;
      if (raw === null) throw new Error("the raw side did not open");
      const sources = noteSources(count, "bench");
      const pages = Math.ceil(count / 20);
      const typedInsert = await time(() => typed.insertExt(typed.notes, sources.map(typedNote)));
      const rawInsert = await time(async () => {
        await raw.begin();
        await raw.batch(sources.map((s) => ({ sql: RAW_NOTE_INSERT, params: rawNoteParams(s) })));
        await raw.commit();
      });
      const typedPaging = await time(() =>
        typed.transaction(async (tx) => {
          let last = 0;
          for (let p = 0; p < pages; p++)
            last = (await typed.selectRows(typed.notes, PAGE, [last], tx)).at(-1)?.id ?? last;
        }),
      );
      const rawPaging = await time(async () => {
        await raw.begin();
        let last = 0;
        for (let p = 0; p < pages; p++) last = Number((await raw.all(PAGE, [last])).at(-1)?.id ?? last);
        await raw.commit();
      });
      return { typedInsert, rawInsert, typedPaging, rawPaging };
    } finally {
      await typed.close();
      await rawDb.close();
    }
  },
};

declare global {
  interface Window {
    dbHarness: typeof harness;
  }
}

window.dbHarness = harness;
document.getElementById("status")!.textContent = "ready";
