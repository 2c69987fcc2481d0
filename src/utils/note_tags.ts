/** Tags of a note: its hashtags, and the levels of a tag path (a companion: every level above the path itself). */
import { NoteTag } from "@/entity/note_form/note_form_entity";

/** A tag made here, so both of its required fields are set. */
export type MadeNoteTag = NoteTag & { name: string; isCompanion: boolean };

function noteTag(name: string, isCompanion: boolean): MadeNoteTag {
  return Object.assign(NoteTag.create(), { name, isCompanion });
}

/**
 * `(?<=^|\s)#(\S+)(?=\s|$)` over the whole searched text; ASCII number sign
 * only. The note's text and its stored tags read hashtags by this one pattern,
 * so an embed's U+FFFC written straight after a tag is part of that tag's name.
 */
export const HASHTAG_PATTERN = /(?<=^|\s)#(\S+)(?=\s|$)/g;

/** One tag per hashtag of the text, in order (a repeated one repeats), none of them a companion. */
export function tagsFromContent(text: string): MadeNoteTag[] {
  return [...text.matchAll(HASHTAG_PATTERN)].map((m) => noteTag(m[1], false));
}

/** Every prefix of a path "a/b/c": "a" and "a/b" as companions, then "a/b/c" itself. */
export function tagsFromName(path: string): MadeNoteTag[] {
  const pieces = path.split("/");
  return pieces.map((_, i) => noteTag(pieces.slice(0, i + 1).join("/"), i < pieces.length - 1));
}
