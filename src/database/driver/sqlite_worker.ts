/// <reference lib="webworker" />
/**
 * The database worker: WebAssembly SQLite (synchronous build) over the origin
 * private file system, the file kept as a plain SQLite file under its own
 * name at the root, so it can be copied out and opened anywhere.
 */
import * as SQLite from "@journeyapps/wa-sqlite";
import SQLiteESMFactory from "@journeyapps/wa-sqlite/dist/wa-sqlite.mjs";
import { OPFSCoopSyncVFS } from "@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js";
import type { SqlStatement, SqlValue } from "./sqlite_driver";
import { WaSqliteEngine } from "./wa_sqlite_engine";
import { fileOfWorkerName, type WorkerRequest, type WorkerResponse, type WorkerResult } from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

let engine: WaSqliteEngine | null = null;

/** The page cache's ceiling: room for a database of tens of thousands of notes. */
const CACHE_KIB = 32 * 1024;

async function openFile(file: string): Promise<WaSqliteEngine> {
  const module = await SQLiteESMFactory();
  const sqlite3 = SQLite.Factory(module);
  const vfs = await OPFSCoopSyncVFS.create("opfs", module);
  sqlite3.vfs_register(vfs, true);
  const db = await sqlite3.open_v2(file);
  const ready = new WaSqliteEngine(sqlite3, db, module);
  // Every page SQLite reads here comes through the file system's access
  // handle, so a list that scans the notes would read the whole file again
  // each time with the default 2 MiB cache. The cache fills only as pages are
  // read, and only this connection writes the file while it holds it.
  await ready.run(`PRAGMA cache_size = -${CACHE_KIB}`);
  return ready;
}

// A worker named after its file opens it now, before the page's open request has come.
const namedFile = fileOfWorkerName(self.name);
let opening = namedFile === null ? null : openFile(namedFile);
// Its failure is the open request's answer.
opening?.catch(() => undefined);

async function open(file: string): Promise<void> {
  const early = file === namedFile ? opening : null;
  opening = null;
  engine = await (early ?? openFile(file));
}

function opened(): WaSqliteEngine {
  if (!engine) throw new Error("The database file is not open");
  return engine;
}

// Reads outside a transaction share one read transaction while they follow
// each other closely (a list paging, a page's several selects): SQLite then
// checks and locks the file once for the burst instead of once per read. The
// burst ends when the worker has been idle a moment, at the latest after a
// bounded time, and before anything else runs (a write, a transaction, a
// close), so writes never join it and another tab waiting for the file gets
// it when the burst ends, as it would after a single read.
const BURST_IDLE_MS = 15;
const BURST_LONGEST_MS = 200;
const PLAIN_SELECT = /^\s*SELECT\b/i;

let burst: { startedAt: number; timer: ReturnType<typeof setTimeout> | null } | null = null;

async function endBurst(): Promise<void> {
  if (burst === null) return;
  if (burst.timer !== null) clearTimeout(burst.timer);
  burst = null;
  const db = opened();
  // A read transaction has nothing to lose: should its end fail, it is rolled back.
  await db.run("COMMIT").catch(() => db.rollback());
}

async function read(sql: string, params: SqlValue[], asValues: boolean): Promise<WorkerResult> {
  const db = opened();
  if (burst !== null && performance.now() - burst.startedAt > BURST_LONGEST_MS) await endBurst();
  if (burst === null && PLAIN_SELECT.test(sql) && !db.inTransaction()) {
    await db.run("BEGIN");
    burst = { startedAt: performance.now(), timer: null };
  }
  try {
    return await (asValues ? db.values(sql, params) : db.all(sql, params));
  } finally {
    if (burst !== null) {
      if (burst.timer !== null) clearTimeout(burst.timer);
      burst.timer = setTimeout(() => {
        enqueue(() => endBurst());
      }, BURST_IDLE_MS);
    }
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  const reads = request.op === "all" || request.op === "values";
  if (reads && burst !== null && !PLAIN_SELECT.test(request.sql)) await endBurst();
  if (!reads) await endBurst();
  switch (request.op) {
    case "open":
      await open(request.file);
      return null;
    case "run":
      return opened().run(request.sql, request.params as SqlValue[]);
    case "all":
    case "values":
      return read(request.sql, request.params as SqlValue[], request.op === "values");
    case "batch":
      return opened().batch(request.statements as SqlStatement[]);
    case "begin":
      await opened().begin();
      return null;
    case "commit":
      await opened().commit();
      return null;
    case "rollback":
      await opened().rollback();
      return null;
    case "close":
      await engine?.close();
      engine = null;
      return null;
  }
}

/** Rows per message of a long answer: a part the page decodes well within a frame or two. */
const ROWS_PER_MESSAGE = 500;

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

function enqueue(work: () => Promise<void>): void {
  queue = queue.then(work).catch(() => undefined);
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  enqueue(async () => {
    let response: WorkerResponse;
    try {
      const result = await handle(request);
      if (
        Array.isArray(result) &&
        result.length > ROWS_PER_MESSAGE &&
        (request.op === "all" || request.op === "values")
      ) {
        let from = 0;
        for (; result.length - from > ROWS_PER_MESSAGE; from += ROWS_PER_MESSAGE) {
          self.postMessage({ id: request.id, ok: true, part: result.slice(from, from + ROWS_PER_MESSAGE) });
        }
        response = { id: request.id, ok: true, result: result.slice(from) };
      } else response = { id: request.id, ok: true, result };
    } catch (error) {
      const e = error as { message?: string; code?: string | number };
      response = { id: request.id, ok: false, message: e.message ?? String(error), code: e.code };
    }
    self.postMessage(response);
  });
};
