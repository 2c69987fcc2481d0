/*
 * Pins how the bot records read loosely typed or incomplete JSON and what they write back. Cases
 * go through a record's own fromJson and toJson, or through JsonConvert, which finds the record by
 * its name. Between them they fix three outcomes for a missing key: a default value, null, or
 * undefined for a required field. They also fix that a list drops elements it cannot read instead
 * of failing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { BotAbilityData } from "./bot_ability_entity";
import { BotAdoptCheckData, BotAdoptEntity } from "./bot_adopt_entity";
import { BotAwakenData } from "./bot_awaken_entity";
import { BotSSEContentEntity } from "./bot_content_entity";
import { BotExtraInfoEntity } from "./bot_extra_info_entity";
import { BotGroupListDataGroups } from "./bot_group_list_entity";
import { BotVersionDataVersions } from "./bot_version_entity";
import { BotsSetsEntity } from "./bots_sets_entity";
import { IntroBotData } from "./intro_bot_entity";
import { PasskeyEntity } from "./passkey_entity";

// The spies are set up before each test because the hook below removes them after each one.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("bot versions and abilities", () => {
  // Matching is exact and case-sensitive: "Approved" is no known status, so it ends at the field's
  // default "private", just as an empty or absent value does.
  it.each([
    [{ audit_status: "approved" }, "approved"],
    [{ audit_status: "Approved" }, "private"],
    [{ audit_status: "" }, "private"],
    [{}, "private"],
  ])("reads audit_status from %j", (json, expected) => {
    const version = BotVersionDataVersions.fromJson(json);
    expect(version.auditStatus).toBe(expected);
    // The fallback is what gets written, so an unrecognised status does not survive a read and a
    // write.
    expect(BotVersionDataVersions.toJson(version).audit_status).toBe(expected);
  });

  it("reads loosely typed ids and flags", () => {
    const version = BotVersionDataVersions.fromJson({ bot_id: "12", apply_now: "1" });
    // The text "12" becomes the number 12 and "1" becomes true, while the absent lists come out
    // empty rather than null.
    expect(version).toMatchObject({ botId: 12, applyNow: true, tags: [], preset: [] });
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. An
  // object, a number and a text show that the field imposes no shape.
  it.each([[{ a: [1] }], [3], ["text"]])("keeps a version's persona %j exactly as sent", (persona) => {
    const version = BotVersionDataVersions.fromJson({ persona });
    expect(BotVersionDataVersions.toJson(version).persona).toEqual(persona);
  });

  // An absent jump type reads as "other", and that word is then written out although the input had
  // no such key.
  it.each([
    [{}, "other"],
    [{ jump_type: "in_app" }, "in_app"],
    [{ jump_type: "webview" }, "webview"],
  ])("reads an ability's jump type from %j", (json, expected) => {
    const ability = BotAbilityData.fromJson(json);
    expect(ability.jumpType).toBe(expected);
    expect(BotAbilityData.toJson(ability).jump_type).toBe(expected);
  });

  it("reads extra info without data, writing data as null", () => {
    const info = BotExtraInfoEntity.fromJson({ code: 0 });
    expect(info.data).toBeNull();
    // Writing emits the full set of keys, so info and data appear as null even though the input
    // held neither.
    expect(BotExtraInfoEntity.toJson(info)).toEqual({ code: 0, info: null, data: null });
  });

  it("keeps the readable groups of the extra info", () => {
    const info = JsonConvert.fromJsonAsT("BotExtraInfoEntity", {
      data: { groups: [{ id: "g", name: "家人" }, "bad"] },
    });
    // The text "bad" is not a record and is dropped, leaving one group. Had the whole read failed,
    // the optional chain would give undefined and the match would fail.
    expect(info?.data?.groups?.map((g) => g.name)).toEqual(["家人"]);
  });

  it("fails a plain bot list whose data is not a list", () => {
    // One object where a list is expected fails the whole decode, unlike a bad element inside a
    // list, which is merely skipped.
    expect(JsonConvert.decode("BotV1Entity", { code: 0, data: { id: "1" } }).ok).toBe(false);
    const missing = JsonConvert.decode("BotV1Entity", { code: 0, info: "ok" });
    // A missing required list still decodes, with data undefined. Testing ok inside the
    // expectation makes a failed decode show up as false, which cannot match.
    expect(missing.ok && missing.value).toMatchObject({ code: 0, info: "ok", data: undefined });
  });

  // An empty full_content stays "" while an absent one is null, so a caller must test for null and
  // not for falsiness to tell them apart.
  it.each([
    [{ content: "a", full_content: "ab" }, "ab"],
    [{ content: "a", full_content: "" }, ""],
    [{ content: "a" }, null],
  ])("reads a streamed text event %j", (json, full) => {
    expect(BotSSEContentEntity.fromJson(json).fullContent).toBe(full);
  });
});

describe("adoption, awakening and pass phrases", () => {
  it("reads the adoption check from loosely typed values", () => {
    const check = BotAdoptCheckData.fromJson({
      adoptable: "0",
      adopted_count: "2",
      total: 3,
      disable_reason: "今日已达上限",
    });
    // The text "0" has to read as false here; plain JavaScript truthiness would make it true.
    expect(check).toMatchObject({ adoptable: false, adoptedCount: 2, total: 3 });
  });

  it("leaves unreadable required numbers unset", () => {
    // The result is undefined rather than 0, so an unreadable count cannot pass for a real zero.
    expect(BotAdoptCheckData.fromJson({ adopted_count: "many" }).adoptedCount).toBeUndefined();
  });

  it("reads an adoption without data with data unset", () => {
    const adopt = BotAdoptEntity.fromJson({ code: 0, info: "" });
    expect(adopt.data).toBeUndefined();
    // Undefined in memory becomes null in JSON, so the data key is present in the output although
    // the input lacked it.
    expect(BotAdoptEntity.toJson(adopt)).toEqual({ code: 0, info: "", data: null });
  });

  // Undefined means the server sent no preset, and [] means it sent one with nothing in it; a
  // default of [] would merge the two.
  it("tells an absent preset from an empty one", () => {
    expect(BotAwakenData.fromJson({ name: "n" }).preset).toBeUndefined();
    expect(BotAwakenData.fromJson({ name: "n", preset: [] }).preset).toEqual([]);
  });

  it("writes an awakened bot's absent optional keys as null", () => {
    const json = BotAwakenData.toJson(BotAwakenData.fromJson({ name: "n", tags: ["a"] }));
    expect(json).toMatchObject({ role_type: null, gender: null, relations: null, preset: null, tags: ["a"] });
  });

  it("reads a pass phrase answer with an empty data object", () => {
    // An empty data object still yields a record, so the null sits on passkey and not on data.
    expect(PasskeyEntity.fromJson({ data: {} }).data).toMatchObject({ passkey: null });
  });

  it("writes an intro list without results as an empty array", () => {
    expect(IntroBotData.toJson(IntroBotData.fromJson({}))).toEqual({ results: [] });
  });
});

describe("groups and sets", () => {
  // The number 1 and the text "true" count as true; "yes" is not taken as a flag and ends as
  // false.
  it.each([
    [1, true],
    ["true", true],
    ["yes", false],
    [0, false],
  ])("reads in_group %j as %s", (value, expected) => {
    const group = BotGroupListDataGroups.fromJson({ id: "g", in_group: value });
    expect(group.inGroup).toBe(expected);
    // Comparing the key list checks both the order and that name is written although the input had
    // none.
    expect(Object.keys(BotGroupListDataGroups.toJson(group))).toEqual(["id", "name", "in_group"]);
  });

  it("keeps the readable members of the group picture", () => {
    const answer = JsonConvert.fromJsonAsT("ContactsBotGroupEntity", {
      code: 0,
      data: {
        groups: [{ id: "g1" }],
        members: [{ id: "a", group_ids: ["g1"] }, { id: "b", group_ids: [null, "g1"] }, 7],
      },
    });
    // Dropping works at both depths: the 7 goes from members, and the null goes from b's group_ids
    // without costing b its place.
    expect(answer?.data?.members.map((m) => [m.id, m.groupIds])).toEqual([
      ["a", ["g1"]],
      ["b", ["g1"]],
    ]);
  });

  it.each([
    [{ code: 0, data: null }, null],
    [{ code: 0, data: {} }, []],
  ])("tells absent sets from an empty list: %j", (json, expected) => {
    // With data null the optional chain gives undefined, which ?? turns into null; with data {}
    // the results default to [], which ?? leaves alone.
    expect(BotsSetsEntity.fromJson(json).data?.results ?? null).toEqual(expected);
  });
});
