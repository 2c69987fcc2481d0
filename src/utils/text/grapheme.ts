/** Characters as the user sees them: an emoji made of several code points counts once. */
const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter("zh") : null;

function segments(text: string): string[] {
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  if (segmenter === null) return Array.from(text).length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The text cut to at most `limit` characters, as a field with a length limit keeps what is typed or pasted. */
export function limitGraphemes(text: string, limit: number): string {
  if (graphemeCount(text) <= limit) return text;
  return segments(text).slice(0, limit).join("");
}

/**
 * The text after an edit of a field whose limit counts characters as the user sees them, or null when
 * the edit is refused: typing stops at the limit. An input method's unfinished text (pinyin on its way
 * to a character) may pass it meanwhile; the field cuts what is chosen to the limit when the
 * composition ends (`limitGraphemes`).
 */
export function limitedEditText(next: string, composing: boolean, limit: number): string | null {
  return composing || graphemeCount(next) <= limit ? next : null;
}
