// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { saveBody, wallMembers } from "@/features/world/pages/world_detail_page";
import { addWorldBody, worldFormErrors } from "@/features/world/pages/world_form_page";
import { applyWorldEvent } from "@/features/world/pages/world_list_page";
import { botShowName, checkWorldStatus, convertMembersToBots } from "@/features/world/providers/world_providers";
import { shortName } from "@/features/world/widgets/world_texts";
import { Persona } from "@/models/dto/domain_personas";
import { Member, WorldDetails, WorldList } from "@/models/dto/world";
import { limitGraphemes } from "@/utils/text/grapheme";

/**
 * Built through fromJson, so the fields go by the server's snake_case names. The uid "u" and the
 * interaction count 1 are what the edit test later expects to survive.
 */
const row = (id: string, status = "inactivated") =>
  WorldList.fromJson({
    uid: "u",
    description: "d",
    interaction_count: 1,
    updated_at: "2025-01-01T00:00:00Z",
    name: `n${id}`,
    status,
    id,
    members_count: 2,
    created_at: "2025-01-01T00:00:00Z",
    outlooks_count: 1,
  });

/**
 * Validity is a number here, 1 or 0, and a reason left out is sent as null.
 */
const member = (id: string, valid: number, reason?: string) =>
  Member.fromJson({ id, name: id, avatar: "", is_valid: valid, invalid_reason: reason ?? null });

/**
 * The persona_id is "p1" in both variants; only the persona object comes and goes. That lets the
 * save test show which of the two decides.
 */
const details = (persona: boolean) =>
  WorldDetails.fromJson({
    uid: "u",
    persona_id: "p1",
    description: "描述",
    interaction_count: 0,
    updated_at: "2025-01-01T00:00:00Z",
    name: "名字",
    status: "activated",
    persona: persona ? { name: "我", intro: "i", avatar: "", public_status: "private" } : null,
    id: "w1",
    members_count: 2,
    created_at: "2025-01-01T00:00:00Z",
    outlooks_count: 1,
    outlooks: ["o"],
    user_info: { name: "小满", avatar: "" },
  });

describe("the status rule", () => {
  it.each([
    ["activated", true],
    ["inactivated", false],
  ])("%s reads as %s", (status, on) => expect(checkWorldStatus(status)).toBe(on));
  // An unknown status must not quietly read as off.
  it("any other value is an error naming it", () =>
    expect(() => checkWorldStatus("archived")).toThrow("Invalid status value: archived"));
});

describe("members as bots", () => {
  it("a valid member is approved, an invalid one rejected with its reason (or none)", () => {
    // Three members cover the three outcomes: valid, invalid with a reason, and invalid with a
    // null reason, whose tip becomes an empty text rather than null.
    const [valid, invalid, bare] = convertMembersToBots([member("a", 1), member("b", 0, "已被删除"), member("c", 0)]);
    expect([valid.publicStatus, valid.tips]).toEqual(["approved", ""]);
    expect([invalid.publicStatus, invalid.tips]).toEqual(["rejected", "已被删除"]);
    expect([bare.publicStatus, bare.tips, bare.status, bare.isEnabled]).toEqual(["rejected", "", "unknown", false]);
  });
  it("a bot goes by its alias when it has one", () => {
    // An empty alias counts as having none, so the name is used.
    expect(botShowName(Object.assign(Bot.create(), { name: "原名", alias: "" }))).toBe("原名");
    expect(botShowName(Object.assign(Bot.create(), { name: "原名", alias: "小名" }))).toBe("小名");
  });
});

describe("list events", () => {
  // Shared by all tests in this group, so applying an event must leave it untouched. The two rows
  // start in opposite states, which makes each switch event change exactly one of them.
  const held = { kind: "data" as const, list: [row("a"), row("b", "activated")] };
  it("switch events change only the named row", () => {
    const on = applyWorldEvent(held, { type: "switchOn", id: "a" });
    // Starts from the same held list as the line above. Had the first call changed row "a" in
    // place, this result would read activated, inactivated instead of inactivated twice.
    const off = applyWorldEvent(held, { type: "switchOff", id: "b" });
    expect(on.kind === "data" && on.list.map((w) => w.status)).toEqual(["activated", "activated"]);
    expect(off.kind === "data" && off.list.map((w) => w.status)).toEqual(["inactivated", "inactivated"]);
  });
  it("an edit copies the four values into its row and keeps the rest", () => {
    // Differs from row "a" in more than the four edited values: status, uid and interaction count
    // are changed too, so copying the whole object would be caught.
    const edited = new WorldList({
      ...row("a"),
      name: "新",
      description: "新描述",
      membersCount: 5,
      outlooksCount: 3,
      status: "status",
      uid: "uid",
      interactionCount: 0,
    });
    const next = applyWorldEvent(held, { type: "onReListData", world: edited });
    // Narrows the union to its data form, so the list can be read below; any other kind fails the
    // test.
    if (next.kind !== "data") throw new Error("no list");
    expect([
      next.list[0].name,
      next.list[0].description,
      next.list[0].membersCount,
      next.list[0].outlooksCount,
    ]).toEqual(["新", "新描述", 5, 3]);
    expect([next.list[0].status, next.list[0].interactionCount, next.list[0].uid]).toEqual(["inactivated", 1, "u"]);
  });
  it("an edit for an unknown id, or any event while nothing is held, changes nothing", () => {
    // Compared by value, so a rebuilt but equal list passes. The loading case below is stricter
    // and must return the very same object.
    expect(applyWorldEvent(held, { type: "onReListData", world: row("zz") })).toEqual(held);
    const loading = { kind: "loading" as const };
    expect(applyWorldEvent(loading, { type: "switchOn", id: "a" })).toBe(loading);
  });
});

describe("the form", () => {
  // Ids run from b0 upwards, so bots(2) gives b0 and b1, the members expected in the body.
  const bots = (n: number) => Array.from({ length: n }, (_, i) => Object.assign(Bot.create(), { id: `b${i}` }));
  it("an empty form fails all four checks; spaces alone are empty", () => {
    // One member is passed, not none, to pin the lower limit: one still fails and two pass below.
    expect(worldFormErrors({ name: "  ", description: "", members: bots(1), outlooks: [] })).toEqual({
      name: "请输入世界名字",
      description: "请输入世界描述",
      members: "请添加至少两个成员",
      outlooks: "请添加世界观",
    });
    // Each check answers null when it passes. The padded name " a " passes because something is
    // left once the spaces are ignored.
    expect(
      Object.values(worldFormErrors({ name: " a ", description: "d", members: bots(2), outlooks: ["o"] })),
    ).toEqual([null, null, null, null]);
  });
  it("the body keeps the texts as typed, and the persona only while the switch is on", () => {
    const persona = new Persona({
      id: "p1",
      name: "n",
      intro: "",
      avatar: "",
      isCurrent: false,
      publicStatus: "private",
    });
    const base = { name: " 名 ", description: "d", members: bots(2), outlooks: ["o"], personas: [persona] };
    // The round trip through JSON compares what would be sent rather than the object itself. The
    // spaces around the name survive, although the check ignores them, and the bots are reduced to
    // their ids.
    expect(JSON.parse(JSON.stringify(addWorldBody({ ...base, mounted: true })))).toEqual({
      name: " 名 ",
      description: "d",
      members: ["b0", "b1"],
      outlooks: ["o"],
      persona_id: "p1",
      runtimeType: "addWorld",
    });
    // The persona is still in the list, so the switch alone decides. The key must be present as
    // null: a missing one would read as undefined and fail.
    expect(JSON.parse(JSON.stringify(addWorldBody({ ...base, mounted: false }))).persona_id).toBeNull();
  });
  it("lengths count characters as seen: an emoji counts once and a 25th is cut", () => {
    // This family emoji is five code points and eight UTF-16 units but one visible character.
    // Thirty are cut to 24, which is 192 units, so a limit counting units or code points would
    // keep far fewer.
    expect(limitGraphemes("👨‍👩‍👧".repeat(30), 24)).toBe("👨‍👩‍👧".repeat(24));
    expect(limitGraphemes("短", 24)).toBe("短");
  });
  // The cut starts at the fifth character: exactly four stay as they are, without the dot.
  it.each([
    ["ABCDE", "ABCD."],
    ["ABCD", "ABCD"],
    ["林小雨", "林小雨"],
  ])("%s shows as %s", (name, shown) => expect(shortName(name)).toBe(shown));
});

describe("the detail page", () => {
  it("the wall fills up to ten from the members, shows more as they are, and is empty without members", () => {
    // A fixed random source makes the result repeatable. Three members leave seven of the ten
    // places to fill, and the real members come first in their own order.
    const wall = wallMembers(["a", "b", "c"], () => 0.5);
    expect(wall).toHaveLength(10);
    expect(wall.slice(0, 3)).toEqual(["a", "b", "c"]);
    // The filler is drawn from the members themselves, so no new value may appear.
    expect(new Set(wall)).toEqual(new Set(["a", "b", "c"]));
    // Ten is the least for a filled wall, not a cap: twelve members all stay.
    expect(wallMembers(Array.from({ length: 12 }, (_, i) => i))).toHaveLength(12);
    expect(wallMembers([])).toEqual([]);
  });
  it("a save changes one part and keeps every other field, the persona only when one is mounted", () => {
    // Name and description come from the loaded details, while members and outlooks are the lists
    // passed in.
    const withPersona = JSON.parse(JSON.stringify(saveBody(details(true), ["m1", "m2"], ["x"])));
    expect(withPersona).toEqual({
      name: "名字",
      description: "描述",
      members: ["m1", "m2"],
      outlooks: ["x"],
      persona_id: "p1",
      runtimeType: "addWorld",
    });
    // These details still carry persona_id "p1", so the null shows that the missing persona object
    // decides.
    expect(JSON.parse(JSON.stringify(saveBody(details(false), [], []))).persona_id).toBeNull();
  });
});
