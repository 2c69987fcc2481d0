/*
 * Checks the concrete records for notes, comments, gifts, personas, sets, prices and banners:
 * which JSON keys they need, under which names they hold them and what they write back. Most tests
 * read a complete plain object with one key changed or dropped and look at the fields, the written
 * JSON or the path in the error. Some cover values that come from elsewhere, such as a comment's
 * voice, which has its own entity writer, a frame converted from a bot entity and the gift derived
 * from a received or sent gift.
 */
import { describe, expect, it } from "vitest";
import { BotFrame } from "@/entity/bot/bot_entity";
import { MessageVoice } from "@/entity/chat/message_voice";
import { BannerData } from "@/models/dto/domain_banner";
import { Gift, ReceivedGift, SentGift } from "@/models/dto/domain_gifts";
import {
  AccompanySession,
  BotAvatarFrame,
  Comment,
  CommentBotInfo,
  FocusSession,
  Note,
  SleepSession,
  toBotAvatarFrame,
} from "@/models/dto/domain_notes";
import { BotOsPrice, PersonaDetail, SetsData, ThreeAuthTokens } from "@/models/dto/domain_personas";
import { DateTime } from "@/utils/date_time";

/**
 * Holds no optional part at all, so each test adds exactly the part it examines. The empty lists
 * have to be there, because tags and files are required while their content may be empty.
 */
const baseNote = {
  id: "n1",
  uid: "u1",
  json_content: "[]",
  text_content: "",
  tags: [],
  files: [],
  comment_count: 0,
  pin: 0,
  status: "normal",
  is_public: true,
  created_at: "2024-05-01T08:00:00Z",
  updated_at: "2024-05-01T08:00:00Z",
};

describe("Note", () => {
  // toBeNull does not accept undefined, so the loops prove two things: each field is set on the
  // record, and each key is present in the written JSON.
  it("reads the optional parts as absent and writes them back as null", () => {
    const read = Note.fromJson(baseNote);
    for (const field of ["deletedAt", "persona", "mode", "sleepSession", "focusSession", "accompanySession"] as const) {
      expect(read[field]).toBeNull();
    }
    const json = read.toJson();
    for (const key of ["deleted_at", "persona", "mode", "sleep_session", "focus_session", "accompany_session"]) {
      expect(json[key]).toBeNull();
    }
  });

  // The minutes 25.5 become 25, as whole-number fields drop their decimals. The focus session has
  // no ended_at and reads as still having none, while the sleep session has one and keeps it as
  // UTC.
  it("reads the sessions it came from", () => {
    const read = Note.fromJson({
      ...baseNote,
      focus_session: { id: "f", status: "ended", mission: "读书", minutes: 25.5, created_at: "2024-05-01T08:00:00Z" },
      sleep_session: {
        id: "s",
        status: "ended",
        sleep_stage: "n2",
        sleep_pose: "side",
        created_at: "2024-05-01T08:00:00Z",
        ended_at: "2024-05-01T09:00:00Z",
      },
      accompany_session: { id: "a", accompany_type: "date", name: "n", content: "c", color: "#fff", icon: "i" },
    });
    expect(read.focusSession?.minutes).toBe(25);
    expect(read.focusSession?.endedAt).toBeNull();
    expect(read.sleepSession?.endedAt?.equals(DateTime.utc(2024, 5, 1, 9))).toBe(true);
    expect(read.accompanySession?.accompanyId).toBe("a");
    // The nested session prints its own class name without the "Domain." prefix, because it is a
    // record outside the union. Its id appears as accompanyId, the name it has in memory.
    expect(read.toString()).toContain("accompanySession: AccompanySession(accompanyId: a, accompanyType: date");
  });

  // The record calls the value slug, but reader and writer both use the key "id". The exact
  // comparison with the input also shows that a file, not being a union variant, writes no
  // runtimeType.
  it("keeps a file's server id as its slug", () => {
    const file = { id: "f1", uid: "u", name: "a.jpg", path: "p", type: "image", size: 3, url: "https://x" };
    const read = Note.fromJson({ ...baseNote, files: [file] });
    expect(read.files[0].slug).toBe("f1");
    expect(read.files[0].toJson()).toEqual(file);
  });
});

describe("the sessions a note was made from", () => {
  // Here ended_at is given as null, where the note test above leaves the key out; both must give a
  // null endedAt.
  const focus = {
    id: "f1",
    status: "ended",
    mission: "读书",
    minutes: 25,
    created_at: "2024-05-01T08:00:00Z",
    ended_at: null,
  };
  const sleep = {
    id: "s1",
    status: "ended",
    sleep_stage: "deep",
    sleep_pose: "side",
    created_at: "2024-05-01T22:00:00Z",
    ended_at: "2024-05-02T06:00:00Z",
  };
  const accompany = { id: "a1", accompany_type: "date", name: "散步", content: "c", color: "#fff", icon: "i" };

  it("read their server ids and keys", () => {
    expect([FocusSession.fromJson(focus).slug, FocusSession.fromJson(focus).minutes]).toEqual(["f1", 25]);
    expect(FocusSession.fromJson(focus).endedAt).toBeNull();
    expect(SleepSession.fromJson(sleep).endedAt?.toIso8601String()).toBe("2024-05-02T06:00:00.000Z");
    expect([
      AccompanySession.fromJson(accompany).accompanyId,
      AccompanySession.fromJson(accompany).accompanyType,
    ]).toEqual(["a1", "date"]);
  });

  // None of these keys has a default, so absent, null and wrongly typed values are all refused.
  // Numbers are not parsed out of text: "25" fails although 25 is accepted. The check uses the
  // built-in TypeError, so code that catches that class also catches the strict reader's type
  // errors.
  it.each([
    ["a focus session without its minutes", () => FocusSession.fromJson({ ...focus, minutes: undefined })],
    ["a focus session whose minutes are text", () => FocusSession.fromJson({ ...focus, minutes: "25" })],
    ["a sleep session without its start", () => SleepSession.fromJson({ ...sleep, created_at: null })],
    ["an accompany session without its id", () => AccompanySession.fromJson({ ...accompany, id: undefined })],
  ])("refuse %s", (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("Comment", () => {
  // Has a parent, a bot with a frame and a voice with a duration, so the nested readers all have
  // something to read. The bot has no alias and its frame no expiry, which are optional.
  const comment = {
    type: "bot",
    seq: 3,
    id: "c1",
    bot_info: { id: "b1", name: "小白", avatar: "https://x/b.png", avatar_frame: { url: "https://x/f.png" } },
    parent_id: "c0",
    status: "normal",
    nid: "n1",
    content: "好",
    redo_status: "not_start",
    created_at: "2024-05-01T08:00:00Z",
    updated_at: "2024-05-01T08:00:00Z",
    like: 1,
    point: 2,
    voice: { available: true, unlocked: true, retryable: false, status: "ready", voice_duration: 3 },
  };

  // Three different keys end up as slugs: id becomes slug, parent_id becomes parentSlug and nid
  // becomes noteSlug. Mixing them up would still type-check, since all are texts, so distinct
  // values are used here.
  it("holds its keys under their in-memory names", () => {
    const read = Comment.fromJson(comment);
    expect([read.slug, read.parentSlug, read.noteSlug, read.botInfo?.slug]).toEqual(["c1", "c0", "n1", "b1"]);
    expect(read.botInfo?.avatarFrame?.url).toBe("https://x/f.png");
    expect(read.botInfo?.alias).toBeNull();
  });

  // Encoding the comment must give the same voice as calling the entity's writer directly. The
  // second assertion pins a real value, because the first would also hold if both sides lost the
  // duration.
  it("writes its voice with the entity's own writer", () => {
    const read = Comment.fromJson(comment);
    expect(JSON.parse(JSON.stringify(read)).voice).toEqual(MessageVoice.toJson(read.voice as MessageVoice));
    expect(JSON.parse(JSON.stringify(read)).voice.voice_duration).toBe(3);
  });

  // Two separate reads are equal, frame included, unlike the voice of a comment, which is compared
  // by identity. Setting only the alias is enough to make them differ.
  it("compares its bot by value", () => {
    const a = CommentBotInfo.fromJson(comment.bot_info);
    const b = CommentBotInfo.fromJson({ ...comment.bot_info });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ alias: "小小白" }))).toBe(false);
  });
});

describe("BotAvatarFrame", () => {
  // The conversion can return null, hence the optional chaining. The frame was never read from
  // JSON of its own, yet it carries the variant name and writes the expiry as null like a frame
  // that was.
  it("is made from a bot's frame entity", () => {
    const frame = toBotAvatarFrame(BotFrame.fromJson({ url: "https://x/f.png" }));
    expect(frame).toBeInstanceOf(BotAvatarFrame);
    expect(frame?.expiredAt).toBeNull();
    expect(frame?.runtimeType).toBe("botAvatarFrame");
    expect(frame?.toJson()).toEqual({ url: "https://x/f.png", expired_at: null, runtimeType: "botAvatarFrame" });
    expect(String(frame)).toBe("Domain.botAvatarFrame(url: https://x/f.png, expiredAt: null)");
  });

  it("keeps the expiry of the entity", () => {
    const frame = toBotAvatarFrame(BotFrame.fromJson({ url: "u", expired_at: "2024-06-01T00:00:00Z" }));
    expect(frame?.expiredAt?.equals(DateTime.utc(2024, 6, 1))).toBe(true);
  });

  // The entity tolerates a frame without url, but the record requires one. The conversion settles
  // this by returning null, so a caller sees no frame instead of an exception.
  it("gives no frame for an entity whose url never arrived", () => {
    expect(toBotAvatarFrame(BotFrame.fromJson({ expired_at: "2024-06-01T00:00:00Z" }))).toBeNull();
  });
});

describe("gifts", () => {
  // The gift and the bot lie flat under prefixed keys instead of in nested objects. The alias is
  // empty but present, which is valid, whereas leaving the key out is not.
  const received = {
    id: "r1",
    msg: "送你",
    created_at: "2024-05-01T08:00:00Z",
    gift_id: "g1",
    gift_name: "花",
    gift_emoji: "🌹",
    bot_id: "b1",
    bot_name: "小白",
    bot_avatar: "a",
    bot_alias: "",
    card_style: "default",
  };

  // The false comes from the reader, which fills in a default for the absent is_system; img has no
  // default and stays null. The cost 5.5 is cut to 5.
  it("writes a gift without picture and system flag with img null and is_system false", () => {
    expect(Gift.fromJson({ id: "g", name: "n", cost: 5.5, emoji: "e" }).toJson()).toEqual({
      id: "g",
      name: "n",
      cost: 5,
      emoji: "e",
      img: null,
      is_system: false,
      runtimeType: "gift",
    });
  });

  // The path in the message leads to the innermost key, so a frame without url is reported under
  // the gift that holds it. A frame may be left out, but once given it must be complete.
  it.each([
    ["a received gift without msg", () => ReceivedGift.fromJson({ ...received, msg: undefined }), "ReceivedGift.msg"],
    [
      "a received gift without bot_alias",
      () => ReceivedGift.fromJson({ ...received, bot_alias: undefined }),
      "ReceivedGift.bot_alias",
    ],
    [
      "a received gift whose frame lacks url",
      () => ReceivedGift.fromJson({ ...received, bot_avatar_frame: {} }),
      "ReceivedGift.bot_avatar_frame.url",
    ],
  ])("fails for %s", (_name, read, path) => {
    expect(read).toThrow(path);
  });

  // The same key follows different rules in the two records: msg is required for a received gift
  // and optional for a sent one.
  it("reads a sent gift without msg as having no message", () => {
    const sent = SentGift.fromJson({ ...received, msg: undefined, response: "谢谢", favorability: 1, familiarity: 1 });
    expect(sent.message).toBeNull();
  });

  // This Gift is put together in code from the flat gift keys, so the reader's default for
  // is_system does not apply and isSystem stays null. The cost is 0 because neither input carries
  // one.
  it.each([
    ["received", () => ReceivedGift.fromJson(received).gift],
    ["sent", () => SentGift.fromJson({ ...received, response: "r", favorability: 0, familiarity: 0 }).gift],
  ])("gives the %s gift as a Gift of cost 0 with isSystem absent", (_name, giftOf) => {
    const gift = giftOf();
    expect(gift).toBeInstanceOf(Gift);
    expect([gift.id, gift.name, gift.emoji, gift.img, gift.cost, gift.isSystem, gift.runtimeType]).toEqual([
      "g1",
      "花",
      "🌹",
      null,
      0,
      null,
      "gift",
    ]);
    expect(gift.toJson().is_system).toBeNull();
    // Writing and reading does not restore this gift: isSystem null is written as null, the reader
    // turns null into false, and null does not equal false. Do not compare such a gift with one
    // read from JSON.
    expect(gift.equals(Gift.fromJson(gift.toJson()))).toBe(false);
    // Calling again reads the input anew and gives a different object, so gifts obtained this way
    // should be compared with equals.
    expect(giftOf()).not.toBe(gift);
  });
});

describe("personas, sets and prices", () => {
  // Differs from a plain valid persona in two ways that the tests use: the age is null, and there
  // is one rule to read and write back.
  const detail = {
    id: "p",
    name: "n",
    intro: "i",
    avatar: "a",
    background: "b",
    nickname: "k",
    gender: "",
    age: null,
    birthday_text: "",
    constellation: "",
    zodiac: "",
    blood_type: "A",
    favorite_color: "",
    like: "",
    dislike: "",
    mbti: "",
    rules: [{ trigger: "早", reply: "早安", trigger_type: "contain" }],
    public_status: "approved",
  };

  // The empty text is the wire form of "other", so it must come back as "" and not as the member's
  // name. The rules are still records in the map, which is why they are encoded and parsed before
  // being compared with plain objects.
  it("writes gender other back as the empty text and age null as null", () => {
    const json = PersonaDetail.fromJson(detail).toJson();
    expect(json.gender).toBe("");
    expect(json.age).toBeNull();
    expect(JSON.parse(JSON.stringify(json)).rules).toEqual(detail.rules);
  });

  // The list of rules may be empty but not absent. A bad rule fails the whole persona instead of
  // being dropped, and the path gives its position in the list.
  it.each([
    ["without rules", { ...detail, rules: undefined }, "PersonaDetail.rules"],
    [
      "with a rule of an unknown trigger type",
      { ...detail, rules: [{ trigger: "", reply: "", trigger_type: "any" }] },
      "rules[0].trigger_type",
    ],
  ])("fails a persona detail %s", (_name, json, path) => {
    expect(() => PersonaDetail.fromJson(json)).toThrow(path);
  });

  // The order of the keys in the input plays no part, since the reader looks each one up by name.
  // No size is assumed for an absent cover_width; the read fails and names the key.
  it("reads 1080.0 as 1080 and fails a set without cover_width", () => {
    const set = { intro: "", id: "s", cover: "c", cover_height: 1920, name: "n", bot_count: 3, cover_width: 1080.0 };
    expect(SetsData.fromJson(set).coverWidth).toBe(1080);
    expect(() => SetsData.fromJson({ ...set, cover_width: undefined })).toThrow("SetsData.cover_width");
  });

  // An empty text is a value of its own and is not turned into null, so code that shows the label
  // has to handle both.
  it("keeps an empty sale label", () => {
    const price = BotOsPrice.fromJson({
      point: 1,
      free_times: 0,
      actual_cost: 5,
      origin_cost_info: "10",
      sale_info: "",
    });
    expect(price.toJson().sale_info).toBe("");
  });
});

describe("BannerData", () => {
  const banner = { id: "b", image_url: "https://x/b.png", width: 750.9, height: 300, dismissible: true };

  // This field is more lenient than other enumerations: a number, a null and an absent key all
  // give "other", where a gender given as a number fails. Matching is still case-sensitive, so
  // "WEBVIEW" is not recognised.
  it.each([
    ["webview", "webview"],
    ["WEBVIEW", "other"],
    [3, "other"],
    [undefined, "other"],
    [null, "other"],
  ])("reads jump_type %s as %s", (given, expected) => {
    expect(BannerData.fromJson({ ...banner, jump_type: given }).jumpType).toBe(expected);
  });

  it("truncates its size and fails a size given as text", () => {
    expect(BannerData.fromJson(banner).width).toBe(750);
    expect(() => BannerData.fromJson({ ...banner, width: "750" })).toThrow("BannerData.width");
  });

  // Optional means that a key may be absent or null, not that it may hold anything: href 1 and the
  // text "true" are refused. Only jump_type accepts any of the values tried above.
  it.each([
    ["without dismissible", { dismissible: undefined }, "BannerData.dismissible"],
    ["with href not text", { href: 1 }, "BannerData.href"],
    ["with link_with_token not a boolean", { link_with_token: "true" }, "BannerData.link_with_token"],
  ])("fails %s", (_name, extra, path) => {
    expect(() => BannerData.fromJson({ ...banner, ...extra })).toThrow(path);
  });

  it("treats href null like an absent href", () => {
    expect(BannerData.fromJson({ ...banner, href: null }).equals(BannerData.fromJson(banner))).toBe(true);
  });

  // The input has no jump_type, yet the key is written, since its fallback is a real value. The
  // text form lists eight fields against nine JSON keys, because runtimeType shows only through
  // the head "Domain.banner".
  it("writes nine keys in order and prints its fields", () => {
    const read = BannerData.fromJson({ ...banner, href: "https://x", link_with_token: true });
    expect(Object.keys(read.toJson())).toEqual([
      "id",
      "image_url",
      "width",
      "height",
      "href",
      "dismissible",
      "jump_type",
      "link_with_token",
      "runtimeType",
    ]);
    expect(read.toString()).toBe(
      "Domain.banner(id: b, imageUrl: https://x/b.png, width: 750, height: 300, href: https://x, dismissible: true, jumpType: EventJumpType.other, linkWithToken: true)",
    );
  });
});

describe("text forms that hold tokens", () => {
  // Masking belongs to the text form alone, so printing the record hides the tokens. The fields
  // and the JSON hold the real values, so the output of toJson must not be logged.
  it("masks the special login's tokens", () => {
    const tokens = ThreeAuthTokens.fromJson({
      id_token: "id.jwt.x",
      access_token: "acc-123",
      refresh_token: "ref-456",
    });
    expect(tokens.toString()).toBe("Domain.threeAuthTokens(idToken: ***, accessToken: ***, refreshToken: ***)");
    expect(tokens.accessToken).toBe("acc-123");
    expect(tokens.toJson().access_token).toBe("acc-123");
  });
});
