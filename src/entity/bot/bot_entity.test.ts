/*
 * Checks how bots, the records nested in them and contact group members are read from JSON,
 * written back, copied and converted into each other. The cases pin down the tolerant side of
 * reading: loosely typed values, unknown enumeration texts, missing keys and broken list elements.
 * Two silenced spies, one on `console.debug` and one on `LogManager.w`, are shared by the tests,
 * and some of them count diagnostics through these.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { DateTime } from "@/utils/date_time";
import { Bot, BotCreatorBadge, BotFrame, BotPreset } from "./bot_entity";
import { ContactsBotGroupDataMembers, mapContactsMemberToBot } from "./contacts_bot_group_entity";

let debug: MockInstance<typeof console.debug>;
let warn: MockInstance<typeof LogManager.w>;
// Fresh spies before each test start their call counts at zero, which the `toHaveBeenCalledTimes`
// checks rely on.
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  warn = vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters, because the tests compare it with `Object.keys` of a written bot. A new
 * writable field in `Bot` needs its key here at the same position. The read-only `isInteracted`
 * and `interactedBotStatus` are absent on purpose.
 */
const BOT_KEYS = [
  "id",
  "uid",
  "name",
  "alias",
  "avatar",
  "avatar_frame",
  "page_moment_enabled",
  "primary_desc",
  "secondary_desc",
  "status",
  "tips",
  "tags",
  "audit_sug",
  "adopter",
  "announcement",
  "public_status",
  "bot_status",
  "enabled_days",
  "disable_emoji",
  "disable_time_awareness",
  "bot_status_expired_at",
  "created_at",
  "updated_at",
  "bot_type",
  "is_enabled",
  "is_valid",
  "has_my_complaint",
  "mark",
  "preset",
  "user_info",
  "is_certified",
  "related_at",
  "public_version",
  "current_version",
  "bot_status_info",
  "passkey",
  "favorability",
  "familiarity",
  "linked_persona_id",
  "linked_persona",
  "role_type",
  "gender",
  "tts_voice_name",
  "tts_voice_id",
  "relations",
  "creator_badge",
];

describe("Bot", () => {
  it("reads a bot holding only an id", () => {
    const bot = Bot.fromJson({ id: 7 });
    // The number 7 becomes the text "7". The rest shows which default a missing key gets: empty
    // text, false, "unknown" or null.
    expect(bot).toMatchObject({
      id: "7",
      name: "",
      alias: "",
      avatar: "",
      tips: "",
      auditSug: "",
      pageMomentEnabled: false,
      isCertified: false,
      status: "unknown",
      publicStatus: "unknown",
      botType: "unknown",
      tags: null,
      avatarFrame: null,
      relatedAt: null,
    });
  });

  it("writes its 46 keys in table order, without the read-only ones", () => {
    const json = Bot.toJson(Bot.fromJson({ id: "1", isInteracted: true, interactedBotStatus: "x" }));
    expect(Object.keys(json)).toEqual(BOT_KEYS);
    const again = Bot.fromJson(json);
    // The first read accepted both values, but the writer left their keys out, so the second read
    // falls back to null.
    expect(again.isInteracted).toBeNull();
    expect(again.interactedBotStatus).toBeNull();
  });

  // Matching is exact and case-sensitive. "口令" is the label screens show for "guarded", not a
  // value the reader knows.
  it.each([
    ["guarded", "guarded"],
    ["guarded_pending", "guarded_pending"],
    ["Guarded", "unknown"],
    ["口令", "unknown"],
  ])("reads public_status %s as %s", (text, member) => {
    const bot = Bot.fromJson({ public_status: text });
    expect(bot.publicStatus).toBe(member);
    // The text first received is not kept: "Guarded" goes back out as "unknown".
    expect(Bot.toJson(bot).public_status).toBe(member);
  });

  it("reads loosely typed values", () => {
    const bot = Bot.fromJson({ is_enabled: 1, favorability: "12", related_at: "2024-05-01", is_valid: "1.0" });
    expect(bot.isEnabled).toBe(true);
    expect(bot.favorability).toBe(12);
    expect(bot.isValid).toBe(1);
    // A date without a zone is taken as local midnight, and it is written without a trailing "Z"
    // for the same reason.
    expect(bot.relatedAt?.equals(DateTime.local(2024, 5, 1))).toBe(true);
    expect(Bot.toJson(bot).related_at).toBe("2024-05-01T00:00:00.000");
  });

  it("turns tag numbers into text and skips a null tag, keeping the bot", () => {
    expect(Bot.fromJson({ tags: ["a", 1] }).tags).toEqual(["a", "1"]);
    const bot = Bot.fromJson({ id: "b", tags: ["a", null] });
    expect(bot.tags).toEqual(["a"]);
    // Only the null tag is logged, as the number 1 converts to "1" without loss.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("keeps the rest of a page when one bot cannot be read", () => {
    const envelope = JsonConvert.fromJsonAsT("BotEntity", {
      code: 0,
      data: { results: [{ id: "1" }, { id: "2", relations: "friend" }, "3", { id: "4" }], is_end: "true" },
    });
    // Bot "2" fails as a whole because its `relations` is a text instead of an array, and "3" is
    // no object. Each costs one warning and its own place in the list, so the ids left are "1" and
    // "4".
    expect(envelope?.data?.results?.map((b) => b.id)).toEqual(["1", "4"]);
    expect(envelope?.data?.isEnd).toBe(true);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("reads a full bot and writes it back to an equal one", () => {
    // Some values are loosely typed on purpose, such as the numeric `enable_count` and the text
    // `jumpable`.
    const json = {
      id: "1",
      avatar_frame: { url: "f.png", expired_at: "2030-01-01T00:00:00Z" },
      status: "normal",
      tags: ["t"],
      public_status: "approved",
      bot_type: "adopted",
      preset: [{ role: "system", content: "hello" }],
      user_info: { name: "n", avatar: "a" },
      related_at: "2024-05-01T08:00:00.5Z",
      bot_status_info: { jumpable: "1", link: "l" },
      linked_persona: { name: "p", deleted_at: "2024-01-01 00:00:00" },
      relations: ["friend"],
      creator_badge: { enable_count: 3, icon_url: "i" },
    };
    const bot = Bot.fromJson(json);
    const again = Bot.fromJson(Bot.toJson(bot));
    // The records are compared, not the JSON, since writing normalises values: the count 3 comes
    // back as "3" and the badge gains its default colour.
    expect(Bot.equals(bot, again)).toBe(true);
    expect(Bot.toJson(again).creator_badge).toEqual({ enable_count: "3", icon_url: "i", font_color: "#000000" });
    // The role is missing here because `BotPreset` reads it without writing it.
    expect(Bot.toJson(again).preset).toEqual([{ content: "hello" }]);
  });

  describe("copyWith", () => {
    // Built while the tests are being collected, before `beforeEach` runs, so the spies do not see
    // this read.
    const source = Bot.fromJson({
      id: "1",
      is_enabled: true,
      tags: ["a"],
      preset: [{ content: "c" }],
      announcement: "old",
    });

    it("keeps the source's value for a null argument", () => {
      // Null means "not given", so `copyWith` cannot be used to clear a field.
      expect(Bot.copyWith(source, { isEnabled: null }).isEnabled).toBe(true);
    });

    it("replaces the four fields it takes and shares lists and records", () => {
      const frame = BotFrame.fromJson({ url: "new.png" });
      const copy = Bot.copyWith(source, {
        avatarFrame: frame,
        pageMomentEnabled: true,
        announcement: "new",
        isEnabled: false,
      });
      expect(copy).toMatchObject({ pageMomentEnabled: true, announcement: "new", isEnabled: false, id: "1" });
      expect(copy.avatarFrame).toBe(frame);
      // `toBe` checks identity: the copy holds the very same array, so a change made to it in
      // place would show in both bots.
      expect(copy.tags).toBe(source.tags);
      expect(copy.preset).toBe(source.preset);
      expect(source.announcement).toBe("old");
    });
  });
});

describe("records nested in a bot", () => {
  it("keeps a frame's url unset when the server leaves it out, and writes it as null", () => {
    const bot = Bot.fromJson({ avatar_frame: {} });
    // Undefined, not null, is what a `required` field holds when its key is missing. Writing turns
    // it into null, so the key stays in the output.
    expect(bot.avatarFrame?.url).toBeUndefined();
    expect(Bot.toJson(bot).avatar_frame).toEqual({ url: null, expired_at: null });
  });

  it("gives a badge without a colour the default colour", () => {
    const badge = BotCreatorBadge.fromJson({ enable_count: "1", icon_url: "i" });
    expect(badge.fontColor).toBe("#000000");
    expect(BotCreatorBadge.toJson(badge).font_color).toBe("#000000");
  });

  it("keeps a preset line of another role, writing only its content, with one line", () => {
    const line = BotPreset.fromJson({ role: "user", content: "hi" });
    expect(line.content).toBe("hi");
    expect(BotPreset.toJson(line)).toEqual({ content: "hi" });
    // The single line comes from the role "user", which `BotPresetRole` does not list. A dropped
    // field is still checked on reading.
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it("keeps a preset line without content unset", () => {
    expect(BotPreset.fromJson({ role: "system" }).content).toBeUndefined();
  });
});

describe("group members as bots", () => {
  const memberJson = {
    id: "m1",
    alias: "al",
    name: "Member",
    public_status: "guarded_pending",
    tags: ["x"],
    preset: [{ content: "p" }],
    isInteracted: true,
    group_ids: ["g1"],
    avatar_frame: { url: "f" },
    related_at: "2024-05-01T00:00:00Z",
  };

  it("writes 43 keys, without the read-only ones", () => {
    const json = ContactsBotGroupDataMembers.toJson(ContactsBotGroupDataMembers.fromJson(memberJson));
    expect(Object.keys(json)).toHaveLength(43);
    expect(json).not.toHaveProperty("isInteracted");
    expect(json.public_status).toBe("guarded_pending");
    // A time given in UTC keeps its "Z", unlike the zoneless date in the loosely typed case above.
    expect(json.related_at).toBe("2024-05-01T00:00:00.000Z");
  });

  it("gives an empty group list when group_ids is absent", () => {
    const member = ContactsBotGroupDataMembers.fromJson({ id: "m" });
    // The default differs from the lists of `Bot`, where a missing `tags` reads as null.
    expect(member.groupIds).toEqual([]);
    expect(ContactsBotGroupDataMembers.toJson(member).group_ids).toEqual([]);
  });

  it("makes a bot that shares the member's values", () => {
    const member = ContactsBotGroupDataMembers.fromJson(memberJson);
    const bot = mapContactsMemberToBot(member);
    expect(Bot.is(bot)).toBe(true);
    expect(bot).toMatchObject({
      id: "m1",
      alias: "al",
      name: "Member",
      publicStatus: "guarded_pending",
      isInteracted: true,
    });
    // `memberJson` has no key for these three, so the bot ends up with the same values a missing
    // key gives.
    expect(bot.pageMomentEnabled).toBe(false);
    expect(bot.ttsVoiceId).toBeNull();
    expect(bot.creatorBadge).toBeNull();
    expect(bot.tags).toBe(member.tags);
    expect(bot.avatarFrame).toBe(member.avatarFrame);
    expect(bot).not.toHaveProperty("groupIds");
    // The converted bot must have the full field set of `Bot`, or the written keys would differ
    // from a bot read directly.
    expect(Object.keys(Bot.toJson(bot))).toEqual(BOT_KEYS);
  });
});
