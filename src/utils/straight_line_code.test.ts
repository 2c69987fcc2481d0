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

  it("is in place before a record of a long list, and the records it nests, are defined", async () => {
    const { generated, listenForCode } = await import("@/utils/straight_line_code");
    const found: boolean[] = [];
    let asking = false;
    // Whether the table had code for each record maker as the record was defined (the ask is heard again: once).
    listenForCode((params, body, args) => {
      if (asking || params.length !== 2 || params[0] !== "proto") return;
      asking = true;
      found.push(generated(params, body, args) !== null);
      asking = false;
    });
    try {
      await import("@/entity/chat/messages_remote_entity");
    } finally {
      listenForCode(null);
    }
    expect(found.length).toBeGreaterThan(0);
    expect(found.some(Boolean)).toBe(true);
    const made = generated<() => { groups: unknown }>(PARAMS, BODY, [{}, [() => ["组"]]]);
    expect(made?.().groups).toEqual(["组"]);
  });
});
