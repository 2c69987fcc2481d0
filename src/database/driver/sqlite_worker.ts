/// <reference lib="webworker" />
/**
 * The database worker: WebAssembly SQLite (synchronous build) over the origin
 * private file system, the file kept as a plain SQLite file under its own
 * name at the root, so it can be copied out and opened anywhere.
 */
import * as SQLite from "@journeyapps/wa-sqlite";
import SQLiteESMFactory from "@journeyapps/wa-sqlite/dist/wa-sqlite.mjs";
import { OPFSCoopSyncVFS } from "@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js";
import type { SqliteDriver, SqlStatement, SqlValue } from "./sqlite_driver";
import { WaSqliteEngine } from "./wa_sqlite_engine";
import type { WorkerRequest, WorkerResponse, WorkerResult } from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

let engine: SqliteDriver | null = null;

async function open(file: string): Promise<void> {
  const module = await SQLiteESMFactory();
  const sqlite3 = SQLite.Factory(module);
  const vfs = await OPFSCoopSyncVFS.create("opfs", module);
  sqlite3.vfs_register(vfs, true);
  const db = await sqlite3.open_v2(file);
  engine = new WaSqliteEngine(sqlite3, db);
}

function opened(): SqliteDriver {
  if (!engine) throw new Error("The database file is not open");
  return engine;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case "open":
      await open(request.file);
      return null;
    case "run":
      return opened().run(request.sql, request.params as SqlValue[]);
    case "all":
      return opened().all(request.sql, request.params as SqlValue[]);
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

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      const e = error as { message?: string; code?: string | number };
      response = { id: request.id, ok: false, message: e.message ?? String(error), code: e.code };
    }
    self.postMessage(response);
  });
};
