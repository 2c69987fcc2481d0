/*
 * Defines one record kind twice, with generated code allowed and refused, feeds both the same JSON
 * and requires equal results. It then checks that list defaults are not shared between records,
 * and that a kind asks for its code only when first used. The records come from `describeRecords`,
 * and the last test listens to the code requests themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { listenForCode } from "@/utils/straight_line_code";
import { withAndWithoutCodegen } from "@/utils/straight_line_code_testing";
import { defineEnum, dropped, entity, field, required, t } from "./entity_kit";

// Pages whose content policy forbids generated code read records through the loops: both must give the same.
vi.mock("@/utils/straight_line_code", (original) =>
  import("@/utils/straight_line_code_testing").then((m) => m.refusableCodegen(original)),
);

const Mood = defineEnum("Mood", ["calm", "bright"]);

function describeRecords() {
  const Inner = entity("Inner", { n: field("n", t.int, 7) });
  // Two keys, `is-dashed` and `say "hi"`, are not valid identifiers, so code built from them has
  // to quote and escape them. `kind` is read and then discarded.
  const Outer = entity("Outer", {
    id: field("id", t.string, ""),
    count: field("count", t.int, null),
    mood: field("mood", t.enum(Mood), "calm"),
    inner: field("inner", t.record(Inner), required),
    tags: field("tags", t.list(t.string), ["默认"]),
    kind: dropped("kind", t.int),
    dashed: field("is-dashed", t.bool, false),
    quoted: field('say "hi"', t.string, null),
  });
  // A kind builds its code at its first use: used here, where the code is allowed or refused.
  for (const kind of [Inner, Outer]) kind.fromJson({});
  return Outer;
}

const [fast, loop] = withAndWithoutCodegen(describeRecords);

function shape(record: object) {
  // `toEqual` ignores classes and undefined properties, so the class name and the entry pairs are
  // compared instead: a field present as undefined on one side and absent on the other then fails.
  return { kind: Object.getPrototypeOf(record).constructor.name, entries: Object.entries(record) };
}

describe("records read by generated code and by the loops", () => {
  it.each([
    [
      "every key",
      { id: "a", count: 3, mood: "bright", inner: { n: 1 }, tags: ["x"], kind: 2, "is-dashed": true, 'say "hi"': "嗨" },
    ],
    ["nothing sent: the defaults, the required record unset", {}],
    ["nulls, which keep the defaults", { id: null, count: null, inner: null, tags: null }],
    ["values that cannot be read, which keep the defaults", { count: "many", mood: "grumpy", "is-dashed": "yes" }],
    ["keys that are no fields", { other: 1, __proto__: { id: "no" } }],
  ])("%s", (_, json) => {
    // In the last row `__proto__:` in a literal sets the prototype instead of adding a key, so
    // `id` is merely inherited there, and both readers must treat it alike.
    const a = fast.fromJson(json as never);
    const b = loop.fromJson(json as never);
    expect(shape(a)).toEqual(shape(b));
    expect(fast.is(a)).toBe(true);
  });

  it("fails the same way on a list of the wrong kind", () => {
    const json = { tags: "not a list" };
    expect(() => fast.fromJson(json as never)).toThrow();
    expect(() => loop.fromJson(json as never)).toThrow();
  });

  it("gives every record its own copy of a list default", () => {
    const a = fast.fromJson({} as never);
    const b = fast.fromJson({} as never);
    expect(a.tags).toEqual(["默认"]);
    expect(a.tags).not.toBe(b.tags);
    expect(fast.create().tags).not.toBe(a.tags);
  });
});

describe("a record kind's code", () => {
  it("is built at the kind's first use, once each for its maker and its reader, not when the kind is defined", () => {
    const asked: string[] = [];
    listenForCode((params) => asked.push(params.join()));
    try {
      const Kind = entity("Lazy", { a: field("a", t.int, 0) });
      expect(asked).toEqual([]);
      expect(Kind.create().a).toBe(0);
      expect(asked).toEqual(["proto,inits"]);
      expect(Kind.fromJson({ a: 1 }).a).toBe(1);
      expect(Kind.fromJson({ a: 2 }).a).toBe(2);
      // A repeated `create` must add no third entry to `asked`.
      Kind.create();
      expect(asked).toEqual(["proto,inits", "proto,types,inits,name"]);
    } finally {
      // The listener outlives the test unless it is cleared, even when an expectation throws.
      listenForCode(null);
    }
  });
});
