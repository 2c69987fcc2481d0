/*
 * Checks how moments, their additions, notices and comments are read from JSON, and how the
 * conversions turn the records into gift models and a table row. The reading tests mix good and
 * bad values to show which damage costs one element, one field or the whole page. The conversion
 * tests start from JSON too, so they cover the record defaults together with the conversions' own
 * fallbacks.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { entityLog } from "@/entity/base/entity_log";
import { JsonConvert } from "@/entity/base/json_convert";
import { DateTime } from "@/utils/date_time";
import { AdditionEntity, BotMomentData, BotMomentDataResults } from "./bot_moment_entity";
import { MomentCommentData, MomentCommentDataBotInfo } from "./moment_comment_entity";
import { toDBModel, toGiftingResult, toReceivedGift } from "./moment_conversions";

/**
 * Assigned anew before each test, since afterEach restores the spy; the call count in one test
 * therefore starts at zero.
 */
let warn: MockInstance;
beforeEach(() => {
  warn = vi.spyOn(entityLog, "w").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A complete note moment as the server would send it. extra is spread last, so a test can replace
 * any key, even with undefined to take a value away.
 */
const moment = (id: string, extra: object = {}) => ({
  id,
  bot_id: "b1",
  bot: { name: "阿狸", avatar: "https://cdn.example/a.png", alias: "狸狸" },
  moment_type: "note",
  addition: {},
  created_at: "2024-05-01T08:00:00Z",
  ...extra,
});

describe("a page of moments", () => {
  it("keeps the readable moments when one is not an object", () => {
    const page = JsonConvert.decode("BotMomentEntity", {
      code: 0,
      data: { results: [moment("m1"), "m2", moment("m3")] },
    });
    // A failed decode makes the whole expression false, which then fails the comparison, so ok
    // needs no check of its own.
    expect(page.ok && page.value.data?.results.map((m) => m.id)).toEqual(["m1", "m3"]);
    // One bad element, "m2", gives exactly one warning.
    expect(warn).toHaveBeenCalledOnce();
  });

  it("loses the page when results is not an array", () => {
    // The default [] covers an absent key only. An object in place of the list fails the decode,
    // unlike a bad element inside the list, which is merely skipped.
    expect(JsonConvert.decode("BotMomentEntity", { code: 0, data: { results: {} } }).ok).toBe(false);
  });

  it("holds an empty list without results and writes moment as null", () => {
    const data = BotMomentData.fromJson({});
    expect(data.results).toEqual([]);
    expect(BotMomentData.toJson(data)).toEqual({ results: [], moment: null });
  });

  it("reads a moment without bot, addition or time, leaving them unset", () => {
    const read = BotMomentDataResults.fromJson({ id: "m1", comment_count: "x" });
    expect([read.bot, read.addition, read.createdAt]).toEqual([undefined, undefined, undefined]);
    // "x" is not a number, so the field falls back to its default 0 and the rest of the moment is
    // still read.
    expect(read.commentCount).toBe(0);
  });
});

describe("a moment's addition", () => {
  it.each([
    ["link_days", "30", "linkDays", 30],
    ["can_share", "1", "canShare", true],
    ["link_with_token", 0, "linkWithToken", false],
    ["favorability", "5.0", "favorability", 5],
  ])("reads %s given %j as %j", (key, sent, prop, held) => {
    // The property name comes from the table as a plain string, hence the cast. The rows show text
    // becoming an int ("5.0" gives 5) and "1" or 0 becoming a boolean.
    expect((AdditionEntity.fromJson({ [key]: sent }) as Record<string, unknown>)[prop]).toBe(held);
  });

  it("skips a tag that is not an object and keeps the moment", () => {
    const read = BotMomentDataResults.fromJson(
      moment("m1", { addition: { tags: [{ name: "#春天", link: "tavindo://app/tag" }, 7] } }),
    );
    expect(read.addition?.tags?.map((tag) => tag.name)).toEqual(["#春天"]);
  });

  it("does not take the device's keys of an attachment from the server", () => {
    const addition = AdditionEntity.fromJson({
      files: [
        {
          id: "f1",
          url: "https://cdn.example/f1.jpg",
          tempPath: "/data/data/app/secret.db",
          assetEntityId: "asset-9",
          dbId: 3,
          created_at: "2024-05-01T08:00:00Z",
        },
      ],
    });
    const [file] = addition.files ?? [];
    // The addition reads attachments through serverFile, which clears these three after the record
    // is read: the sent path ends as "", and "asset-9" and 3 end as null.
    expect([file.tempPath, file.assetEntityId, file.dbId]).toEqual(["", null, null]);
    // The attachment's server-side values must survive that clearing.
    expect(file.url).toBe("https://cdn.example/f1.jpg");
    expect(file.remoteCreatedAt?.isUtc).toBe(true);
  });
});

describe("the moment notice", () => {
  it.each([
    [
      ["https://a", 5],
      ["https://a", "5"],
    ],
    [
      ["https://a", null, "https://b"],
      ["https://a", "https://b"],
    ],
  ])("reads avatars %j as %j", (sent, held) => {
    const notice = JsonConvert.fromJsonAsT("MomentNoticeEntity", { data: { unread_count: "3", avatars: sent } });
    // A number among the avatars is kept as text, 5 becoming "5", while a null is left out, so
    // three entries shrink to two.
    expect(notice?.data?.avatars).toEqual(held);
    expect(notice?.data?.unreadCount).toBe(3);
  });
});

describe("moment comments", () => {
  it("keep the readable comments of a body when one is not an object", () => {
    // Here data is the list itself, with no results key around it, and the bare 3 is skipped like
    // a bad moment in a page.
    const body = JsonConvert.decode("MomentCommentEntity", { code: 0, data: [{ id: "c1" }, 3, { id: "c2" }] });
    expect(body.ok && body.value.data.map((c) => c.id)).toEqual(["c1", "c2"]);
  });

  it("read a comment without created_at, its other fields filled", () => {
    const comment = MomentCommentData.fromJson({ id: "c1", point: "2", like: 1, is_human: "true", inner_os: "嗯" });
    // A required time stays undefined instead of getting a made-up value, so code that sorts or
    // shows comments must expect that.
    expect(comment.createdAt).toBeUndefined();
    expect([comment.point, comment.like, comment.isHuman, comment.innerOs]).toEqual([2, 1, true, "嗯"]);
  });
});

describe("a gift moment as a gift", () => {
  it.each([
    ["a full addition", { favorability: 3, familiarity: "2", msg: "谢谢你" }, [3, 2, "谢谢你"]],
    ["an empty addition", {}, [0, 0, ""]],
    ["no addition at all", undefined, [0, 0, ""]],
  ])("gives a gifting result from %s", (_what, addition, [favorability, familiarity, response]) => {
    const read = BotMomentDataResults.fromJson(moment("m1", { moment_type: "send_gift", addition }));
    const result = toGiftingResult(read);
    expect([result.favorability, result.familiarity, result.response]).toEqual([favorability, familiarity, response]);
    expect(result.runtimeType).toBe("giftingResult");
  });

  it("gives a received gift with empty ids and the default card, whatever gift id the moment has", () => {
    const read = BotMomentDataResults.fromJson(
      moment("m1", {
        moment_type: "receive_gift",
        addition: { gift_id: "g9", gift_name: "玫瑰", gift_emoji: "🌹", msg: "送你" },
      }),
    );
    const createdAt = DateTime.utc(2024, 5, 1, 8);
    const gift = toReceivedGift(read, createdAt);
    // The moment was sent with gift id "g9", yet giftId is empty: the conversion does not pass it
    // on.
    expect([gift.id, gift.giftId, gift.cardStyle, gift.runtimeType]).toEqual(["", "", "default", "receivedGift"]);
    expect([gift.message, gift.giftName, gift.giftEmoji, gift.giftImg]).toEqual(["送你", "玫瑰", "🌹", null]);
    expect([gift.botId, gift.botName, gift.botAvatar, gift.botAlias]).toEqual([
      "b1",
      "阿狸",
      "https://cdn.example/a.png",
      "狸狸",
    ]);
    // toBe compares identity: the caller's DateTime is handed through as it is, and the moment's
    // own created_at is not consulted.
    expect(gift.createdAt).toBe(createdAt);
    // toReceivedGift passes none of these four, so they hold the model's null.
    expect([gift.giftIntro, gift.shareReward, gift.giftBgImg, gift.botAvatarFrame]).toEqual([null, null, null, null]);
  });

  it("gives a received gift with a nameless bot when the moment has none", () => {
    const read = BotMomentDataResults.fromJson({ id: "m1", moment_type: "receive_gift" });
    const gift = toReceivedGift(read, DateTime.utc(2024, 5, 1));
    // bot and addition are both undefined here, so each text comes from the conversion's ""
    // fallback.
    expect([gift.botName, gift.botAvatar, gift.botAlias, gift.message]).toEqual(["", "", "", ""]);
  });
});

describe("a moment comment's bot as the table keeps it", () => {
  it.each([
    ["without a frame", { id: "b1", name: "阿狸", avatar: "a.png" }, { alias: "", frame: null }],
    [
      "with a frame",
      { id: "b1", name: "阿狸", avatar: "a.png", alias: "狸", avatar_frame: { url: "f.png", expired_at: null } },
      { alias: "狸", frame: "f.png" },
    ],
    [
      "with a frame that has no picture",
      { id: "b1", name: "阿狸", avatar: "a.png", avatar_frame: { expired_at: "2025-01-01T00:00:00Z" } },
      { alias: "", frame: null },
    ],
  ])("copies the bot %s", (_what, json, { alias, frame }) => {
    const stored = toDBModel(MomentCommentDataBotInfo.fromJson(json));
    // The bot's id is stored as slug. An alias the server left out is already "" from the record's
    // default before toDBModel copies it.
    expect([stored.slug, stored.name, stored.avatar, stored.alias]).toEqual(["b1", "阿狸", "a.png", alias]);
    expect(stored.avatarFrame?.url ?? null).toBe(frame);
    // The last row sends an expiry date but no picture, and the date must not reach the stored row
    // either.
    expect(stored.avatarFrame?.expiredAt ?? null).toBeNull();
  });
});
