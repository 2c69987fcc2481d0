/** For the sync engine's integration tests: a fresh in-memory database behind the engine, and the stand-in's log read as paths. */
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { openTestDatabase } from "@/database/testing/test_database";
import { NoteFormFile } from "@/entity/note_form/note_form_entity";
import { DataSync } from "@/manager/data_sync";
import { invalidate } from "@/providers/core";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import type { LoggedRequest } from "../../../../mock-server/traffic";
import { type Database, database, databaseProvider, syncEnvironment } from "../database";
import { setAppDatabaseFactory } from "../open_database";

/** The engine over a new empty database; the retry wait answers at once unless a test holds it. */
export function freshEngine(): Database {
  setAppDatabaseFactory(() => openTestDatabase(":memory:", { resetSyncFlags: () => DataSync.reset() }));
  invalidate(databaseProvider);
  syncEnvironment.wait = async () => undefined;
  // A test that wants the pulls after a new note asks for them.
  syncEnvironment.newNoteFollowUpsMs = [];
  syncEnvironment.upload = async (_full, objectName) => `https://bucket.example.invalid/${objectName}`;
  syncEnvironment.toast = () => undefined;
  return database();
}

/** "GET /api/v4/note/notes?direction=after" style lines, query keys sorted. */
export function requestLine(r: LoggedRequest): string {
  const keys = Object.keys(r.query).sort();
  const query = keys.map((k) => `${k}=${r.query[k]}`).join("&");
  return `${r.method} ${r.path}${query ? `?${query}` : ""}`;
}

export function formFile(fields: Partial<Record<string, unknown>> = {}): NoteFormFile {
  return NoteFormFile.fromJson({
    id: "f1",
    filename: "a.jpg",
    fileSize: 10,
    path: "u/a.jpg",
    tempPath: "",
    type: "image",
    url: "https://bucket.example.invalid/u/a.jpg",
    createdAt: "2025-06-01T02:00:00.000Z",
    ...fields,
  });
}

export interface SyncTestBed {
  bed: HttpTestBed;
  engine: Database;
}

/** A stand-in for the file's tests and, before each, a clean one with the demo user signed in and a fresh engine. */
export function syncTestBed(): SyncTestBed {
  const ctx = {} as SyncTestBed;
  beforeAll(async () => {
    ctx.bed = await startHttpTestBed();
  });
  afterAll(() => ctx.bed.stop());
  // A sync a write started in the background must not run on into the next test's server.
  afterEach(() => ctx.engine?.whenIdle());
  beforeEach(async () => {
    await ctx.bed.reset();
    await ctx.bed.signIn();
    ctx.engine = freshEngine();
  });
  return ctx;
}
