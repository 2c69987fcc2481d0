/*
 * Checks helpers exported by three report pages without rendering anything: which timeline entries
 * page 6 builds and in what order, which text page 4 falls back to, and how page 9 steps through
 * its titles. The timeline cases share one path: a row's fields are laid over an otherwise empty
 * record, and the resulting entries are reduced to their keys for comparison.
 */
import { describe, expect, it } from "vitest";
import type { AnnualReportDataReportFavoriteBot } from "@/entity/annual_report/annual_report_favorite_bot";
import { showContent } from "./annual_report_4/annual_report_4_page";
import { timelineEntries } from "./annual_report_6/annual_report_6_page";
import { nextTitle } from "./annual_report_9/annual_report_9_page";

const names = { bot: "阿狸", user: "小满" };
/**
 * With n = 0 this is a chat that exists but has an empty context, which the timeline cases treat
 * differently from a null chat.
 */
const chat = (n: number) => ({
  createdAt: "2025-03-07",
  context: Array.from({ length: n }, () => ({ role: "user", type: "text", content: "嗨", createdAt: "" })),
});
const reply = {
  note: { textContent: "笔记", role: "user" },
  comment: { content: "评论", role: "bot" },
  noteId: 1,
  createdAt: null,
};

function favorite(
  fields: Partial<Record<keyof AnnualReportDataReportFavoriteBot, unknown>>,
): AnnualReportDataReportFavoriteBot {
  // Every optional part starts as null or "", so an entry can only come from the fields a case
  // passes in. They are spread last to win over these defaults.
  return {
    bot: { name: "阿狸", avatar: "", id: 1 },
    firstChat: null,
    firstHeartbeat: null,
    firstNoteReply: null,
    lastNoteReply: null,
    impression: null,
    firstGift: null,
    longestNote: null,
    qixiActivity: null,
    lastChat: null,
    tripText: "",
    tripGifts: null,
    ...fields,
  } as unknown as AnnualReportDataReportFavoriteBot;
}

const keys = (f: AnnualReportDataReportFavoriteBot) => timelineEntries(f, names).map((e) => e.key);

describe("the timeline of page 6", () => {
  // The rules are not symmetric: a first chat or first heartbeat without messages gives no entry,
  // while a last chat without messages still does. For Qixi the scene decides, not the text.
  it.each([
    ["nothing optional", {}, []],
    [
      "a first chat without messages, but a first note reply",
      { firstChat: chat(0), firstNoteReply: reply },
      ["first_note_reply"],
    ],
    [
      "both first meetings, the chat first",
      { firstNoteReply: reply, firstChat: chat(2) },
      ["first_chat", "first_note_reply"],
    ],
    [
      "a last chat without messages, and a last note reply",
      { lastChat: chat(0), lastNoteReply: reply },
      ["last_chat", "last_note_reply"],
    ],
    ["a Qixi event without its scene", { qixiActivity: { scene: "", text: "星空" } }, []],
    ["a Qixi event with its scene", { qixiActivity: { scene: "星空下", text: "" } }, ["qixi"]],
    [
      "trip gifts without a text",
      { tripGifts: [{ name: "贝壳", emoji: "🐚", img: "", destination: "海边" }] },
      ["trip"],
    ],
    ["an empty list of trip gifts and no text", { tripGifts: [] }, []],
    ["a first heartbeat without messages", { firstHeartbeat: chat(0) }, []],
  ])("%s", (_what, fields, expected) => {
    expect(keys(favorite(fields))).toEqual(expected);
  });

  it("keeps the fixed order when every entry is there", () => {
    const all = favorite({
      firstChat: chat(1),
      firstNoteReply: reply,
      impression: { content: "温柔", createdAt: "" },
      firstGift: { name: "灯", emoji: "🌟", img: "", createdAt: "" },
      firstHeartbeat: chat(1),
      longestNote: { note: null, firstComment: null, lastReplies: [] },
      tripText: "海边",
      qixiActivity: { scene: "星空下", text: "" },
      lastChat: chat(1),
      lastNoteReply: reply,
    });
    // This order cannot come from walking the record's keys: spreading over an existing key keeps
    // its place, so firstHeartbeat stays second there, yet it is expected fifth here.
    expect(keys(all)).toEqual([
      "first_chat",
      "first_note_reply",
      "impression",
      "first_gift",
      "first_heartbeat",
      "longest_note",
      "trip",
      "qixi",
      "last_chat",
      "last_note_reply",
    ]);
  });
});

describe("page 4's extra bubble", () => {
  // The note wins over the moment, and two empty texts give "". %j keeps the quotes, so empty
  // values stay visible in the case names.
  it.each([
    ["笔记", "动态", "笔记"],
    ["", "动态", "动态"],
    ["", "", ""],
  ])("note %j and moment %j show %j", (noteContent, momentContent, shown) => {
    expect(showContent({ noteContent, momentContent })).toBe(shown);
  });
});

describe("changing the title of page 9", () => {
  it("steps 2 → 3 → 1 by the record itself, and to the first from a record not in the list", () => {
    const titles = [{ name: "a" }, { name: "b" }, { name: "c" }];
    expect(nextTitle(titles, titles[0])).toBe(titles[1]);
    expect(nextTitle(titles, titles[1])).toBe(titles[2]);
    expect(nextTitle(titles, titles[2])).toBe(titles[0]);
    // toBe compares identity, and this object only looks like the second title. Matching by name
    // would return the third title instead of the first.
    expect(nextTitle(titles, { name: "b" })).toBe(titles[0]);
    expect(nextTitle([], null)).toBeNull();
  });
});
