// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { CommentBotInfo } from "@/database/converters/comment_bot_info";
import { CommentRow } from "@/database/tables/comments";
import { Message } from "@/database/tables/messages";
import { MomentComment } from "@/database/tables/moment_comments";
import { Note } from "@/database/tables/notes";
import { Bot } from "@/entity/bot/bot_entity";
import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import type { UserSettings } from "@/models/dto/user";
import { DateTime } from "@/utils/date_time";
import { serverPicture } from "../models/server_picture";
import { botCardAvatar } from "./share_bot_page";
import { momentReplyLine } from "./share_moment_page";
import { noteReplyLine } from "./share_notes_page";
import { chatPickProblem, pickedInChatOrder } from "./share_other_pages";

/**
 * One fixed time for every row, so no expectation depends on the clock.
 */
const at = DateTime.parse("2025-06-01T10:00:00");
const me = { name: "小满", avatar: "https://img.test/me.png" } as unknown as UserSettings;
/**
 * The alias differs from the name on purpose: the note thread is expected to print the alias 狸狸,
 * while the moment thread is expected to print the name 阿狸 for the same bot.
 */
const botA = new CommentBotInfo({ slug: "a", name: "阿狸", avatar: "", alias: "狸狸" });
const botB = new CommentBotInfo({ slug: "b", name: "墨墨", avatar: "" });
/**
 * Shares its slug with `botA` but has an empty name. The moment case using it expects the line for
 * a different bot, so an equal slug alone must not make two comments count as the same bot's.
 */
const nameless = new CommentBotInfo({ slug: "a", name: "", avatar: "" });

const note = {
  note: new Note({
    createdAt: at,
    updatedAt: at,
    id: 1,
    slug: "n",
    uid: "u",
    jsonContent: "[]",
    textContent: "",
    commentCount: 0,
    pin: 0,
    status: "normal",
    isPublic: false,
  }),
  tags: [],
  files: [],
};

/**
 * Builds a note comment; a null bot stands for a comment written by the user. Each row has id 1,
 * so rows differ only in slug and bot.
 */
const comment = (slug: string, bot: CommentBotInfo | null) =>
  new CommentRow({
    createdAt: at,
    updatedAt: at,
    id: 1,
    slug,
    botInfo: bot,
    noteSlug: "n",
    content: "",
    isLiked: false,
    status: "normal",
    redoStatus: "normal",
    gemstoneCollectable: false,
  });

// Covers both kinds of root, a bot's and the user's, against each kind of replier. The root's own
// bot answers the user, and others answer the root's author.
describe("the note thread's reply lines", () => {
  it.each([
    { name: "the root itself answers the user", root: botA, by: "the root", line: "回复 小满" },
    { name: "the root's bot answers the user", root: botA, by: botA, line: "回复 小满" },
    { name: "the user's root itself answers the user", root: null, by: "the root", line: "回复 小满" },
    { name: "another bot answers the root's author (its alias)", root: botA, by: botB, line: "回复 狸狸" },
    { name: "the user answers the root's author", root: botA, by: null, line: "回复 狸狸" },
    { name: "under the user's root, the user's own reply answers the user", root: null, by: null, line: "回复 小满" },
    { name: "under the user's root, a bot answers the user", root: null, by: botB, line: "回复 小满" },
  ] as const)("$name", ({ root, by, line }) => {
    const rootRow = comment("r", root);
    // For "the root" the very same row is passed twice, slug "r" on both sides. The second case
    // uses a separate row "c" by the same bot and expects the same line, so the rule must hold for
    // the root row and for later replies of its bot.
    const row = by === "the root" ? rootRow : comment("c", by);
    expect(noteReplyLine(row, rootRow, note, me)).toBe(line);
  });

  it("an unknown user is 'me'", () => {
    // With null settings there is no user name to print, so the line falls back to a fixed word.
    expect(noteReplyLine(comment("c", botA), comment("r", botA), note, null)).toBe("回复 me");
  });
});

/**
 * This bot's name belongs to no commenting bot, so a line with 灯塔 can only have come from the
 * moment itself.
 */
const moment = BotMomentDataResults.fromJson({
  id: "m",
  bot: { name: "灯塔", avatar: "" },
  addition: {},
  created_at: "2025-06-01T10:00:00+08:00",
});
/**
 * `isHuman` is derived from the missing bot, which keeps the two fields from contradicting each
 * other in a fixture.
 */
const momentComment = (bot: CommentBotInfo | null) =>
  new MomentComment({
    createdAt: at,
    updatedAt: at,
    id: "c",
    momentId: "m",
    botInfo: bot,
    isHuman: bot === null,
    content: "",
    isLiked: false,
    status: "normal",
    redoStatus: "normal",
    gemstoneCollectable: false,
  });

// Differs from the note thread in one place: the user's follow-up under their own root is
// addressed to the moment's bot, where the note thread addresses the user.
describe("the moment thread's reply lines", () => {
  it.each([
    { name: "bot root: its own bot answers the user", root: botA, by: botA, line: "回复 小满" },
    { name: "bot root: another bot answers the root's bot", root: botA, by: botB, line: "回复 阿狸" },
    { name: "bot root: the user answers the root's bot", root: botA, by: null, line: "回复 阿狸" },
    { name: "bot root: a bot without a name answers the root's bot", root: botA, by: nameless, line: "回复 阿狸" },
    { name: "user root: a bot answers the user", root: null, by: botB, line: "回复 小满" },
    { name: "user root: the user's follow-up answers the moment's bot", root: null, by: null, line: "回复 灯塔" },
  ])("$name", ({ root, by, line }) => {
    // The reply comes first and the root second; swapping them would turn "another bot answers the
    // root's bot" into its opposite.
    expect(momentReplyLine(momentComment(by), momentComment(root), moment, me)).toBe(line);
  });
});

describe("picked chat messages", () => {
  // Array order, id and `seq` all rise together, so the expected order can be read from the ids.
  const chat = ["m1", "m2", "m3", "m4"].map(
    (id, i) =>
      new Message({
        createdAt: at,
        updatedAt: at,
        id,
        seq: i,
        content: id,
        type: "text",
        role: "user",
        status: "normal",
        conversationId: "b",
      }),
  );

  it("keep chat order whatever the order of picking", () => {
    // A Set iterates in insertion order, here m4, m1, m3. A result built by walking the Set would
    // therefore fail this expectation.
    expect(pickedInChatOrder(chat, new Set(["m4", "m1", "m3"])).map((m) => m.id)).toEqual(["m1", "m3", "m4"]);
  });

  // The rows sit on both edges of the allowed range: 0 and 1 at the bottom, 40 and 41 at the top.
  it.each([
    [0, "请至少选择一个消息"],
    [1, null],
    [40, null],
    [41, "最多选择40条消息"],
  ])("%i picked → %s", (count, problem) => {
    expect(chatPickProblem(count)).toBe(problem);
  });
});

describe("server pictures", () => {
  // The https address comes back unchanged. The device path, file URI, bundled asset path, script
  // URL and empty string each give null, so none of them ends up as an image source.
  it.each([
    ["https://img.test/a.png", "https://img.test/a.png"],
    ["/data/user/0/app/files/private.png", null],
    ["file:///sdcard/a.png", null],
    ["assets/share/qq.png", null],
    ["javascript:alert(1)", null],
    ["", null],
  ])("%s → %s", (src, shown) => {
    expect(serverPicture(src)).toBe(shown);
  });

  // An empty avatar counts as no avatar. The placeholder then goes through the same filter, so a
  // device path there gives null, and a bot with its own https avatar needs no placeholder at all.
  it("a bot without an avatar takes its placeholder's, never a local path", () => {
    const bot = Bot.fromJson({ id: "b", avatar: "" });
    expect(botCardAvatar(bot, { avatar: "https://img.test/p.png" })).toBe("https://img.test/p.png");
    expect(botCardAvatar(bot, { avatar: "/sdcard/p.png" })).toBeNull();
    expect(botCardAvatar(Bot.fromJson({ id: "b", avatar: "https://img.test/b.png" }), null)).toBe(
      "https://img.test/b.png",
    );
  });

  // Both addresses would pass the filter here, so only the order of preference decides the result.
  it("a bot's own avatar wins over the placeholder's", () => {
    const bot = Bot.fromJson({ id: "b", avatar: "https://img.test/b.png" });
    expect(botCardAvatar(bot, { avatar: "https://img.test/p.png" })).toBe("https://img.test/b.png");
  });
});
