/*
 * Checks who a comment row shows as its author by passing NoteUtil small plain objects and
 * comparing the name, avatar and greyed state it returns. The bot, the user and the persona have
 * different names and pictures, so a result tells which one was chosen. The table covers rows with
 * a comment; the later cases cover missing settings, the composer row and a moment's persona.
 */
import { describe, expect, it } from "vitest";
import { CommentBotInfo } from "@/database/converters/comment_bot_info";
import { DateTime } from "@/utils/date_time";
import { DEFAULT_AVATAR_PATH, NoteUtil } from "@/utils/note_util";

/**
 * Hours of one local day, so the hour alone puts a comment before, at or after a deletion.
 */
const at = (h: number) => DateTime.local(2025, 3, 10, h, 0, 0);
/**
 * Has both a name and an alias, so expecting 七七 also proves that the alias wins.
 */
const bot = new CommentBotInfo({ slug: "b1", name: "小七", avatar: "https://x/bot.png", alias: "七七" });
const settings = { name: "小满", avatar: "https://x/me.png", avatarFrame: null };
const note = (status: string, deletedAt: DateTime | null = null) => ({
  persona: "https://x/persona.png",
  personaName: "月光",
  personaStatus: status,
  personaDeletedAt: deletedAt,
});

// Each row ends with the expected name, avatar and greyed state. A comment at 10 against a
// deletion at 10 keeps the persona, because the code asks whether the comment is strictly after
// it.
describe("NoteUtil.getCommentPersona", () => {
  it.each([
    [
      "a bot's comment shows the bot, never the persona",
      { createdAt: at(9), botInfo: bot },
      note("normal"),
      ["七七", "https://x/bot.png", false],
    ],
    ["the user's comment as a persona", { createdAt: at(9) }, note("normal"), ["月光", "https://x/persona.png", false]],
    [
      "a persona not in its normal state is greyed",
      { createdAt: at(9) },
      note("hidden"),
      ["月光", "https://x/persona.png", true],
    ],
    [
      "a comment after the persona's deletion shows the user",
      { createdAt: at(12) },
      note("deleted", at(10)),
      ["小满", "https://x/me.png", false],
    ],
    [
      "a comment made at the very moment of the deletion keeps the persona",
      { createdAt: at(10) },
      note("deleted", at(10)),
      ["月光", "https://x/persona.png", true],
    ],
    [
      "an older comment keeps the deleted persona, greyed",
      { createdAt: at(9) },
      note("deleted", at(10)),
      ["月光", "https://x/persona.png", true],
    ],
  ] as const)("%s", (_, comment, n, [name, avatar, greyed]) => {
    const shown = NoteUtil.getCommentPersona(comment, settings, n);
    expect([shown.name, shown.avatar, shown.greyed]).toEqual([name, avatar, greyed]);
  });

  // The empty note has no persona to apply. Just the end of the avatar is compared, since the host
  // before it comes from the build.
  it("writes a user without settings as me, with the placeholder and no frame", () => {
    const shown = NoteUtil.getCommentPersona({ createdAt: at(9) }, null, {});
    expect(shown).toMatchObject({ name: "me", greyed: false, avatarFrame: null });
    expect(shown.avatar.endsWith(DEFAULT_AVATAR_PATH)).toBe(true);
  });

  it("the composer row takes the persona only while it is normal, never greyed", () => {
    expect(NoteUtil.getCommentPersona(null, settings, note("normal")).name).toBe("月光");
    expect(NoteUtil.getCommentPersona(null, settings, note("hidden"))).toMatchObject({ name: "小满", greyed: false });
  });
});

describe("NoteUtil.getCommentPersonaMoment", () => {
  it("applies a persona with a name even without an avatar, keeping the base avatar", () => {
    const shown = NoteUtil.getCommentPersonaMoment({ createdAt: at(9) }, settings, { name: "月光", status: "normal" });
    expect([shown.name, shown.avatar]).toEqual(["月光", "https://x/me.png"]);
  });
});
