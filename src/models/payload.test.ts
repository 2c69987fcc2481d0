/*
 * Pins down what the payload classes write and how they behave as values. Bodies are built from
 * shared fixtures, turned into JSON or text, and compared with the exact keys, nulls and UTC times
 * expected. Further groups cover refusal of missing required values, records that carry no variant
 * text, and equality, hashing and read-only lists. The fixtures are built once and used by several
 * tests, so no test may change them.
 */
import { describe, expect, it } from "vitest";
import { PersonaRule } from "@/models/dto/domain_personas";
import {
  AddCommentPayload,
  AddFilePayload,
  AddGiftPayload,
  AddNotePayload,
  AddPersonaPayload,
  BotPayload,
  BotPreset,
  ComplainBotPayload,
  convertDateTimeToUtcIso8601String,
  FetchBannersPayload,
  SavePushTokenPayload,
  UpdateNotePayload,
} from "@/models/payload";
import { DateTime } from "@/utils/date_time";

/**
 * Expected values below read this as 08:30 UTC, eight hours earlier, so they hold only when local
 * time is UTC+8.
 */
const noteAt = DateTime.local(2024, 5, 1, 16, 30);

/**
 * `ttsVoiceId` is left out on purpose, which lets a later test see what an absent optional field
 * writes. `gender` and `roleType` are empty but present, because both are required.
 */
const bot = new BotPayload({
  name: "小白",
  avatar: "https://x/a.png",
  primaryDescription: "p",
  secondaryDescription: "",
  tags: ["温柔"],
  preset: [new BotPreset({ role: "system", content: "你是小白" })],
  publicStatus: "guarded",
  disableEmoji: false,
  disableTimeAwareness: false,
  passkey: "open-sesame",
  gender: "",
  roleType: "",
  relations: [],
});

/**
 * `age` and `luckyNumber` are optional and omitted; the other fields are required, so unused texts
 * are given as "".
 */
const persona = new AddPersonaPayload({
  name: "n",
  intro: "i",
  avatar: "a",
  background: "b",
  nickname: "k",
  gender: "other",
  birthdayText: "",
  constellation: "",
  zodiac: "",
  bloodType: "AB",
  favoriteColor: "",
  isDefault: false,
  like: "",
  dislike: "",
  mbti: "",
  rules: [new PersonaRule({ trigger: "", reply: "", triggerType: "contain" })],
  publicStatus: "public",
});

describe("convertDateTimeToUtcIso8601String", () => {
  // The last arguments of the microsecond case are 1 ms and 7 µs, which join into the fraction
  // .001007; without microseconds the fraction keeps three digits. A year above 9999 gets a sign
  // and six digits, while year -5 becomes -0005.
  it.each([
    ["a local time of UTC+8", noteAt, "2024-05-01T08:30:00.000Z"],
    ["a UTC time", DateTime.utc(2024, 5, 1, 8, 30), "2024-05-01T08:30:00.000Z"],
    ["microseconds", DateTime.utc(2024, 5, 1, 8, 30, 0, 1, 7), "2024-05-01T08:30:00.001007Z"],
    ["a year beyond 9999", DateTime.utc(10000, 1, 1), "+010000-01-01T00:00:00.000Z"],
    ["a year before year 0", DateTime.utc(-5, 3, 1), "-0005-03-01T00:00:00.000Z"],
  ])("writes %s in UTC", (_name, value, expected) => {
    expect(convertDateTimeToUtcIso8601String(value)).toBe(expected);
  });
});

describe("payload bodies", () => {
  it("write a note made by the offline replay with nulls and runtimeType last, in UTC", () => {
    // The round trip through text shows what would really be sent: `JSON.stringify` drops
    // undefined properties, so the nulls expected below must be written explicitly.
    const json = JSON.parse(
      JSON.stringify(
        new AddNotePayload({ jsonContent: "[]", textContent: "", tags: ["a"], fileSlugs: ["f1"], createdAt: noteAt }),
      ),
    );
    expect(json).toEqual({
      json_content: "[]",
      text_content: "",
      tags: ["a"],
      file_ids: ["f1"],
      created_at: "2024-05-01T08:30:00.000Z",
      persona_id: null,
      mode: null,
      sleep_session_id: null,
      focus_session_id: null,
      accompany_session_id: null,
      runtimeType: "addNote",
    });
    // `toEqual` ignores key order, so the position of `runtimeType` needs its own check.
    expect(Object.keys(json).at(-1)).toBe("runtimeType");
  });

  it("write an update's local time as UTC with six fraction digits when microseconds are set", () => {
    const body = new UpdateNotePayload({
      jsonContent: "[]",
      textContent: "",
      tags: [],
      fileSlugs: [],
      updatedAt: DateTime.local(2024, 5, 1, 16, 30, 0, 0, 5),
    });
    // The sixth time argument is seconds, the seventh milliseconds and the eighth microseconds, so
    // 5 µs gives .000005.
    expect(body.toJson().updated_at).toBe("2024-05-01T08:30:00.000005Z");
  });

  it("write a bot with no voice and its one preset line", () => {
    const json = JSON.parse(JSON.stringify(bot));
    // `toBeNull` fails on undefined, so this proves the key is present with a null rather than
    // left out.
    expect(json.tts_voice_id).toBeNull();
    expect(json.preset).toEqual([{ role: "system", content: "你是小白" }]);
    expect(json.primary_desc).toBe("p");
    expect(json.public_status).toBe("guarded");
    // The pass phrase goes out in full in the JSON body; masking applies to the text form alone.
    expect(json.passkey).toBe("open-sesame");
  });

  it("mask the pass phrase in the bot's text form", () => {
    expect(bot.toString()).toContain("passkey: ***");
    expect(bot.toString()).not.toContain("open-sesame");
    expect(bot.toString()).toContain("preset: [BotPreset(role: BotPresetRole.system, content: 你是小白)]");
  });

  it("write gender other as the empty text", () => {
    const json = JSON.parse(JSON.stringify(persona));
    expect(json.gender).toBe("");
    expect(json.public_status).toBe("public");
    expect(json.rules).toEqual([{ trigger: "", reply: "", trigger_type: "contain" }]);
  });

  it.each([
    ["addNote", new AddNotePayload({ jsonContent: "", textContent: "", tags: [], fileSlugs: [], createdAt: noteAt })],
    [
      "updateNote",
      new UpdateNotePayload({ jsonContent: "", textContent: "", tags: [], fileSlugs: [], updatedAt: noteAt }),
    ],
    ["addFile", new AddFilePayload({ name: "a.jpg", size: 1, path: "p", url: "u", createdAt: noteAt })],
    ["addComment", new AddCommentPayload({ parentSlug: "c1", content: "谢谢" })],
    ["bot", bot],
    ["complainBot", new ComplainBotPayload({ reason: "r" })],
    ["addGift", new AddGiftPayload({ name: "n", emoji: "", intro: "i", img: "" })],
    ["fetchBanners", new FetchBannersPayload({ position: "bots" })],
    ["addPersona", persona],
  ])("end the %s body with its variant text", (variant, body) => {
    // Checking the last key, the variant value and the text prefix together ties the three places
    // where the variant name shows up. A new payload class needs a row in this table to be
    // covered.
    const keys = Object.keys(body.toJson());
    expect(keys.at(-1)).toBe("runtimeType");
    expect(body.toJson().runtimeType).toBe(variant);
    expect(body.toString().startsWith(`Payload.${variant}(`)).toBe(true);
  });

  it("write the banner query's position by its wire text", () => {
    expect(new FetchBannersPayload({ position: "bots" }).toJson()).toEqual({
      position: "ai",
      runtimeType: "fetchBanners",
    });
    expect(new FetchBannersPayload({ position: "notes" }).toString()).toBe(
      "Payload.fetchBanners(position: BannerPosition.notes)",
    );
  });

  it("fill a designed gift through a copy", () => {
    const draft = new AddGiftPayload({ name: "n", emoji: "", intro: "i", img: "" });
    // The copy takes `emoji` from the argument and the other fields from the draft. The draft
    // could be built at all only because "" counts as a given value.
    expect(draft.copyWith({ emoji: "🌹" }).toJson()).toEqual({
      name: "n",
      emoji: "🌹",
      intro: "i",
      img: "",
      runtimeType: "addGift",
    });
  });
});

describe("required values of a body", () => {
  // Strips both fields from the fixture so that each bot row can add one back and lack exactly the
  // other. Were both missing, a row would still throw but would not show which field was required.
  const { gender: _gender, roleType: _roleType, ...botWithout } = bot;
  it.each([
    ["a bot without its gender", () => new BotPayload({ ...botWithout, roleType: "" } as never)],
    ["a bot without its role type", () => new BotPayload({ ...botWithout, gender: "" } as never)],
    ["a gift without its emoji", () => new AddGiftPayload({ name: "花", intro: "", img: "" } as never)],
    ["a gift without its picture", () => new AddGiftPayload({ name: "花", intro: "", emoji: "🌼" } as never)],
  ])("refuse %s", (_label, make) => {
    // The rows hold functions because the constructor itself throws; `as never` gets the
    // incomplete objects past the type check, leaving the refusal to run time.
    expect(make).toThrow();
  });
});

describe("records outside the union", () => {
  it("write no variant text", () => {
    const push = new SavePushTokenPayload({
      userId: "u",
      locale: "zh-CN",
      timeZone: "Asia/Shanghai",
      apnsTeamId: "team",
      deviceType: "android",
      apnsTopic: "app.tavindo",
      deviceToken: "tok",
    });
    // Comparing key arrays checks the order and the camelCase names, and also that no
    // `runtimeType` key is added.
    expect(Object.keys(push.toJson())).toEqual([
      "userId",
      "locale",
      "timeZone",
      "apnsTeamId",
      "deviceType",
      "apnsTopic",
      "deviceToken",
    ]);
    expect(new BotPreset({ role: "system", content: "c" }).toJson()).toEqual({ role: "system", content: "c" });
  });
});

describe("equality of payloads", () => {
  it("tells apart tags in another order", () => {
    const a = new AddNotePayload({
      jsonContent: "",
      textContent: "",
      tags: ["a", "b"],
      fileSlugs: [],
      createdAt: noteAt,
    });
    expect(a.equals(a.copyWith({ tags: ["b", "a"] }))).toBe(false);
  });

  it("holds bots equal whose equal presets are different lists", () => {
    const copy = bot.copyWith({ preset: [new BotPreset({ role: "system", content: "你是小白" })] });
    // Confirms the lists are separate objects; otherwise the equality below could pass by identity
    // alone, without comparing the presets.
    expect(copy.preset).not.toBe(bot.preset);
    expect(copy.equals(bot)).toBe(true);
    // Equal values must give equal hash codes, or a hash-based lookup would miss one of them.
    expect(copy.hashCode()).toBe(bot.hashCode());
  });

  it("hand out read-only lists", () => {
    // The cast only removes the compile-time read-only type; the refusal has to come from the list
    // itself, and the next check shows the content unchanged.
    expect(() => (bot.tags as string[]).push("x")).toThrow(TypeError);
    expect(bot.tags).toEqual(["温柔"]);
  });
});
