/*
 * Checks which properties accompany a comment's analytics record: the note's slug, a label for its
 * mode, and the bot's slug when there is one.
 */
import { describe, expect, it } from "vitest";
import { commentProperties } from "./note_events";

describe("the properties of a note's analytics records", () => {
  it.each([
    ["sleep", "睡眠"],
    ["gacha", "扭蛋"],
    ["focus", "专注"],
    ["accompany", "笔记"],
    [null, "笔记"],
  ])("a note of mode %s is labelled %s", (mode, label) => {
    expect(commentProperties({ slug: "n1", mode }, { botInfo: null })).toEqual({ note_id: "n1", note_type: label });
  });

  // Null and undefined bot information must both leave `bot_id` out, not send it empty.
  it.each([
    [{ slug: "bot-7", name: "阿福", avatar: "" }, { bot_id: "bot-7" }],
    [null, {}],
    [undefined, {}],
  ])("bot information %o gives %o", (botInfo, extra) => {
    expect(commentProperties({ slug: "n1", mode: null }, { botInfo: botInfo as never })).toEqual({
      note_id: "n1",
      note_type: "笔记",
      ...extra,
    });
  });
});
