/*
 * Feeds hand-written response bodies to the `fromJson` readers of the response wrappers and checks
 * what comes back: the values read, the error raised, or the text and JSON written again. The list
 * cases share the `tag` body and the file-result cases share `file`, changing one key at a time by
 * spreading, so a failure points at that key. Expected errors are matched by the path they name,
 * such as `TagsResponse.data[1].id`, which uses the keys of the JSON and not the fields of the
 * model. Tests that read malformed list items replace `LogManager.w` first, because skipped items
 * are reported there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { Tag } from "@/models/dto/domain_notes";
import {
  AddFileResult,
  AddGiftResult,
  BannersResponse,
  BaseResponse,
  GiftsResponse,
  NotesResponse,
  ReceivedGiftsResponse,
  SetPhoneResponse,
  SpecialLoginResponse,
  TagsResponse,
  UserAccountResponse,
  UserSettingsResponse,
} from "@/models/dto/response";

/**
 * A body that `Tag` accepts: `id` is read into `slug`, and `deleted_at` can be left out because
 * that field is optional. Tests spread it into new objects and never change it in place.
 */
const tag = {
  id: "t1",
  uid: "u1",
  name: "生活",
  pin: 0,
  status: "normal",
  created_at: "2024-05-01T08:00:00Z",
  updated_at: "2024-05-01T08:00:00Z",
};

// Puts the real `LogManager.w` back after each test; otherwise a silenced logger would carry over
// into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("list wrappers", () => {
  it("read an empty array as an empty list with their variant text", () => {
    const read = TagsResponse.fromJson({ code: 0, info: "ok", data: [] });
    expect(read.data).toEqual([]);
    expect(read.runtimeType).toBe("tags");
  });

  it.each([
    ["absent", {}],
    ["null", { data: null }],
    ["an object", { data: {} }],
  ])("fail when data is %s: a missing list is not an empty one", (_name, body) => {
    // A string given to `toThrow` has to occur in the error message, so this also checks that the
    // error names the wrapper and its key.
    expect(() => TagsResponse.fromJson(body)).toThrow("TagsResponse.data");
  });

  it("leave out an unreadable item, report it without its values, and keep the rest", () => {
    const warn = vi.spyOn(LogManager, "w").mockImplementation(() => {});
    // Four items go in and two fail: at index 1 `id` is a number where text is required, and at
    // index 2 the item is no object at all. The items at 0 and 3 remain, as `t1` and `t3`.
    const read = TagsResponse.fromJson({
      data: [tag, { ...tag, id: 7, name: "secret-name" }, "x", { ...tag, id: "t3" }],
    });
    expect(read.data.map((t) => t.slug)).toEqual(["t1", "t3"]);
    expect(warn).toHaveBeenCalledTimes(2);
    // The index is the item's place in the body, not in the shortened list, and the last part is
    // the JSON key `id` although the model's field is `slug`.
    expect(String(warn.mock.calls[0][0])).toContain("TagsResponse.data[1].id");
    expect(String(warn.mock.calls[1][0])).toContain("TagsResponse.data[2]");
    // Searches all arguments of both calls, since the name sits in the very item that failed on
    // its `id`.
    expect(JSON.stringify(warn.mock.calls)).not.toContain("secret-name");
  });

  it("keep the notes of a page when one of them is malformed", () => {
    vi.spyOn(LogManager, "w").mockImplementation(() => {});
    const note = {
      id: "n1",
      uid: "u",
      json_content: "[]",
      text_content: "",
      tags: [],
      files: [],
      comment_count: 0,
      pin: 0,
      status: "normal",
      is_public: false,
      created_at: "2024-05-01T08:00:00Z",
      updated_at: "2024-05-01T08:00:00Z",
    };
    // The list of tags has no skipping of its own, so the number 1 in `tags` fails its whole note;
    // the list of notes then drops that note and the page survives.
    const read = NotesResponse.fromJson({ data: { notes: [{ ...note, tags: [1] }, note], is_end: false } });
    expect(read.data.notes?.map((n) => n.slug)).toEqual(["n1"]);
  });

  it("hand out read-only lists", () => {
    const read = GiftsResponse.fromJson({ data: [{ id: "g", name: "n", cost: 1, emoji: "e" }] });
    // The cast gets past the compiler, so that it is the list itself that refuses the change at
    // run time.
    expect(() => (read.data as unknown[]).push(null)).toThrow(TypeError);
    expect(read.data).toHaveLength(1);
  });

  it("compare their lists in order", () => {
    const second = { ...tag, id: "t2" };
    expect(TagsResponse.fromJson({ data: [tag, second] }).equals(TagsResponse.fromJson({ data: [second, tag] }))).toBe(
      false,
    );
  });

  it("print the union's name, the variant and the items", () => {
    expect(TagsResponse.fromJson({ data: [] }).toString()).toBe("Response.tags(data: [])");
    // The item's text comes from `Tag` itself, so this checks the wrapper's format without fixing
    // the one `Tag` prints.
    expect(TagsResponse.fromJson({ data: [tag] }).toString()).toBe(`Response.tags(data: [${Tag.fromJson(tag)}])`);
  });
});

describe("record wrappers", () => {
  it("fail when data is null, and keep a variant text of the body's own", () => {
    expect(() => NotesResponse.fromJson({ code: 0, info: "", data: null })).toThrow("NotesResponse.data");
    // `notes` is optional, so a page holding only `is_end` reads, whereas `data` itself may not be
    // null.
    const own = NotesResponse.fromJson({ data: { is_end: true }, runtimeType: "custom" });
    expect(own.runtimeType).toBe("custom");
    expect(own.toJson().runtimeType).toBe("custom");
    // The two sides differ only in `runtimeType`, "custom" against the default, so equality has to
    // ignore it.
    expect(own.equals(NotesResponse.fromJson({ data: { is_end: true } }))).toBe(true);
  });

  it("read the settings answer with the settings reader", () => {
    const body = {
      code: 0,
      info: "",
      data: {
        avatar: "a",
        uid: "u",
        name: "n",
        bot_comment: true,
        enable_note_img_rec: true,
        bot_comment_rate: "max",
        notification_settings: {
          gift_notification: true,
          impression_update: true,
          note_moment_notification: true,
          link_days_reminder: true,
          favorability_update: true,
          comment_notification: true,
          homepage_moment_notification: true,
          chat_message_notification: true,
        },
        created_at: "2024-05-01T08:00:00Z",
        updated_at: "2024-05-01T08:00:00Z",
      },
    };
    const read = UserSettingsResponse.fromJson(body);
    expect(read.runtimeType).toBe("userSettings");
    expect(read.data.botCommentRate).toBe("max");
    // There is no fallback for this setting: a value that names no member fails the whole answer,
    // with the path down to the nested key.
    expect(() => UserSettingsResponse.fromJson({ ...body, data: { ...body.data, bot_comment_rate: "High" } })).toThrow(
      "UserSettingsResponse.data.bot_comment_rate",
    );
  });

  it("read the account, phone-binding and special-login answers, and print no token", () => {
    const account = UserAccountResponse.fromJson({
      code: 0,
      info: "",
      data: {
        uid: "u1",
        tag_count: 1,
        bot_comment_count: 2,
        used_storage: 3,
        max_storage: 4,
        note_count: 5,
        max_note_limit: 6,
        point: 12.9,
        created_at: "2024-05-01T08:00:00Z",
        updated_at: "2024-05-01T08:00:00Z",
        self_invite_code: "SELF",
        invite_code: "",
        inviteable: true,
      },
    });
    expect(account.runtimeType).toBe("userAccount");
    // Whole-number fields drop the fraction rather than round: 12.9 gives 12, not 13.
    expect(account.data.point).toBe(12);
    expect(SetPhoneResponse.fromJson({ data: { phone: "13800138001" } }).data.phone).toBe("13800138001");
    expect(() => SetPhoneResponse.fromJson({ data: {} })).toThrow("SetPhoneResponse.data.phone");
    const tokens = SpecialLoginResponse.fromJson({
      data: { access_token: "acc.secret", refresh_token: "ref.secret", id_token: "id.secret" },
    });
    expect(tokens.data.accessToken).toBe("acc.secret");
    // All three token values contain "secret", so a single unmasked one is enough to fail this.
    expect(tokens.toString()).not.toMatch(/secret/);
  });

  it("write data then runtimeType", () => {
    // Comparing the key array checks order as well as presence; `runtimeType` is written even
    // though the body had none.
    expect(Object.keys(BannersResponse.fromJson({ data: [] }).toJson())).toEqual(["data", "runtimeType"]);
  });

  it("fail a runtimeType that is not text", () => {
    expect(() => BannersResponse.fromJson({ data: [], runtimeType: 1 })).toThrow("BannersResponse.runtimeType");
  });
});

describe("BaseResponse", () => {
  // `code` loses its fraction (3.7 gives 3), and `data` is kept in whatever shape it came, null
  // included.
  it.each([
    ["code 10010.0 and an empty info", { code: 10010.0, info: "" }, 10010, null],
    ["code 3.7", { code: 3.7, info: "x", data: [1] }, 3, [1]],
    ["data null", { code: 0, info: "ok", data: null }, 0, null],
    ["data a text", { code: 0, info: "ok", data: "t" }, 0, "t"],
  ])("reads %s", (_name, body, code, data) => {
    const read = BaseResponse.fromJson(body);
    expect(read.code).toBe(code);
    expect(read.data).toEqual(data);
  });

  it.each([
    ["code given as the text 0", { code: "0", info: "" }],
    ["no code", { info: "" }],
    ["no info", { code: 0 }],
    ["info null", { code: 0, info: null }],
  ])("fails with %s", (_name, body) => {
    expect(() => BaseResponse.fromJson(body)).toThrow(TypeError);
  });

  it("compares data deeply: objects whatever their key order, arrays in order", () => {
    const a = BaseResponse.fromJson({ code: 0, info: "", data: { a: 1, b: { c: [1, 2] } } });
    const b = BaseResponse.fromJson({ code: 0, info: "", data: { b: { c: [1, 2] }, a: 1 } });
    const c = BaseResponse.fromJson({ code: 0, info: "", data: { a: 1, b: { c: [2, 1] } } });
    expect(a.equals(b)).toBe(true);
    // Equal values must have equal hashes, so the hash may not depend on key order either.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it("writes code, info, data and runtimeType and prints its data", () => {
    const read = BaseResponse.fromJson({ code: 0, info: "ok", data: { id: "x", list: [1, "a"] } });
    expect(Object.keys(read.toJson())).toEqual(["code", "info", "data", "runtimeType"]);
    expect(read.toString()).toBe("Response.base(code: 0, info: ok, data: {id: x, list: [1, a]})");
  });
});

describe("results", () => {
  const file = {
    id: "f1",
    type: "image",
    size: 100.5,
    url: "https://x/f.jpg",
    name: "f.jpg",
    uid: "u1",
    path: "u1/f.jpg",
    created_at: "2024-05-01 16:00:00",
  };

  it("reads a file result and writes its date-time without converting it", () => {
    const read = AddFileResult.fromJson(file);
    expect(read.slug).toBe("f1");
    expect(read.size).toBe(100);
    // The hour stays 16 and no zone is added: the text gains only the `T` and the milliseconds.
    // `size` goes from 100.5 to 100.
    expect(read.toJson()).toEqual({ ...file, size: 100, created_at: "2024-05-01T16:00:00.000" });
    // `toEqual` treats a key holding undefined as absent, so the key itself is checked separately.
    expect(Object.hasOwn(read.toJson(), "runtimeType")).toBe(false);
  });

  it.each([
    ["without created_at", { ...file, created_at: undefined }],
    ["without size", { ...file, size: undefined }],
    ["with size as text", { ...file, size: "100" }],
  ])("fails a file result %s", (_name, json) => {
    expect(() => AddFileResult.fromJson(json)).toThrow(TypeError);
  });

  it("writes a gift result's five keys with a missing intro as null", () => {
    // `toEqual` does tell null from undefined, so `intro` has to be written out as null.
    expect(AddGiftResult.fromJson({ id: "g", name: "n", cost: 3, emoji: "e" }).toJson()).toEqual({
      id: "g",
      name: "n",
      cost: 3,
      emoji: "e",
      intro: null,
    });
  });

  it("keeps the received gifts that read when one lacks its alias", () => {
    vi.spyOn(LogManager, "w").mockImplementation(() => {});
    const gift = {
      id: "r",
      msg: "m",
      created_at: "2024-05-01T08:00:00Z",
      gift_id: "g",
      gift_name: "n",
      gift_emoji: "e",
      bot_id: "b",
      bot_name: "n",
      bot_avatar: "a",
      bot_alias: "",
      card_style: "default",
    };
    // An empty `bot_alias` is valid text and reads; only the gift whose alias is undefined is
    // dropped.
    const read = ReceivedGiftsResponse.fromJson({ data: [gift, { ...gift, id: "r2", bot_alias: undefined }] });
    expect(read.data.map((g) => g.id)).toEqual(["r"]);
  });
});
