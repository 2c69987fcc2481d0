/*
 * Runs the providers for one note, a comment thread and a tag's notes against a fresh database
 * engine per test. A test listens to its providers, then waits until the state they expose matches
 * the rows written through the DAOs. The first test writes while listening, so it covers live
 * updates; the second writes beforehand, so it covers the initial result.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CommentsCompanion } from "@/database/tables/comments";
import { NotesCompanion } from "@/database/tables/notes";
import { listen, read } from "@/providers/core";
import { freshEngine } from "@/providers/database/testing/sync_test_kit";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { noteProvider, notesInTagProvider, threadCommentsProvider } from "./note_providers";

/**
 * Shared by both tests, so it is emptied once its functions have run; otherwise the next cleanup
 * would call the old ones again.
 */
let stops: (() => void)[] = [];
beforeEach(() => installMemoryPreferences({}));
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

it("a note follows its row and tags; a thread lists only its normal replies, oldest first", async () => {
  const db = freshEngine().db;
  await db.notesDao.writeUpdatedNotes([
    NotesCompanion.insert({ slug: "n", uid: "u", jsonContent: "[]", textContent: "" }),
  ]);
  // `noteProvider` is keyed by the numeric row id, while tags and comments are written against the
  // slug "n", so the id is looked up first.
  const id = (await db.notesDao.findNoteBySlugNoStatus("n"))!.id;
  stops.push(
    listen(noteProvider(id), () => {}),
    listen(threadCommentsProvider("root"), () => {}),
  );
  await vi.waitFor(() =>
    expect(read(noteProvider(id))).toMatchObject({ kind: "data", value: { tags: [], files: [] } }),
  );
  await db.tagsDao.writeUpdatedTags(["开心"], "n", "u");
  await vi.waitFor(() => expect(read(noteProvider(id)).value?.tags.map((t) => t.name)).toEqual(["开心"]));
  // r2 goes in before r1, so insertion order would not pass: sorting by `createdAt`, 1 March
  // before 2 March, gives r1, r2. r3 has the status "deleted" and must drop out.
  await db.commentsDao.writeUpdatedComments([
    CommentsCompanion.insert({
      slug: "r2",
      noteSlug: "n",
      parentSlug: "root",
      content: "后",
      createdAt: DateTime.utc(2025, 3, 2),
    }),
    CommentsCompanion.insert({ slug: "r3", noteSlug: "n", parentSlug: "root", content: "藏", status: "deleted" }),
    CommentsCompanion.insert({
      slug: "r1",
      noteSlug: "n",
      parentSlug: "root",
      content: "先",
      createdAt: DateTime.utc(2025, 3, 1),
    }),
  ]);
  await vi.waitFor(() => expect(read(threadCommentsProvider("root")).value?.map((c) => c.slug)).toEqual(["r1", "r2"]));
  await db.run(`DELETE FROM "note_tag_maps" WHERE "note_id" = ?`, [id]);
  await db.run(`DELETE FROM "notes" WHERE "id" = ?`, [id]);
  // A deleted note is a `data` state holding null, not an error.
  await vi.waitFor(() => expect(read(noteProvider(id))).toMatchObject({ kind: "data", value: null }));
});

it("a tag's notes are the normal notes of every mode that carry it, newest first", async () => {
  const db = freshEngine().db;
  const note = (slug: string, day: number, extra: Partial<Parameters<typeof NotesCompanion.insert>[0]> = {}) =>
    NotesCompanion.insert({
      slug,
      uid: "u",
      jsonContent: "[]",
      textContent: slug,
      createdAt: DateTime.utc(2025, 3, day),
      ...extra,
    });
  // The tagged notes fall on days 1, 3, 2 and 4. Ignoring status would put "binned" (day 4) first,
  // and ignoring the tag would put "other" (day 6) first.
  await db.notesDao.writeUpdatedNotes([
    note("plain", 1),
    note("gacha", 3, { mode: "gacha" }),
    note("companion", 2, { mode: "accompany" }),
    note("binned", 4, { status: "bin", deletedAt: DateTime.utc(2025, 3, 5) }),
    note("other", 6),
  ]);
  for (const slug of ["plain", "gacha", "companion", "binned"]) await db.tagsDao.writeUpdatedTags(["旅行"], slug, "u");
  await db.tagsDao.writeUpdatedTags(["工作"], "other", "u");
  stops.push(
    listen(notesInTagProvider("旅行"), () => {}),
    listen(notesInTagProvider("没有的"), () => {}),
  );
  await vi.waitFor(() =>
    expect(read(notesInTagProvider("旅行")).value?.map((n) => n.note.slug)).toEqual(["gacha", "companion", "plain"]),
  );
  await vi.waitFor(() => expect(read(notesInTagProvider("没有的"))).toMatchObject({ kind: "data", value: [] }));
});
