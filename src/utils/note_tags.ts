/** Tags of a note: its hashtags, and the levels of a tag path. */

export interface NoteTagName {
  name: string;
  /** True on every level above the path itself. */
  isCompanion: boolean;
}

/**
 * A number sign after the start or a blank, then the name up to the next
 * blank. U+FFFC (an embed, such as a mention, in the plain text) ends a name
 * as a blank does: the view draws a hashtag only up to the embed, and the
 * stored tag must be the one the user sees.
 */
const HASHTAG = /(?<=^|[\s\uFFFC])#([^\s\uFFFC]+)(?=[\s\uFFFC]|$)/g;

/** One tag per hashtag of the text, in order (a repeated one repeats), none of them a companion. */
export function tagsFromContent(text: string): NoteTagName[] {
  return [...text.matchAll(HASHTAG)].map((m) => ({ name: m[1], isCompanion: false }));
}

/** Every prefix of a path "a/b/c": "a" and "a/b" as companions, then "a/b/c" itself. */
export function tagsFromName(path: string): NoteTagName[] {
  const pieces = path.split("/");
  return pieces.map((_, i) => ({ name: pieces.slice(0, i + 1).join("/"), isCompanion: i < pieces.length - 1 }));
}
