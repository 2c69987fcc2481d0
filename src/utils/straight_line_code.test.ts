import { beforeEach, describe, expect, it, vi } from "vitest";

// A record maker's code as the build-time table holds it (that of a record with one field, "groups").
const PARAMS = ["proto", "inits"];
const BODY =
  'function Make() {\nthis["groups"] = inits[0]();\n}\nMake.prototype = proto;\nreturn function make() {\nreturn new Make();\n};';

beforeEach(() => {
  vi.resetModules();
});

describe("the build-time code table", () => {
  it("is not part of the maker itself: until the code that reads answers and rows arrives, makers take their loops", async () => {
    const { generated } = await import("@/utils/straight_line_code");
    expect(generated(PARAMS, BODY, [{}, [() => []]])).toBeNull();
  });

  it("is in place when a record of a long list, and the records it nests, are first made", async () => {
    const { generated, listenForCode } = await import("@/utils/straight_line_code");
    const { MessagesRemoteEntity } = await import("@/entity/chat/messages_remote_entity");
    const found: string[] = [];
    const missing: string[] = [];
    let asking = false;
    // Whether the table had code for each record kind's maker and reader as it was first used (the ask is heard again: once).
    listenForCode((params, body, args) => {
      if (asking || params[0] !== "proto") return;
      asking = true;
      const kind = (args[0] as { constructor: { name: string } }).constructor.name;
      (generated(params, body, args) === null ? missing : found).push(
        `${kind} ${params.length === 2 ? "maker" : "reader"}`,
      );
      asking = false;
    });
    try {
      MessagesRemoteEntity.fromJson({
        code: 0,
        data: { messages: [{ id: "m1", gift: { name: "花", prefix: "送" }, voice: {}, reminder: {} }] },
      });
    } finally {
      listenForCode(null);
    }
    expect(missing).toEqual([]);
    expect(found).toEqual(
      expect.arrayContaining([
        "MessagesRemoteEntity reader",
        "MessagesRemoteData reader",
        "MessagesRemoteDataMessages reader",
        "ChatGiftInfo reader",
      ]),
    );
    const made = generated<() => { groups: unknown }>(PARAMS, BODY, [{}, [() => ["组"]]]);
    expect(made?.().groups).toEqual(["组"]);
  });
});
