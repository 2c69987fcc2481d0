/** The live queries of the notes search: notes and comments by keyword, range and filters, the tags on offer. */
import type { DateRange, NoteImageFilter, NoteTagFilter, NoteWithTags } from "@/database/daos/note_filters";
import type { CommentRow } from "@/database/tables/comments";
import { allNormalTagNamesProvider } from "@/features/note/providers/note_providers";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { family, notifierProvider } from "@/providers/core";
import { StreamNotifier } from "@/providers/database/comment_providers";
import { databaseProvider } from "@/providers/database/database";

export interface NotesQuery {
  createdAtRange: DateRange | null;
  imageFilter: NoteImageFilter | null;
  keyword: string | null;
  tagFilter: NoteTagFilter | null;
}

const rangeKey = (r: DateRange | null) => (r ? `${r.start.toIso8601String()}~${r.end.toIso8601String()}` : "");

/** The analytics event of a notes search that names a keyword, a date range or a tag condition. */
export const NOTE_SEARCH_EVENT = "note_search";

/** Hands a search to analytics; a picture condition alone is no search of its own. */
function recordSearch(q: NotesQuery): void {
  if (!q.keyword && !q.createdAtRange && !q.tagFilter) return;
  SensorsManager.onEvent(NOTE_SEARCH_EVENT, {
    ...(q.keyword ? { keyword: q.keyword } : {}),
    search_type: "笔记",
    time_range_start: q.createdAtRange?.start.toIso8601String() ?? "",
    time_range_end: q.createdAtRange?.end.toIso8601String() ?? "",
    note_tag: q.tagFilter?.description ?? "",
    has_image: q.imageFilter?.kind === "hasImage",
  });
}

export const normalNotesProvider = family(
  (q: NotesQuery) =>
    notifierProvider(
      () =>
        new StreamNotifier<NoteWithTags[]>((ref) => {
          recordSearch(q);
          return ref.watch(databaseProvider).notesDao.watchAllNormalNotes(q.tagFilter, {
            createdAtRange: q.createdAtRange,
            imageFilter: q.imageFilter,
            keyword: q.keyword,
          });
        }),
      { name: "normalNotesProvider" },
    ),
  {
    name: "normalNotesProvider",
    keyOf: (q) =>
      `${rangeKey(q.createdAtRange)}|${q.imageFilter?.toString() ?? ""}|${q.keyword ?? ""}|${q.tagFilter?.toString() ?? ""}`,
  },
);

export const normalCommentProvider = family(
  (q: { createdAtRange: DateRange | null; keyword: string | null }) =>
    notifierProvider(
      () =>
        new StreamNotifier<CommentRow[]>((ref) =>
          ref.watch(databaseProvider).commentsDao.watchAllNormalComments(q.createdAtRange, q.keyword),
        ),
      { name: "normalCommentProvider" },
    ),
  { name: "normalCommentProvider", keyOf: (q) => `${rangeKey(q.createdAtRange)}|${q.keyword ?? ""}` },
);

export const normalNotesCreatedAtRangeProvider = notifierProvider(
  () =>
    new StreamNotifier<DateRange | null>((ref) =>
      ref.watch(databaseProvider).notesDao.watchNormalNotesCreatedAtRange(),
    ),
  { name: "normalNotesCreatedAtRangeProvider" },
);

/** Tag names linked to a normal note, by name, each once. */
export const tagsProvider = allNormalTagNamesProvider;
