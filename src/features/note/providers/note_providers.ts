/**
 * The note holders of the note pages, straight from the local database: one
 * note with its tags and files, and the replies of one comment thread. The
 * count of a note's comments and one comment live beside the comment sync.
 */

import { mapStream } from "@/database/connection/query_stream";
import { NoteTagFilter, type NoteWithTags } from "@/database/daos/note_filters";
import type { CommentRow } from "@/database/tables/comments";
import type { Note } from "@/database/tables/notes";
import { family, notifierProvider } from "@/providers/core";
import { StreamNotifier } from "@/providers/database/comment_providers";
import { databaseProvider } from "@/providers/database/database";

export { commentProvider, commentsCountProvider } from "@/providers/database/comment_providers";

export const noteProvider = family(
  (id: number) =>
    notifierProvider(
      () =>
        new StreamNotifier<NoteWithTags | null>((ref) => ref.watch(databaseProvider).notesDao.watchNoteWithTags(id)),
      { name: `noteProvider(${id})` },
    ),
  { name: "noteProvider" },
);

export const threadCommentsProvider = family(
  (rootSlug: string) =>
    notifierProvider(
      () =>
        new StreamNotifier<CommentRow[]>((ref) =>
          ref.watch(databaseProvider).commentsDao.watchThreadComments(rootSlug),
        ),
      { name: `threadCommentsProvider(${rootSlug})` },
    ),
  { name: "threadCommentsProvider" },
);

/** The normal notes of every mode that carry one tag, newest first. */
export const notesInTagProvider = family(
  (tag: string) =>
    notifierProvider(
      () =>
        new StreamNotifier<NoteWithTags[]>((ref) =>
          ref.watch(databaseProvider).notesDao.watchAllNormalNotes(NoteTagFilter.include([tag])),
        ),
      { name: `notesInTagProvider(${tag})` },
    ),
  { name: "notesInTagProvider" },
);

/** Tag names linked to a normal note, ascending, each once (the search's tag sheet, the editor's hashtag dialog). */
export const allNormalTagNamesProvider = notifierProvider(
  () =>
    new StreamNotifier<string[]>((ref) =>
      mapStream(ref.watch(databaseProvider).tagsDao.watchAllNormalTags(), (tags) => [
        ...new Set(tags.map((t) => t.name)),
      ]),
    ),
  { name: "allNormalTagNamesProvider" },
);

/** The notes in the bin deleted less than 30 days before the page began watching. */
export const notesInTrashProvider = notifierProvider(
  () => new StreamNotifier<Note[]>((ref) => ref.watch(databaseProvider).notesDao.watchAllNotesInTrash()),
  { name: "notesInTrashProvider" },
);
