import { describe, expect, it } from "vitest";
import { BotNameUtil } from "@/utils/bot_name_util";
import { checkIsPhoneNumValid, IterableExt, StringLimit, snakeToCamel } from "@/utils/text_utils";

describe("snakeToCamel", () => {
  it.each([
    ["bot_id", "botId"],
    ["note_comment_voice_enabled", "noteCommentVoiceEnabled"],
    ["_1", "_1"],
    ["_A", "_A"],
    ["a__b", "a_B"],
    ["trailing_", "trailing_"],
    ["", ""],
  ])("%s → %s", (text, expected) => {
    expect(snakeToCamel(text)).toBe(expected);
  });
});

describe("checkIsPhoneNumValid", () => {
  it.each([
    ["13812345678", true],
    ["1abcdefghij", true],
    ["1381234567", false],
    ["138123456789", false],
    ["23812345678", false],
    ["+8613812345", false],
    ["", false],
  ])("%s → %s", (text, expected) => {
    expect(checkIsPhoneNumValid(text)).toBe(expected);
  });
});

describe("StringLimit.takeWithEllipsis", () => {
  it.each([
    ["abcd", 2, "ab..."],
    ["abcd", 4, "abcd"],
    ["abcd", 9, "abcd"],
    ["abcd", 0, "..."],
    ["你好世界", 3, "你好世..."],
    ["", 0, ""],
    // An emoji is two units: a cut inside it keeps the whole pair out.
    ["ab😀cd", 3, "ab..."],
    ["ab😀cd", 4, "ab😀..."],
    ["😀", 1, "..."],
  ])("%s, %i → %s", (text, n, expected) => {
    expect(StringLimit.takeWithEllipsis(text, n)).toBe(expected);
  });
});

describe("IterableExt.joinAny", () => {
  it.each([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b", "c"],
      ["a", 0, "b", 0, "c"],
    ],
  ])("%j → %j", (items, expected) => {
    expect(IterableExt.joinAny(items, 0)).toEqual(expected);
  });

  it("returns a new list and leaves the input alone", () => {
    const items = ["a", "b"];
    const joined = IterableExt.joinAny(items, "|");
    expect(joined).not.toBe(items);
    expect(items).toEqual(["a", "b"]);
  });
});

describe("BotNameUtil.botShowName", () => {
  it.each([
    ["名字", "别名", "别名"],
    ["名字", "", "名字"],
    ["名字", null, "名字"],
    [null, undefined, ""],
    ["", "", ""],
  ])("name %s, alias %s → %s", (name, alias, expected) => {
    expect(BotNameUtil.botShowName(name, alias)).toBe(expected);
  });
});
