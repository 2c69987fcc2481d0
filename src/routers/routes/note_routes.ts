/** Routes of the notes: one note, a comment thread, search and the editor. */
import type { Note } from "@/database/tables/notes";
import type { NoteFormFile } from "@/entity/note_form/note_form_entity";
import { NoteDetailType, NotePageSource } from "@/models/enums/notes";
import { pageRoute } from "@/routers/route";
import { defineRoute, defineRouteArgs } from "@/routers/route_args";
import type { NoteWithTags } from "@/routers/routes/route_arg_types";

/**
 * Takes no args, so a search text is not handed over by the opener.
 */
export const NotesSearchRoute = pageRoute("NotesSearchRoute");

/** The trash of notes (the settings page's "回收站"). */
export const NotesInTrashRoute = pageRoute("NotesInTrashRoute");

/**
 * The tag is declared as a query parameter on the route. Tag text can hold characters with a
 * meaning in an address, so it must be percent-encoded there: a bare `#` would begin the fragment,
 * while `%23` stays part of the value.
 */
export const NotesInTagRouteArgs = defineRouteArgs<{ tag: string }>({ name: "NotesInTagRouteArgs", fields: ["tag"] });
export type NotesInTagRouteArgs = InstanceType<typeof NotesInTagRouteArgs>;
/** The notes of one tag, opened from a hashtag. */
export const NotesInTagRoute = defineRoute("NotesInTagRoute", NotesInTagRouteArgs, { queryParams: ["tag"] });
export type NotesInTagRoute = InstanceType<typeof NotesInTagRoute>;

/**
 * The note is found by its database id, a number that has meaning only in the local database,
 * whereas the comment thread page takes a `noteSlug`.
 */
export const NoteDetailRouteArgs = defineRouteArgs<{
  /** The note's local database id. */
  id: number;
  scrollToCommentSlug?: string;
  searchText?: string;
  /**
   * A member of the `NotePageSource` enum, not free text as on the bot pages, so a new opener
   * needs a member there first. It has no default.
   */
  pageSource: NotePageSource;
}>({
  name: "NoteDetailRouteArgs",
  fields: ["id", "scrollToCommentSlug", "searchText", "pageSource"],
  enums: { pageSource: NotePageSource },
});
export type NoteDetailRouteArgs = InstanceType<typeof NoteDetailRouteArgs>;
export const NoteDetailRoute = defineRoute("NoteDetailRoute", NoteDetailRouteArgs);
export type NoteDetailRoute = InstanceType<typeof NoteDetailRoute>;

/**
 * All seven args are required, so an opener with no comment to scroll to or no search text still
 * has to pass a string for each.
 */
export const NoteThreadCommentsRouteArgs = defineRouteArgs<{
  noteSlug: string;
  threadId: string;
  scrollToCommentSlug: string;
  isFromNotification: boolean;
  note: Note;
  /**
   * Holds a `note` of its own beside the tags and files, in addition to the separate `note` arg;
   * the types do not tie the two together.
   */
  noteWithTags: NoteWithTags;
  searchText: string;
}>({
  name: "NoteThreadCommentsRouteArgs",
  fields: ["noteSlug", "threadId", "scrollToCommentSlug", "isFromNotification", "note", "noteWithTags", "searchText"],
  keyLast: true,
});
export type NoteThreadCommentsRouteArgs = InstanceType<typeof NoteThreadCommentsRouteArgs>;
export const NoteThreadCommentsRoute = defineRoute("NoteThreadCommentsRoute", NoteThreadCommentsRouteArgs);
export type NoteThreadCommentsRoute = InstanceType<typeof NoteThreadCommentsRoute>;

export const NotesFormRouteArgs = defineRouteArgs<
  {
    /** Absent: a new note. */
    note?: Note;
    /**
     * Falls back to `NoteDetailType.normal`, so an empty record opens the form for a new, normal
     * note.
     */
    type: NoteDetailType;
    files?: readonly NoteFormFile[];
    /** For a bot's note: replaces the local save; awaited before the editor closes. */
    onSaveClick?: (jsonContent: string, textContent: string, files: readonly NoteFormFile[]) => Promise<void>;
    /**
     * Unlike `onSaveClick`, this and `onRedoClick` return nothing to wait for. Functions cannot be
     * written in an address, and the route declares no path or query parameters.
     */
    onDeleteClick?: () => void;
    onRedoClick?: () => void;
  },
  "type"
>({
  name: "NotesFormRouteArgs",
  fields: ["note", "type", "files", "onSaveClick", "onDeleteClick", "onRedoClick"],
  defaults: { type: NoteDetailType.normal },
  enums: { type: NoteDetailType },
});
export type NotesFormRouteArgs = InstanceType<typeof NotesFormRouteArgs>;
export const NotesFormRoute = defineRoute("NotesFormRoute", NotesFormRouteArgs);
export type NotesFormRoute = InstanceType<typeof NotesFormRoute>;
