/*
 * Pins the text rules behind hashtags with tables of plain inputs and outputs, without an editor
 * or storage. The first group covers the dialog: how names are ordered and highlighted against the
 * typed text, and which names are refused. The second checks the spacing put around an inserted
 * tag, and the last reads tags back out of a note's text and expands a path into its levels.
 */
import { describe, expect, it } from "vitest";
import { tagsFromContent, tagsFromName } from "@/utils/note_tags";
import { hashtagInsertion, sortTagNames, splitTagNameForHighlight, tagNameProblem } from "./hashtag_text";

describe("hashtag suggestions", () => {
  // Names sort by where the query is found. For "b", "b" matches at 0 while "ab" and "cb" tie at 1
  // and keep their arrival order because the sort is stable; "a" and "x" give -1 and go last.
  it.each([
    [
      "matches first by position, the rest in code-unit order",
      ["a", "ab", "b", "cb", "x"],
      "b",
      ["b", "ab", "cb", "a", "x"],
    ],
    [
      "an empty field matches every name at 0: they stay in the order they arrive",
      ["x", "B", "a"],
      "",
      ["x", "B", "a"],
    ],
    ["nothing is filtered out when nothing matches", ["b", "a"], "zz", ["a", "b"]],
    ["the typed text is matched as typed (case and blanks)", ["Ab", "ab", " a"], "a", ["ab", " a", "Ab"]],
  ])("%s", (_name, names, query, expected) => {
    expect(sortTagNames(names, query)).toEqual(expected);
  });

  // Splitting "abab" by "ab" leaves three empty parts; the two gaps between them become the two
  // matches.
  it.each([
    ["every occurrence is cut out and empty pieces dropped", "abab", "ab", ["ab*", "ab*"]],
    ["pieces around a match keep the row's colour", "旅行/日常", "日", ["旅行/", "日*", "常"]],
    ["an all-blank field leaves the name whole", "a b", "  ", ["a b"]],
  ])("%s", (_name, name, query, expected) => {
    // A star marks the pieces flagged as matches, which keeps the expected lists flat.
    expect(splitTagNameForHighlight(name, query).map((p) => (p.match ? `${p.text}*` : p.text))).toEqual(expected);
  });

  // "# b" breaks both rules and reports the space because that test runs first. The ideographic
  // space and the full-width sign pass.
  it.each([
    ["a b", "标签名不能包含空格"],
    ["a#b", "标签名不能包含#"],
    ["# b", "标签名不能包含空格"],
    ["a\u3000b", null],
    ["a＃b", null],
    ["旅行", null],
  ])("the name %j is refused with %j", (name, problem) => {
    expect(tagNameProblem(name)).toBe(problem);
  });
});

describe("inserting a hashtag", () => {
  // The character at `at - 1` decides the leading space. In "abc\n\n" at 4 it is a line break,
  // which is not a space, so one is added.
  it.each([
    ["after letters: a space first", "abc\n", 3, "tag", " #tag "],
    ["after a space: none", "abc \n", 4, "tag", "#tag "],
    ["at the start of a document with text", "abc\n", 0, "tag", "#tag "],
    ["in an empty document", "\n", 0, "tag", "#tag "],
    ["after a line break the character before is no space", "abc\n\n", 4, "t", " #t "],
  ])("%s", (_name, plain, at, tag, expected) => {
    expect(hashtagInsertion(plain, at, tag)).toBe(expected);
  });
});

describe("tags of a note's text", () => {
  it.each([
    ["each hashtag in order, repeated ones repeated", "#旅行 去了 #海边 又 #旅行", ["旅行", "海边", "旅行"]],
    ["a tag written just before a mention takes its mark into the name", "今天 #开心\uFFFC 去看海", ["开心\uFFFC"]],
    ["a number sign straight after a mention starts no tag", "和\uFFFC#海边 散步", []],
    ["x#a, a lone # and the full-width sign are none", "x#a # ＃b", []],
    ["##a gives #a; a trailing comma stays in the name", "##a #b，", ["#a", "b，"]],
    ["tags run to the next line break", "#a\n#b", ["a", "b"]],
  ])("%s", (_name, text, expected) => {
    expect(tagsFromContent(text).map((t) => t.name)).toEqual(expected);
  });

  // The flag is true for the levels above the full name and false for the name itself.
  it.each([
    [
      "a/b/c",
      [
        ["a", true],
        ["a/b", true],
        ["a/b/c", false],
      ],
    ],
    ["solo", [["solo", false]]],
    [
      "/x",
      [
        ["", true],
        ["/x", false],
      ],
    ],
  ])("the path %s expands to its levels", (name, expected) => {
    expect(tagsFromName(name).map((t) => [t.name, t.isCompanion])).toEqual(expected);
  });
});
