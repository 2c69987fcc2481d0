/*
 * Pins the conversions of note content with small literal deltas: stored JSON to a document,
 * hashtag text to embeds, mentions out of a document, and a document to plain text. Most expected
 * embeds are built with the module's own `customEmbed` and `mentionEmbed`, so those cases check
 * where an embed lands rather than its exact JSON. The key order of a mention's JSON is asserted
 * separately, as a string.
 */
import { describe, expect, it } from "vitest";
import {
  customEmbed,
  deltaToPlainText,
  jsonContentToDelta,
  MentionData,
  mentionEmbed,
  mentionsFromDelta,
  prettifyNoteContent,
  sanitizedDelta,
} from "./rich_text";

const tag = (name: string) => ({ insert: customEmbed("hashtag", name) });
const bot = new MentionData("b1", "小白");

describe("jsonContentToDelta", () => {
  // Null means the text could not be read as an array, whereas "[]" is readable and becomes a
  // document of one line break. The doubled backslash leaves `\n` as a JSON escape, which parsing
  // turns into a real break.
  it.each([
    ["absent", null, null],
    ["empty", "", null],
    ["not JSON", "{oops", null],
    ["not an array", '{"insert":"x"}', null],
    ["empty array", "[]", [{ insert: "\n" }]],
    ["ends in a line break", '[{"insert":"a\\n"}]', [{ insert: "a\n" }]],
    ["text without a final break", '[{"insert":"a"}]', [{ insert: "a" }, { insert: "\n" }]],
    [
      "retain and delete dropped, attributes kept",
      '[{"retain":3},{"insert":"a","attributes":{"bold":true}},{"delete":1},{"insert":"\\n"}]',
      [{ insert: "a", attributes: { bold: true } }, { insert: "\n" }],
    ],
    ["elements that are no operations", '[1,"x",null,{"insert":"a\\n"}]', [{ insert: "a\n" }]],
  ])("%s", (_name, text, expected) => {
    expect(jsonContentToDelta(text)).toEqual(expected);
  });

  // An embed's insert is an object, not text, so it never counts as ending in a line break.
  it("adds a break after a final mention embed", () => {
    const embed = mentionEmbed(bot);
    expect(jsonContentToDelta(JSON.stringify([{ insert: embed }]))).toEqual([{ insert: embed }, { insert: "\n" }]);
  });

  it("gives views an empty document for unreadable content", () => {
    expect(sanitizedDelta("not json")).toEqual([{ insert: "\n" }]);
  });
});

describe("prettifyNoteContent", () => {
  // In the first case the tag starts at index 3 and is 3 characters long, so the text is cut into
  // 0 to 3 and 6 onwards, and both spaces stay with the text. The cut pieces are pushed without
  // attributes, while an operation with no match passes through unchanged.
  it.each([
    [
      "a tag inside a line",
      [{ insert: "今天 #开心 的一天\n" }],
      [{ insert: "今天 " }, tag("开心"), { insert: " 的一天\n" }],
    ],
    ["a line of only a tag", [{ insert: "#a\n" }], [tag("a"), { insert: "\n" }]],
    ["no tag after a letter", [{ insert: "x#a\n" }], [{ insert: "x#a\n" }]],
    ["a lone number sign", [{ insert: "# a\n" }], [{ insert: "# a\n" }]],
    ["a double number sign", [{ insert: "##a\n" }], [tag("#a"), { insert: "\n" }]],
    ["a comma belongs to the tag", [{ insert: "#a, b\n" }], [tag("a,"), { insert: " b\n" }]],
    ["the full-width sign is no tag", [{ insert: "＃a\n" }], [{ insert: "＃a\n" }]],
    ["an empty document", [], [{ insert: "\n" }]],
    [
      "attributes kept without a tag, dropped with one",
      [{ insert: "b", attributes: { bold: true } }, { insert: "#t", attributes: { bold: true } }, { insert: "\n" }],
      [{ insert: "b", attributes: { bold: true } }, tag("t"), { insert: "\n" }],
    ],
    [
      "the text split around a tag loses its attributes on either side",
      [{ insert: "前面 #标签 后面\n", attributes: { italic: true, color: "#ff0000" } }],
      [{ insert: "前面 " }, tag("标签"), { insert: " 后面\n" }],
    ],
  ])("%s", (_name, input, expected) => {
    expect(prettifyNoteContent(input)).toEqual(expected);
  });

  it("searches each text operation on its own, so a tag after a mention counts", () => {
    const mention = { insert: mentionEmbed(bot) };
    expect(prettifyNoteContent([mention, { insert: "#a\n" }])).toEqual([mention, tag("a"), { insert: "\n" }]);
  });
});

describe("mentions", () => {
  // Five embeds give three mentions: "other" is skipped by its type, "{bad" fails to parse and is
  // dropped, and b2, having no type, reads as a bot.
  it("reads bot and group mentions in order, skipping other embeds and malformed ones", () => {
    const group = new MentionData("g1", "群", "group");
    const delta = [
      { insert: mentionEmbed(bot) },
      { insert: customEmbed("other", "x") },
      { insert: { custom: JSON.stringify({ mention: "{bad" }) } },
      { insert: { custom: JSON.stringify({ mention: JSON.stringify({ id: "b2", name: "无类型" }) }) } },
      { insert: mentionEmbed(group) },
      { insert: "\n" },
    ];
    const found = mentionsFromDelta(delta);
    expect(found.map(String)).toEqual([
      "MentionData(id: b1, name: 小白, type: MentionDataType.bot)",
      "MentionData(id: b2, name: 无类型, type: MentionDataType.bot)",
      "MentionData(id: g1, name: 群, type: MentionDataType.group)",
    ]);
    expect(found[0].equals(new MentionData("b1", "小白"))).toBe(true);
  });

  it("writes the keys in order and refuses an unknown type", () => {
    expect(JSON.stringify(bot.toJson())).toBe('{"id":"b1","name":"小白","type":"bot"}');
    expect(() => MentionData.fromJson({ id: "a", name: "b", type: "x" })).toThrow();
  });

  // One character stands for a whole embed however long its JSON is, so this result has 5
  // characters, the line break included.
  it("writes every embed as U+FFFC in the plain text", () => {
    expect(deltaToPlainText([{ insert: mentionEmbed(bot) }, { insert: " hi\n" }])).toBe("\uFFFC hi\n");
  });
});
