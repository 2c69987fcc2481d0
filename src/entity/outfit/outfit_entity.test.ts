/*
 * Pins how the outfit records pass from JSON to entities and back, how a copy with changes
 * behaves, and which frame wornFrame picks. The decoding tests hand fromJson objects with keys
 * left out and compare the fields, or what toJson writes, with the fallbacks; the stored-copy test
 * adds a trip through JSON text. Inputs use wire keys such as frame_id while assertions on records
 * use property names such as frameId, so the key mapping is covered too. Console debug output is
 * muted before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";
import { ChatDecorationData, ChatDecorationDataFrameList, ChatDecorationSelectState } from "./chat_decoration_entity";
import { ChatEmojisEntity } from "./chat_emojis_entity";
import { UserDecorationsData, wornFrame } from "./user_decorations_entity";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("emoji sets", () => {
  it("read an empty object with nothing set, written as three nulls", () => {
    const read = ChatEmojisEntity.fromJson({});
    expect([read.code, read.info, read.data]).toEqual([null, null, null]);
    expect(ChatEmojisEntity.toJson(read)).toEqual({ code: null, info: null, data: null });
  });

  it("come back from the stored copy with the same sets in the same order", () => {
    // The sets run g2 then g1, so sorting by id would show up. The one emoji sends 1 for a flag,
    // "64" for a number and a number among its tags, which makes the same trip cover the
    // conversions.
    const answer = {
      code: 0,
      info: "",
      data: {
        groups: [
          {
            id: "g2",
            cover: "c2.png",
            name: "猫猫",
            emojis: [{ id: "e1", is_animated: 1, width: "64", tags: ["猫", 2] }],
          },
          { id: "g1", cover: "c1.png", name: "狗狗", emojis: [] },
        ],
      },
    };
    // The type is chosen here by its name as a string, so the compiler cannot infer the result and
    // the cast supplies it.
    const read = JsonConvert.fromJsonAsT("ChatEmojisEntity", answer) as ChatEmojisEntity;
    const stored = JSON.stringify(ChatEmojisEntity.toJson(read));
    const back = ChatEmojisEntity.fromJson(JSON.parse(stored));
    expect(back.data?.groups?.map((g) => g.id)).toEqual(["g2", "g1"]);
    expect(ChatEmojisEntity.equals(back, read)).toBe(true);
    const [emoji] = back.data?.groups?.[0].emojis ?? [];
    // The conversions must hold after the second reading as well: 1 became true, "64" became 64,
    // and the tag 2 became "2".
    expect([emoji.isAnimated, emoji.width, emoji.tags]).toEqual([true, 64, ["猫", "2"]]);
  });
});

describe("chat outfits", () => {
  it("read an empty object as four empty lists, written as four empty arrays", () => {
    expect(ChatDecorationData.toJson(ChatDecorationData.fromJson({}))).toEqual({
      frame_list: [],
      bg_list: [],
      bubble_list: [],
      theme_list: [],
    });
  });

  it("keep a theme without its parts, that field unset", () => {
    const data = ChatDecorationData.fromJson({ theme_list: [{ component_id: "ST-001" }] });
    expect(data.themeList[0].componentId).toBe("ST-001");
    // Unset means undefined here; a null would fail this assertion.
    expect(data.themeList[0].themeExtra).toBeUndefined();
  });

  it("read a selection without bg_image as an empty text, written back so", () => {
    const read = ChatDecorationSelectState.fromJson({ id: "d1", selected_bg_id: "SI-002" });
    expect(read.bgImage).toBe("");
    expect(ChatDecorationSelectState.toJson(read).bg_image).toBe("");
  });
});

describe("copying the outfit in force", () => {
  // A function rather than a shared record: each call reads a fresh one, which gives the last
  // assertion below an untouched reference to compare with.
  const source = () =>
    ChatDecorationSelectState.fromJson({
      id: "d1",
      frame_url: "f.png",
      selected_frame_id: "SF-001",
      selected_bg_id: "SI-001",
      selected_bubble_id: "SB-001",
      bg_image: "",
    });

  // Changes are written with property names, the expected difference with wire keys. An empty
  // string is a real value and replaces the field, while null counts as not given: frameUrl null
  // leaves frame_url at "f.png", hence the empty expectation.
  it.each([
    ["only a background", { selectedBgId: "SI-009" }, { selected_bg_id: "SI-009" }],
    [
      "an own picture, emptying the background",
      { bgImage: "/pics/1.jpg", selectedBgId: "" },
      { bg_image: "/pics/1.jpg", selected_bg_id: "" },
    ],
    ["an empty id", { id: "" }, { id: "" }],
    ["a null, which keeps the field", { frameUrl: null }, {}],
    ["nothing", {}, {}],
  ])("given %s changes just that", (_what, changes, expected) => {
    const original = source();
    const copy = ChatDecorationSelectState.copyWith(original, changes);
    expect(copy).not.toBe(original);
    // Laying the expected keys over the original's JSON checks the changed fields and, at once,
    // that no other field moved.
    expect(ChatDecorationSelectState.toJson(copy)).toEqual({
      ...ChatDecorationSelectState.toJson(original),
      ...expected,
    });
    // Guards against a copy that writes its changes into the record it was given.
    expect(ChatDecorationSelectState.toJson(original)).toEqual(ChatDecorationSelectState.toJson(source()));
  });
});

describe("the frame the personal outfit page starts with", () => {
  // SF-002 is offered twice with different pictures, so "two.png" proves that the first match wins
  // over "again.png".
  const offered = ChatDecorationData.fromJson({
    frame_list: [
      { component_id: "SF-001", image: "one.png" },
      { component_id: "SF-002", image: "two.png" },
      { component_id: "SF-002", image: "again.png" },
    ],
  });
  const current = ChatDecorationDataFrameList.fromJson({ component_id: "SF-001", image: "one.png" });

  // The second and third rows both end at "one.png" by different paths: an empty id returns before
  // the search, while "SF-404" is searched for, not found, and falls back to the current choice.
  it.each([
    ["the first offered frame the user wears", "SF-002", "two.png"],
    ["the current choice when the user wears none", "", "one.png"],
    ["the current choice when the worn frame is no longer offered", "SF-404", "one.png"],
  ])("is %s", (_what, frameId, image) => {
    const worn = UserDecorationsData.fromJson({ frame_id: frameId });
    expect(wornFrame(offered, worn, current)?.image).toBe(image);
  });

  it("stays none when nothing was chosen and nothing matches", () => {
    // The search yields undefined, and the fallback turns that into the null passed as the current
    // choice; toBeNull would reject undefined.
    expect(wornFrame(offered, UserDecorationsData.fromJson({ frame_id: "SF-404" }), null)).toBeNull();
  });
});
