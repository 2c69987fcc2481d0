/*
 * Checks how the AI-world records turn wire JSON into typed objects and back, and what text they
 * print. Two valid inputs at the top are the baseline; the failing cases copy one of them and
 * break a single key, so the path in the error has to come from that key. Most records are read
 * through their class's `fromJson`, while `AddWorld`, which has none, is built with its
 * constructor and checked as output.
 */
import { describe, expect, it } from "vitest";
import {
  AddWorld,
  DetailsPersona,
  Member,
  NewWorld,
  Price,
  UserInfo,
  WorldDetails,
  WorldList,
} from "@/models/dto/world";

/**
 * Keys here are wire names, so `id` feeds `worldId`. The tests spread this object instead of
 * changing it, because it is shared.
 */
const worldList = {
  uid: "u1",
  description: "d",
  interaction_count: 3.0,
  updated_at: "2024-05-01T08:00:00Z",
  name: "世界",
  status: "activated",
  id: "w1",
  members_count: 2,
  created_at: "2024-05-01T08:00:00Z",
  last_activated_at: null,
  outlooks_count: 1,
};

/**
 * Leaves out the optional `persona`, so the base case also covers its absence; cases that need one
 * add it.
 */
const details = {
  ...worldList,
  persona_id: "p1",
  outlooks: ["万物有灵"],
  user_info: { name: "小明", avatar: "a" },
};

describe("World records", () => {
  it("read a list row with no activation time and write it back as null", () => {
    const read = WorldList.fromJson(worldList);
    expect(read.worldId).toBe("w1");
    expect(read.interactionCount).toBe(3);
    expect(read.lastActivatedAt).toBeNull();
    expect(read.toJson().last_activated_at).toBeNull();
    expect(read.toJson().id).toBe("w1");
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is being built.
  it.each([
    [
      "interaction_count as text",
      () => WorldList.fromJson({ ...worldList, interaction_count: "3" }),
      "WorldList.interaction_count",
    ],
    [
      "details without user_info",
      () => WorldDetails.fromJson({ ...details, user_info: undefined }),
      "WorldDetails.user_info",
    ],
    [
      "an outlook that is not text",
      () => WorldDetails.fromJson({ ...details, outlooks: [1] }),
      "WorldDetails.outlooks[0]",
    ],
    [
      "a persona that is not an object",
      () => WorldDetails.fromJson({ ...details, persona: "p" }),
      "WorldDetails.persona",
    ],
    [
      "a persona without public_status",
      () => WorldDetails.fromJson({ ...details, persona: { name: "n", intro: "i", avatar: "a" } }),
      "WorldDetails.persona.public_status",
    ],
    [
      "an unparseable activation time",
      () => WorldList.fromJson({ ...worldList, last_activated_at: "soon" }),
      "WorldList.last_activated_at",
    ],
  ])("fail with %s", (_name, read, path) => {
    // A string given to `toThrow` only has to occur in the message, so the wording around the path
    // may change but the path may not.
    expect(read).toThrow(path);
  });

  it("read details without a persona and print it as null", () => {
    const read = WorldDetails.fromJson(details);
    expect(read.persona).toBeNull();
    expect(read.worldUserInfo.name).toBe("小明");
    // The text on both sides fixes the place of `persona`: fields print in declaration order, and
    // a null one is still printed.
    expect(read.toString()).toContain(", persona: null, worldId: w1,");
    expect(read.toString()).toContain("outlooks: [万物有灵], worldUserInfo: World.userInfo(name: 小明, avatar: a))");
    expect(read.toString().startsWith("World.worldDetails(uid: u1, personaId: p1, ")).toBe(true);
  });

  it("read a persona's unknown visibility as unknown", () => {
    const read = WorldDetails.fromJson({
      ...details,
      persona: { name: "n", intro: "i", avatar: "a", public_status: "secret" },
    });
    // The fallback covers a value that is present but not listed; a missing key still fails, as
    // the table above checks.
    expect(read.persona?.publicStatus).toBe("unknown");
  });

  it("read the camelCase activation key of a new world only", () => {
    const newWorld = { outlooks: [], uid: "u", description: "d", name: "n", status: "activated", id: "w" };
    // The snake_case key is ignored without an error, and the optional field then reads as null.
    expect(NewWorld.fromJson({ ...newWorld, last_activated_at: "2024-05-01T08:00:00Z" }).lastActivatedAt).toBeNull();
    const read = NewWorld.fromJson({ ...newWorld, lastActivatedAt: "2024-05-01T08:00:00Z" });
    // Writing the time adds milliseconds, so the output is not the input text character for
    // character.
    expect(read.toJson().lastActivatedAt).toBe("2024-05-01T08:00:00.000Z");
  });

  it("compare members by value, an absent suggestion equal to an empty one", () => {
    const member = { id: "b", name: "n", avatar: "a", is_valid: 0, invalid_reason: "已删除" };
    expect(Member.fromJson(member).equals(Member.fromJson({ ...member, audit_sug: "" }))).toBe(true);
    // `bot_type` is absent from the input, so `BotType.bot` here comes from the field's default.
    expect(Member.fromJson(member).toString()).toBe(
      "World.member(memberId: b, auditSug: , name: n, avatar: a, isValid: 0, invalidReason: 已删除, adopter: null, botType: BotType.bot)",
    );
  });

  it("print a price", () => {
    expect(Price.fromJson({ daily_price_per_bot: 10, on_sale: 1 }).toString()).toBe(
      "World.price(dailyPricePerBot: 10, onSale: 1)",
    );
  });
});

describe("AddWorld", () => {
  const body = new AddWorld({ name: "n", description: "d", members: ["b1", "b2"], outlooks: ["o"] });

  it("writes persona_id null and runtimeType last", () => {
    // The round trip through text compares what would really be sent, after `toJson` has run.
    const json = JSON.parse(JSON.stringify(body));
    expect(json).toEqual({
      name: "n",
      description: "d",
      members: ["b1", "b2"],
      outlooks: ["o"],
      persona_id: null,
      runtimeType: "addWorld",
    });
    // `toEqual` ignores key order, so the last position needs its own check.
    expect(Object.keys(json).at(-1)).toBe("runtimeType");
  });

  it("tells apart the same members in another order", () => {
    expect(body.equals(body.copyWith({ members: ["b2", "b1"] }))).toBe(false);
    // The copy gets a new array, so equality has to come from the elements and their order, not
    // from identity.
    expect(body.equals(body.copyWith({ members: ["b1", "b2"] }))).toBe(true);
  });

  it("hands out read-only lists", () => {
    // The cast only silences the compiler; the error comes from the list itself at run time.
    expect(() => (body.members as string[]).push("b3")).toThrow(TypeError);
  });
});

describe("the persona and owner of a world, read on their own", () => {
  it("read and write their keys with their own variant texts", () => {
    const persona = DetailsPersona.fromJson({ name: "n", intro: "i", avatar: "a", public_status: "guarded" });
    expect(persona.toJson()).toEqual({
      name: "n",
      intro: "i",
      avatar: "a",
      public_status: "guarded",
      runtimeType: "detailsPersona",
    });
    expect(UserInfo.fromJson({ name: "小明", avatar: "a" }).toJson()).toEqual({
      name: "小明",
      avatar: "a",
      runtimeType: "userInfo",
    });
  });

  it("fail on a missing required key", () => {
    // Read on its own, the record's name starts the path; nested in details, the same failure
    // starts with `WorldDetails.persona`.
    expect(() => DetailsPersona.fromJson({ name: "n", intro: "i", avatar: "a" })).toThrow(
      "DetailsPersona.public_status",
    );
    expect(() => UserInfo.fromJson({ name: "小明" })).toThrow("UserInfo.avatar");
  });
});
