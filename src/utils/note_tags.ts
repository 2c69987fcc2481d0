/** Tags of a note: its hashtags, and the levels of a tag path. */

export interface NoteTagName {
  name: string;
  /** True on every level above the path itself. */
  isCompanion: boolean;
}

/**
 * `(?<=^|\s)#(\S+)(?=\s|$)` over the whole searched text; ASCII number sign
 * only. The note's text and its stored tags read hashtags by this one pattern,
 * so an embed's U+FFFC written straight after a tag is part of that tag's name.
 */
export const HASHTAG_PATTERN = /(?<=^|\s)#(\S+)(?=\s|$)/g;

/** One tag per hashtag of the text, in order (a repeated one repeats), none of them a companion. */
export function tagsFromContent(text: string): NoteTagName[] {
  return [...text.matchAll(HASHTAG_PATTERN)].map((m) => ({ name: m[1], isCompanion: false }));
}

/** Every prefix of a path "a/b/c": "a" and "a/b" as companions, then "a/b/c" itself. */
export function tagsFromName(path: string): NoteTagName[] {
  const pieces = path.split("/");
  return pieces.map((_, i) => ({ name: pieces.slice(0, i + 1).join("/"), isCompanion: i < pieces.length - 1 }));
}
