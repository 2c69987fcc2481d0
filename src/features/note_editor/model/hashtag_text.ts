/**
 * The hashtag dialog's suggestion order and highlight, and where the chosen
 * tag goes into the text.
 */

/** Matching names first, earliest match first; then the rest in code-unit order. Nothing is filtered out. */
export function sortTagNames(names: readonly string[], query: string): string[] {
  const position = (name: string) => name.indexOf(query);
  return [...names].sort((a, b) => {
    const pa = position(a);
    const pb = position(b);
    if (pa < 0 && pb < 0) return a < b ? -1 : a > b ? 1 : 0;
    if (pa < 0) return 1;
    if (pb < 0) return -1;
    return pa - pb;
  });
}

export interface NamePiece {
  text: string;
  match: boolean;
}

/** The name cut at every occurrence of the typed text; a blank field leaves it whole. */
export function splitTagNameForHighlight(name: string, query: string): NamePiece[] {
  if (query.trim() === "") return [{ text: name, match: false }];
  const pieces: NamePiece[] = [];
  name.split(query).forEach((part, index) => {
    if (index > 0) pieces.push({ text: query, match: true });
    if (part !== "") pieces.push({ text: part, match: false });
  });
  return pieces;
}

/** Why a name cannot be a tag, or null. Only the ASCII space and number sign count; the space is tested first. */
export function tagNameProblem(name: string): string | null {
  if (name.includes(" ")) return "标签名不能包含空格";
  if (name.includes("#")) return "标签名不能包含#";
  return null;
}

/**
 * The text that puts `#tag` at `position` of a document whose plain text is
 * `plain`: a space first when a character other than a space stands right
 * before, and always one after.
 */
export function hashtagInsertion(plain: string, position: number, tag: string): string {
  const empty = plain.replace(/\n$/, "") === "";
  const lead = !empty && position >= 1 && plain[position - 1] !== " " ? " " : "";
  return `${lead}#${tag} `;
}
