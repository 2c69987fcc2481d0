/*
 * Checks how record classes behave when read from JSON, written back, compared, copied and
 * printed. Plain objects at the top serve as valid input; a test spreads one, replaces or adds the
 * keys it is about, and passes the result to a class's fromJson. Failing reads are wrapped in
 * functions so that the error appears inside the assertion, while many other table rows build
 * their records as soon as the suite is collected. The constants must therefore stand above the
 * tables that use them, whereas the helper functions are hoisted and may stand below. The input
 * objects are shared between tests and must not be modified.
 */
import { describe, expect, it } from "vitest";
import { JsonArgumentError, JsonFormatError, JsonTypeError } from "@/models/core/errors";
import { BannerData } from "@/models/dto/domain_banner";
import { Gift, ReceivedGiftCount } from "@/models/dto/domain_gifts";
import { Comment, Note, Notes, Tag } from "@/models/dto/domain_notes";
import { BotImpression, Persona, PersonaDetail, SetsData, SetsDetails } from "@/models/dto/domain_personas";
import { GiftsResponse } from "@/models/dto/response";
import { UserAccount } from "@/models/dto/user";
import { Member } from "@/models/dto/world";
import { DateTime } from "@/utils/date_time";

/**
 * Valid input with deleted_at, mode, the three sessions and runtimeType left out, so those parts
 * read as absent or take the variant name. The persona is a free map with a nested list, which the
 * tests on deep equality, freezing and text form rely on.
 */
const note = {
  id: "n1",
  uid: "u1",
  json_content: '[{"insert":"hi\\n"}]',
  text_content: "hi",
  tags: ["a", "b"],
  files: [{ id: "f1", uid: "u1", name: "a.jpg", path: "u1/a.jpg", type: "image", size: 10, url: "https://x/a.jpg" }],
  comment_count: 2,
  pin: 0,
  status: "normal",
  seq: 12,
  is_public: false,
  created_at: "2024-05-01T08:00:00Z",
  updated_at: "2024-05-01T08:00:00Z",
  persona: { name: "P", avatar: "https://x/p.png", tags: [1, 2] },
};

/**
 * Has no img, is_system or runtimeType. The default tests depend on that: adding one of these keys
 * here would make them check a given value instead of the default.
 */
const gift = { id: "g1", name: "花", cost: 5, emoji: "🌹" };
/**
 * Read by two different classes below, to show that equal fields alone do not make two records
 * equal.
 */
const sets = {
  id: "s1",
  name: "系列",
  intro: "介绍",
  bot_count: 3,
  cover: "https://x/c.png",
  cover_height: 2,
  cover_width: 1,
};

/**
 * Leaves out uid and restorable on purpose, since later rows check what their absence gives. The
 * voice is an object because any other non-null kind is refused.
 */
const comment = {
  type: "bot",
  seq: 1,
  id: "c1",
  status: "normal",
  nid: "n1",
  content: "好",
  redo_status: "not_start",
  created_at: "2024-05-01T08:00:00Z",
  updated_at: "2024-05-01T08:00:00Z",
  like: 0,
  point: 0,
  voice: { available: true, unlocked: false, retryable: false, status: "ready", voice_url: "https://x/v.mp3" },
};

describe("strict reading fails with a clear error", () => {
  // Each row holds a label, a deferred read, the error class and a part of the message. The class
  // tells the causes apart: a wrong JSON kind or an absent required key is a type error, an
  // unreadable date text a format error, and a text no enumeration member has an argument error.
  // So gender "x" and gender 1 fail with different classes. A fallback covers unknown texts only,
  // which is why an absent public_status still fails.
  it.each([
    [
      "a number given as text",
      () => Note.fromJson({ ...note, seq: "12" }),
      JsonTypeError,
      "Note.seq: expected a number, got a string",
    ],
    [
      "a boolean given as 1",
      () => Note.fromJson({ ...note, is_public: 1 }),
      JsonTypeError,
      "Note.is_public: expected a boolean, got a number",
    ],
    [
      "a missing required key",
      () => Note.fromJson({ ...note, tags: undefined }),
      JsonTypeError,
      "Note.tags: required key is missing",
    ],
    [
      "a required key given null",
      () => Tag.fromJson({ id: "t", uid: "u", name: null }),
      JsonTypeError,
      "Tag.name: required value is null",
    ],
    [
      "a text element that is a number",
      () => Note.fromJson({ ...note, tags: ["a", 1] }),
      JsonTypeError,
      "Note.tags[1]",
    ],
    [
      "a map given as an array",
      () => Note.fromJson({ ...note, persona: [] }),
      JsonTypeError,
      "Note.persona: expected an object, got an array",
    ],
    [
      "a bad element of a nested list",
      () => Note.fromJson({ ...note, files: [{ id: "f" }] }),
      JsonTypeError,
      "Note.files[0].uid",
    ],
    [
      "a date-time that is no ISO-8601 text",
      () =>
        Tag.fromJson({
          id: "t",
          uid: "u",
          name: "n",
          pin: 0,
          status: "s",
          created_at: "yesterday",
          updated_at: "2024-05-01",
        }),
      JsonFormatError,
      "Tag.created_at",
    ],
    [
      "a date-time beyond the range of the date-time type",
      () =>
        Tag.fromJson({
          id: "t",
          uid: "u",
          name: "n",
          pin: 0,
          status: "s",
          created_at: "+300000-01-01T00:00:00Z",
          updated_at: "2024-05-01",
        }),
      JsonFormatError,
      "Tag.created_at",
    ],
    [
      "a required date-time given an empty text",
      () =>
        Tag.fromJson({ id: "t", uid: "u", name: "n", pin: 0, status: "s", created_at: "", updated_at: "2024-05-01" }),
      JsonFormatError,
      "Tag.created_at",
    ],
    [
      "an enumeration text no member has, without fallback",
      () => PersonaDetail.fromJson({ ...personaDetail(), gender: "x" }),
      JsonArgumentError,
      "PersonaDetail.gender",
    ],
    [
      "an enumeration given a number",
      () => PersonaDetail.fromJson({ ...personaDetail(), gender: 1 }),
      JsonTypeError,
      "PersonaDetail.gender",
    ],
    [
      "a required enumeration absent, even with a fallback",
      () => Persona.fromJson({ id: "p", name: "n", intro: "i", avatar: "a", is_current: true }),
      JsonTypeError,
      "Persona.public_status: required key is missing",
    ],
    [
      "a comment voice that is not an object",
      () => Comment.fromJson({ ...comment, voice: "v" }),
      JsonTypeError,
      "Comment.voice",
    ],
    [
      "runtimeType given as a number",
      () => Gift.fromJson({ ...gift, runtimeType: 3 }),
      JsonTypeError,
      "Gift.runtimeType",
    ],
    [
      "a body that is not an object",
      () => Gift.fromJson([gift]),
      JsonTypeError,
      "Gift: expected an object, got an array",
    ],
  ])("%s", (_name, read, errorClass, message) => {
    // The read runs once for each assertion, so it has to fail the same way twice. A class
    // argument is checked by instanceof, a string argument as a substring, so a row that gives
    // only a path pins the place of the error and leaves the rest of the wording open.
    expect(read).toThrow(errorClass);
    expect(read).toThrow(message);
  });

  it("names the supported wire texts of an enumeration", () => {
    // Differs from the wire text "contain" only in its capital letter, which shows that
    // enumeration texts are matched case-sensitively.
    const rule = { trigger: "t", reply: "r", trigger_type: "Contain" };
    const read = () => PersonaDetail.fromJson({ ...personaDetail(), rules: [rule] });
    expect(read).toThrow(JsonArgumentError);
    expect(read).toThrow("supported: contain, equal");
  });

  // The pattern is anchored at both ends, so it fixes the whole message. Neither the uid nor the
  // text "12" can slip in, which a substring check would not notice. Error messages reach log
  // lines, and answers may hold tokens.
  it("never puts the offending value into the message", () => {
    expect(() => UserAccount.fromJson({ uid: "secret-uid-value", tag_count: "12" })).toThrow(
      /^UserAccount\.tag_count: expected a number, got a string$/,
    );
  });
});

/**
 * Returns a new object on each call, so a test can spread and override it freely. The fractional
 * age and the empty gender are valid input: the first is read as a number, the second matches the
 * member "other".
 */
function personaDetail(): Record<string, unknown> {
  return {
    id: "p",
    name: "n",
    intro: "i",
    avatar: "a",
    background: "b",
    nickname: "k",
    gender: "",
    age: 20.9,
    birthday_text: "",
    constellation: "",
    zodiac: "",
    blood_type: "A",
    favorite_color: "",
    like: "",
    dislike: "",
    mbti: "",
    rules: [],
    public_status: "approved",
  };
}

describe("strict reading: accepted values and defaults", () => {
  // A key set to undefined counts as absent, because the reader looks at the value and not at
  // whether the key exists. Fractions lose their decimals toward zero: 9.7 gives 9, and -2.5 gives
  // -2 where rounding down would give -3. Defaults replace both absent and null keys, while a
  // given value such as is_system true is kept.
  it.each([
    ["an integer from a fraction truncates toward zero", () => Note.fromJson({ ...note, seq: 9.7 }).seq, 9],
    ["a negative fraction truncates toward zero", () => Note.fromJson({ ...note, seq: -2.5 }).seq, -2],
    ["12.0 reads as 12", () => Note.fromJson({ ...note, seq: 12.0 }).seq, 12],
    ["a nullable key absent stays absent", () => Note.fromJson({ ...note, seq: undefined }).seq, null],
    ["a defaulted bool absent takes its default", () => Gift.fromJson(gift).isSystem, false],
    ["a defaulted bool null takes its default", () => Gift.fromJson({ ...gift, is_system: null }).isSystem, false],
    ["a defaulted bool given keeps the value", () => Gift.fromJson({ ...gift, is_system: true }).isSystem, true],
    ["a comment without restorable is not restorable", () => Comment.fromJson(comment).restorable, false],
    ["a comment without uid has none", () => Comment.fromJson(comment).uid, null],
    ["a member without audit_sug has the empty text", () => Member.fromJson(member()).auditSug, ""],
    ["a member without bot_type is a bot", () => Member.fromJson(member()).botType, "bot"],
    ["an unknown bot_type is unknown", () => Member.fromJson({ ...member(), bot_type: "robot" }).botType, "unknown"],
    [
      "an unknown public_status falls back",
      () => Persona.fromJson({ ...persona(), public_status: "gone" }).publicStatus,
      "unknown",
    ],
    ["a persona without is_default is not default", () => Persona.fromJson(persona()).isDefault, false],
    ["the empty gender text is other", () => PersonaDetail.fromJson(personaDetail()).gender, "other"],
    ["an undeclared key is ignored", () => Gift.fromJson({ ...gift, extra: [1] }).equals(Gift.fromJson(gift)), true],
    [
      "a date-time centuries back reads and writes back unchanged",
      () => Note.fromJson({ ...note, deleted_at: "1600-01-01T00:00:00.000001Z" }).toJson().deleted_at,
      "1600-01-01T00:00:00.000001Z",
    ],
    ["runtimeType absent gives the variant name", () => Gift.fromJson(gift).runtimeType, "gift"],
    ["a foreign runtimeType is kept", () => Gift.fromJson({ ...gift, runtimeType: "tag" }).runtimeType, "tag"],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The record around the voice is strict, but the voice itself goes through a lenient reader:
  // "yes" for a boolean and "12" for a number still give a voice. Only a voice that is no object
  // at all, as in the table of failures, stops the read of the comment.
  it("reads a voice inside a comment tolerantly", () => {
    const read = Comment.fromJson({ ...comment, voice: { available: "yes", voice_duration: "12" } });
    expect(read.voice).not.toBeNull();
  });
});

/**
 * Leaves out audit_sug and bot_type, whose defaults are tested above and appear again in the text
 * form below.
 */
function member(): Record<string, unknown> {
  return { id: "b1", name: "小白", avatar: "a", is_valid: 1 };
}

/**
 * Includes public_status because it is required even though unknown texts fall back, and leaves
 * out is_default so that its default of false can be seen.
 */
function persona(): Record<string, unknown> {
  return { id: "p", name: "n", intro: "i", avatar: "a", is_current: true, public_status: "approved" };
}

describe("writing", () => {
  // The writer walks the fields in declaration order and objects keep the insertion order of such
  // keys, so moving a field in the schema changes this list. Leaving seq undefined shows that an
  // absent value still gets its key.
  it("writes every key in declaration order, absent values as null, runtimeType last", () => {
    const json = Note.fromJson({ ...note, seq: undefined }).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "uid",
      "json_content",
      "text_content",
      "tags",
      "files",
      "comment_count",
      "pin",
      "status",
      "seq",
      "is_public",
      "created_at",
      "updated_at",
      "deleted_at",
      "persona",
      "mode",
      "sleep_session",
      "focus_session",
      "accompany_session",
      "runtimeType",
    ]);
    expect(json.seq).toBeNull();
    expect(json.runtimeType).toBe("note");
  });

  // The writer puts the file record itself into the map, hence the identity check. Only
  // JSON.stringify turns it into a plain object, by calling the toJSON of each nested record. Code
  // that needs plain data must encode and parse, as the last assertion does.
  it("keeps nested records as records in the map and writes them when encoded", () => {
    const read = Note.fromJson(note);
    const files = read.toJson().files as readonly unknown[];
    expect(files[0]).toBe(read.files[0]);
    expect(JSON.parse(JSON.stringify(read)).files[0]).toEqual(note.files[0]);
  });

  // A text with an offset is stored as UTC, so 16:00 at +08:00 is written as 08:00 with a Z. A
  // text without a zone stays local and gets no Z. Fractions are written with three digits, and
  // with six when there are microseconds.
  it.each([
    ["a UTC text", "2024-05-01T08:00:00Z", "2024-05-01T08:00:00.000Z"],
    ["a text with an offset", "2024-05-01T16:00:00+08:00", "2024-05-01T08:00:00.000Z"],
    ["a local text with a blank", "2024-05-01 08:00:00", "2024-05-01T08:00:00.000"],
    ["microseconds", "2024-05-01T08:00:00.123456Z", "2024-05-01T08:00:00.123456Z"],
  ])("writes a date-time read from %s back in its own kind", (_name, given, written) => {
    const impression = BotImpression.fromJson({ id: "i", impression: "x", created_at: given });
    expect(impression.toJson().created_at).toBe(written);
  });

  it("writes back the foreign runtimeType it read", () => {
    expect(Gift.fromJson({ ...gift, runtimeType: "other" }).toJson().runtimeType).toBe("other");
  });

  // The record is encoded to text and parsed before it is read again, so nested records really
  // pass through their writers and readers. Absent values travel as null, which the reader takes
  // as absent.
  it.each([
    ["a note", Note.fromJson(note), (json: unknown) => Note.fromJson(json)],
    ["a gift", Gift.fromJson(gift), (json: unknown) => Gift.fromJson(json)],
    ["a persona detail", PersonaDetail.fromJson(personaDetail()), (json: unknown) => PersonaDetail.fromJson(json)],
  ])("reads what it wrote of %s into an equal record", (_name, read, reader) => {
    expect(read.equals(reader(JSON.parse(JSON.stringify(read))))).toBe(true);
  });
});

describe("value semantics", () => {
  // The second input is a parsed copy that shares no array or map with the first, so equality here
  // cannot come from comparing the same nested objects.
  it("compares and hashes by value, deep for lists and maps", () => {
    const a = Note.fromJson(note);
    const b = Note.fromJson(JSON.parse(JSON.stringify(note)));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Equal records must have equal hashes, so the hash of a map may not depend on the order of its
  // keys. For the unequal records only equals is checked, since different values are allowed to
  // share a hash.
  it("compares maps whatever the order of their keys, lists in order", () => {
    const reordered = Note.fromJson({ ...note, persona: { tags: [1, 2], avatar: "https://x/p.png", name: "P" } });
    const reversedList = Note.fromJson({ ...note, persona: { ...note.persona, tags: [2, 1] } });
    const base = Note.fromJson(note);
    expect(reordered.equals(base)).toBe(true);
    expect(reordered.hashCode()).toBe(base.hashCode());
    expect(reversedList.equals(base)).toBe(false);
    expect(Note.fromJson({ ...note, tags: ["b", "a"] }).equals(base)).toBe(false);
  });

  // Null equals nothing but null, which separates an absent list from [] and an absent flag from
  // false. Records of different classes are unequal before any field is compared, whatever they
  // hold. The two date-times name one instant where local time is eight hours ahead of UTC, and
  // the kind, UTC or local, still keeps them apart.
  it.each([
    ["an absent list and an empty one", Notes.fromJson({}), Notes.fromJson({ notes: [] })],
    ["a UTC and a local date-time of the same instant", tag("2024-05-01T00:00:00Z"), tag("2024-05-01 08:00:00")],
    ["two variants with the same fields", ReceivedGiftCount.fromJson({ count: 1 }), Gift.fromJson(gift)],
    ["two classes holding the same fields with the same values", SetsData.fromJson(sets), SetsDetails.fromJson(sets)],
    ["false against absent", banner({ link_with_token: false }), banner({})],
  ])("tells apart %s", (_name, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  // The variant text is kept beside the declared fields, and equals and hashCode go through the
  // declared fields only. The variant itself still counts, through the class of the record.
  it("ignores the variant text in equality and hash", () => {
    const a = Gift.fromJson(gift);
    const b = Gift.fromJson({ ...gift, runtimeType: "somethingElse" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // A copy carries the same voice object over and stays equal, while a second read creates another
  // voice and is unequal despite the same content. With no voice on either side both hold null, so
  // two separate reads are equal again.
  it("compares a comment's voice by identity only", () => {
    const a = Comment.fromJson(comment);
    expect(a.equals(a.copyWith({ content: "好" }))).toBe(true);
    expect(a.equals(Comment.fromJson(comment))).toBe(false);
    const silent = { ...comment, voice: undefined };
    expect(Comment.fromJson(silent).equals(Comment.fromJson(silent))).toBe(true);
  });

  // The casts only remove readonly for the type checker; the refusal comes from freezing at run
  // time. It reaches the list nested inside the persona map too, so freezing only the outer level
  // would not be enough.
  it("hands out read-only lists: changing one throws and leaves the record as it was", () => {
    const read = Note.fromJson(note);
    expect(() => (read.tags as string[]).push("c")).toThrow(TypeError);
    expect(() => ((read.persona as Record<string, unknown>).name = "Q")).toThrow(TypeError);
    expect(() => ((read.persona?.tags as number[]) ?? []).push(3)).toThrow(TypeError);
    expect(read.tags).toEqual(["a", "b"]);
    const response = GiftsResponse.fromJson({ data: [gift] });
    expect(() => (response.data as Gift[]).pop()).toThrow(TypeError);
    expect(response.data).toHaveLength(1);
  });

  // The push after the copy must succeed and leave the record alone. Freezing the caller's array
  // instead of copying it would make this push throw, and keeping a reference to it would let "b"
  // into the record.
  it("keeps its own copy of a list it was built with", () => {
    const tags = ["a"];
    const built = Note.fromJson(note).copyWith({ tags });
    tags.push("b");
    expect(built.tags).toEqual(["a"]);
  });

  // Object.assign throws when it cannot set a property, so this shows the frozen record itself and
  // not merely its readonly types.
  it("cannot be changed field by field", () => {
    const read = Gift.fromJson(gift);
    expect(() => Object.assign(read, { cost: 1 })).toThrow(TypeError);
  });

  // A key given as null differs from a key left out: img becomes absent, while name, which is not
  // mentioned, keeps its value. The copy is built by the record's own constructor, and the variant
  // text is passed on explicitly because it is not among the declared fields.
  it("copies with changes, keeping the variant text; null makes an optional field absent", () => {
    const read = Gift.fromJson({ ...gift, img: "https://x/g.png", runtimeType: "custom" });
    const copy = read.copyWith({ cost: 9, img: null });
    expect(copy).toBeInstanceOf(Gift);
    expect(copy.cost).toBe(9);
    expect(copy.img).toBeNull();
    expect(copy.runtimeType).toBe("custom");
    expect(read.cost).toBe(5);
  });
});

/**
 * Uses one text for both date-times, so two tags made here differ only in the given time.
 */
function tag(createdAt: string): Tag {
  return Tag.fromJson({
    id: "t",
    uid: "u",
    name: "n",
    pin: 0,
    status: "s",
    created_at: createdAt,
    updated_at: createdAt,
  });
}

/**
 * Leaves out href, jump_type and link_with_token, so a caller adds just the optional key it wants
 * to compare.
 */
function banner(extra: Record<string, unknown>): BannerData {
  return BannerData.fromJson({ id: "b", image_url: "u", width: 1, height: 1, dismissible: true, ...extra });
}

describe("text forms", () => {
  // The head is the union name and the variant name, followed by the fields under their in-memory
  // names and not their JSON keys. Texts are printed without quotes or escapes, so the name "a,
  // b)" looks like the end of the record: the form is meant for reading and cannot be parsed back.
  // Date-times have a blank where the JSON form has a T.
  it.each([
    ["a union variant", ReceivedGiftCount.fromJson({ count: 3 }), "Domain.receivedGiftCount(count: 3)"],
    ["an absent list", Notes.fromJson({}), "Domain.notes(notes: null, isEnd: null)"],
    ["an empty list", Notes.fromJson({ notes: [], is_end: true }), "Domain.notes(notes: [], isEnd: true)"],
    [
      "texts unchanged, date-times and enumerations in their own forms",
      Member.fromJson({ ...member(), name: "a, b)" }),
      "World.member(memberId: b1, auditSug: , name: a, b), avatar: a, isValid: 1, invalidReason: null, adopter: null, botType: BotType.bot)",
    ],
    [
      "a UTC date-time with zero microseconds",
      BotImpression.fromJson({ id: "i", impression: "x", created_at: "2024-05-01T08:00:00Z" }),
      "Domain.impression(id: i, impression: x, createdAt: 2024-05-01 08:00:00.000Z)",
    ],
    [
      "a UTC date-time seven microseconds later",
      BotImpression.fromJson({ id: "i", impression: "x", created_at: "2024-05-01T08:00:00.000007Z" }),
      "Domain.impression(id: i, impression: x, createdAt: 2024-05-01 08:00:00.000007Z)",
    ],
  ])("%s", (_name, record, expected) => {
    expect(record.toString()).toBe(expected);
    expect(String(record)).toBe(expected);
  });

  it("shows a map and a nested list in braces and brackets", () => {
    expect(Note.fromJson(note).toString()).toContain("persona: {name: P, avatar: https://x/p.png, tags: [1, 2]}");
  });

  // The comma at the end of the expected text matters: it shows that no Z follows the
  // milliseconds. The second check confirms that the hour was taken as local time and not shifted.
  it("reads a local date-time without a zone in the text form", () => {
    expect(tag("2024-05-01 08:00:00").toString()).toContain("createdAt: 2024-05-01 08:00:00.000,");
    expect(tag("2024-05-01 08:00:00").createdAt.equals(DateTime.local(2024, 5, 1, 8))).toBe(true);
  });
});
