/*
 * Checks that the comment holders follow database writes without being invalidated by the test.
 * Both are listened to before the comment exists, then polled until they settle on a count of 0
 * and an error. Writing one row must move them to a count of 1 and the comment itself.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CommentsCompanion } from "@/database/tables/comments";
import { NotesCompanion } from "@/database/tables/notes";
import { listen, read } from "@/providers/core";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { commentProvider, commentsCountProvider } from "./comment_providers";
import { freshEngine } from "./testing/sync_test_kit";

/**
 * Collected here so that the listeners are removed even when an expectation fails midway.
 */
let stops: (() => void)[] = [];
beforeEach(() => installMemoryPreferences({}));
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

it("follow the comments table: the count and the comment change with the rows", async () => {
  const db = freshEngine().db;
  await db.notesDao.writeUpdatedNotes([
    NotesCompanion.insert({ slug: "n", uid: "u", jsonContent: "[]", textContent: "" }),
  ]);
  const noteId = (await db.notesDao.findNoteBySlugNoStatus("n"))!.id;
  // Keeps both holders in use between polls; a bare `read` would let them be dropped, and a fresh
  // build could then hide a missed table change.
  stops.push(
    listen(commentsCountProvider(noteId), () => {}),
    listen(commentProvider("c1"), () => {}),
  );
  await vi.waitFor(() => expect(read(commentsCountProvider(noteId))).toMatchObject({ kind: "data", value: 0 }));
  // No row has this slug yet, and the holder reports that as an error rather than as empty data.
  await vi.waitFor(() => expect(read(commentProvider("c1")).kind).toBe("error"));
  await db.commentsDao.writeUpdatedComments([CommentsCompanion.insert({ slug: "c1", noteSlug: "n", content: "你好" })]);
  await vi.waitFor(() => expect(read(commentsCountProvider(noteId))).toMatchObject({ kind: "data", value: 1 }));
  await vi.waitFor(() =>
    expect(read(commentProvider("c1"))).toMatchObject({ kind: "data", value: { content: "你好" } }),
  );
});
