import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CommentsCompanion } from "@/database/tables/comments";
import { NotesCompanion } from "@/database/tables/notes";
import { listen, read } from "@/providers/core";
import { freshEngine } from "@/providers/database/testing/sync_test_kit";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { noteProvider, threadCommentsProvider } from "./note_providers";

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
  await db.commentsDao.writeUpdatedComments([
    CommentsCompanion.insert({ slug: "r2", noteSlug: "n", parentSlug: "root", content: "后", createdAt: undefined }),
    CommentsCompanion.insert({ slug: "r3", noteSlug: "n", parentSlug: "root", content: "藏", status: "deleted" }),
  ]);
  await vi.waitFor(() => expect(read(threadCommentsProvider("root")).value?.map((c) => c.slug)).toEqual(["r2"]));
  await db.run(`DELETE FROM "note_tag_maps" WHERE "note_id" = ?`, [id]);
  await db.run(`DELETE FROM "notes" WHERE "id" = ?`, [id]);
  await vi.waitFor(() => expect(read(noteProvider(id))).toMatchObject({ kind: "data", value: null }));
});
