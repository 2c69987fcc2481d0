/*
 * Checks how a descriptor reads loose JSON, writes it back, and compares, copies and prints
 * records. Nearly all tests work on `Sample`, which nests `Part` and uses the `Colour`
 * enumeration; the last group reads one small table through two separately made descriptors and
 * compares the outcomes. Diagnostics count as behaviour here: both logging channels are replaced
 * by silent spies before a test and restored after it, so tests assert the number of lines as well
 * as the values.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { DateTime } from "@/utils/date_time";
import { defineEnum, dropped, entity, field, required, t, withCopy } from "./entity_kit";

const Colour = defineEnum("Colour", ["red", "green", "dark_blue"]);

/**
 * `size` has a default, so a part read from only a name is written back with size 0; several
 * expectations below rely on that.
 */
const Part = entity("Part", {
  name: field("name", t.string, required),
  size: field("size", t.int, 0),
});

/**
 * Some in-memory names differ from their JSON keys (`seen` is read from "isSeen", `iconLight` from
 * "icon-light"), so a mix-up of the two shows. `flag` is the one `take` field, which is why each
 * `copyWith` call below has to pass it.
 */
const Sample = withCopy(
  entity("Sample", {
    id: field("id", t.string, ""),
    count: field("count", t.int, null),
    ratio: field("ratio", t.double, 0),
    flag: field("flag", t.bool, false),
    at: field("at", t.dateTime, null),
    colour: field("colour", t.enum(Colour), "red"),
    maybeColour: field("maybe_colour", t.enum(Colour), null),
    part: field("part", t.record(Part), null),
    mustPart: field("must_part", t.record(Part), required),
    tags: field("tags", t.list(t.string), []),
    sizes: field("sizes", t.list(t.int), null),
    parts: field("parts", t.list(t.record(Part)), null),
    extra: field("extra", t.map, null),
    raw: field("raw", t.any, null),
    iconLight: field("icon-light", t.string, ""),
    seen: field("isSeen", t.bool, null, { readOnly: true }),
    kind: dropped("kind", t.enum(Colour)),
    token: field("token", t.string, null, { sensitive: true }),
  }),
  { keep: ["count", "tags", "part"], take: ["flag"] },
);

/**
 * The keys the writer must give, in table order. "isSeen" and "kind" are absent because one is
 * read-only and the other dropped. A new written field in `Sample` needs its key here at the same
 * position.
 */
const WIRE_KEYS = [
  "id",
  "count",
  "ratio",
  "flag",
  "at",
  "colour",
  "maybe_colour",
  "part",
  "must_part",
  "tags",
  "sizes",
  "parts",
  "extra",
  "raw",
  "icon-light",
  "token",
];

/**
 * Receives the line for a field whose whole value could not be converted.
 */
let debug: MockInstance<typeof console.debug>;
/**
 * Receives the line for a single list element that was skipped.
 */
let warn: MockInstance<typeof LogManager.w>;
// Fresh spies for each test start the call counts at zero, and the empty implementations keep the
// test output quiet.
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  warn = vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("reading", () => {
  it("gives every default for an empty object, with required fields unset", () => {
    const s = Sample.fromJson({});
    expect(s).toEqual({
      id: "",
      count: null,
      ratio: 0,
      flag: false,
      at: null,
      colour: "red",
      maybeColour: null,
      part: null,
      mustPart: undefined,
      tags: [],
      sizes: null,
      parts: null,
      extra: null,
      raw: null,
      iconLight: "",
      seen: null,
      token: null,
    });
    // `toEqual` treats an undefined property like a missing one, so only this check proves that
    // the unset field exists on the record.
    expect(Object.hasOwn(s, "mustPart")).toBe(true);
    expect(Object.hasOwn(s, "kind")).toBe(false);
  });

  // The default list is a constant in the table and is copied for each record. Without that copy,
  // the push below would show up in later records, whether created or read.
  it("gives each record its own default list", () => {
    const a = Sample.create();
    a.tags.push("x");
    expect(Sample.create().tags).toEqual([]);
    expect(Sample.fromJson({}).tags).toEqual([]);
  });

  it("reads every kind of value tolerantly", () => {
    const s = Sample.fromJson({
      id: 7,
      count: "12",
      ratio: "0.5",
      flag: 1,
      at: "2024-05-01",
      colour: "dark_blue",
      part: { name: "p", size: "3" },
      must_part: { name: "m" },
      tags: ["a", 1, true],
      sizes: ["1", 2, "0x10"],
      parts: [{ name: "x" }],
      extra: { k: [1, { n: null }] },
      raw: [1, "two"],
      "icon-light": "light.png",
      isSeen: "true",
      kind: "green",
      token: "secret",
    });
    expect(s.id).toBe("7");
    expect(s.count).toBe(12);
    expect(s.ratio).toBe(0.5);
    expect(s.flag).toBe(true);
    // A date without a zone means local midnight, not UTC midnight.
    expect(s.at?.equals(DateTime.local(2024, 5, 1))).toBe(true);
    expect(s.colour).toBe("dark_blue");
    expect(s.part).toMatchObject({ name: "p", size: 3 });
    expect(s.mustPart).toMatchObject({ name: "m", size: 0 });
    expect(s.tags).toEqual(["a", "1", "true"]);
    // "0x10" is read as hexadecimal, hence 16.
    expect(s.sizes).toEqual([1, 2, 16]);
    expect(s.parts?.[0]).toMatchObject({ name: "x" });
    expect(s.extra).toEqual({ k: [1, { n: null }] });
    expect(s.raw).toEqual([1, "two"]);
    expect(s.iconLight).toBe("light.png");
    expect(s.seen).toBe(true);
    // Loose but readable forms are ordinary input and must not fill the log.
    expect(debug).not.toHaveBeenCalled();
  });

  // The last column is the expected number of debug lines. The bad int gives 0 because `asInt`
  // answers null for unreadable text instead of throwing, while a bad date-time throws and is
  // reported. Absent and null keys are no errors, so they give 0 as well.
  it.each([
    ["a bad scalar keeps the default", { count: "abc" }, "count", null, 0],
    ["a bad date-time keeps the default", { at: "yesterday" }, "at", null, 1],
    ["an enumeration in another case keeps the default", { colour: "Red" }, "colour", "red", 1],
    ["an unknown enumeration text keeps the default", { maybe_colour: "blue" }, "maybeColour", null, 1],
    ["a record that is not an object keeps the default", { part: "p" }, "part", null, 1],
    ["a required record that is not an object stays unset", { must_part: [1] }, "mustPart", undefined, 1],
    ["a key in another case is another key", { ID: "x" }, "id", "", 0],
    ["a null keeps the default", { ratio: null }, "ratio", 0, 0],
  ])("%s", (_case, json, prop, expected, diagnosticLines) => {
    // The cast allows lookup by the property name from the table, which is the in-memory name and
    // not the JSON key.
    const s = Sample.fromJson(json) as unknown as Record<string, unknown>;
    expect(s[prop]).toEqual(expected);
    expect(debug).toHaveBeenCalledTimes(diagnosticLines);
  });

  it("reports a dropped key's bad value, then discards it", () => {
    const s = Sample.fromJson({ kind: "purple" });
    expect(debug).toHaveBeenCalledTimes(1);
    // The line starts with the conversion and the type it aimed at.
    expect(String(debug.mock.calls[0][0])).toMatch(/^asT<Colour> /);
    expect(Object.hasOwn(s, "kind")).toBe(false);
  });

  // Unlike a scalar field, an unreadable int inside a list is logged, since dropping it shortens
  // the list and shifts the later elements.
  it.each([
    ["a null element", { tags: ["a", null, "b"] }, "tags", ["a", "b"]],
    ["an unreadable int", { sizes: [1, "x", 3] }, "sizes", [1, 3]],
    ["a record element that is not an object", { parts: [{ name: "a" }, "b", { name: "c" }] }, "parts", ["a", "c"]],
  ])("skips and logs %s, keeping the rest", (_case, json, prop, expected) => {
    const s = Sample.fromJson(json) as unknown as Record<string, unknown>;
    const value = s[prop] as unknown[];
    // Records are reduced to their names so that one expected column serves both scalar and record
    // lists.
    const shown = value.map((v) => (typeof v === "object" && v !== null ? (v as { name: string }).name : v));
    expect(shown).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The message may end up in a log, so it locates the element by index and type while the content
  // stays out. Indexes start at 0, so the second element is 1.
  it("names the owner, key and index of a skipped element, never its value", () => {
    Sample.fromJson({ tags: ["a", { secret: "token-123" }] });
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toBe("Sample.tags: element 1 is not a readable String and was skipped");
    expect(line).not.toContain("token-123");
  });

  // Here no default steps in: the wrong JSON kind for a list or map throws out of `fromJson`, and
  // the caller gets no record at all.
  it.each([
    ["a list that is not an array", { tags: "a,b" }],
    ["a list that is an object", { parts: { name: "a" } }],
    ["a map that is an array", { extra: [1, 2] }],
    ["a map that is a text", { extra: "{}" }],
  ])("fails the whole record on %s", (_case, json) => {
    expect(() => Sample.fromJson(json)).toThrow();
  });

  // The same throw stops at the nesting level. `tags` as an object fails the inner `Sample`, the
  // owner reports it once and keeps its default null.
  it("loses a nested record that fails, keeping the owner", () => {
    const Owner = entity("Owner", {
      label: field("label", t.string, ""),
      inner: field("inner", t.record(Sample), null),
    });
    const owner = Owner.fromJson({ label: "kept", inner: { tags: {} } });
    expect(owner).toMatchObject({ label: "kept", inner: null });
    expect(debug).toHaveBeenCalledTimes(1);
  });

  // The `raw` value is the very object that was passed in, so changing it in place changes the
  // decoded JSON too.
  it("copies a map and keeps an any value as decoded", () => {
    const extra = { a: 1 };
    const raw = { b: 2 };
    const s = Sample.fromJson({ extra, raw });
    expect(s.extra).toEqual(extra);
    expect(s.extra).not.toBe(extra);
    expect(s.raw).toBe(raw);
  });
});

describe("writing", () => {
  it("writes every key in table order with nulls, leaving out read-only and dropped keys", () => {
    const json = Sample.toJson(Sample.fromJson({ isSeen: true, kind: "red" }));
    expect(Object.keys(json)).toEqual(WIRE_KEYS);
    // `must_part` is undefined in memory but written as null, so the key is never missing from the
    // output.
    expect(json).toMatchObject({ count: null, at: null, must_part: null, part: null, sizes: null, tags: [] });
  });

  it("writes values in their wire forms", () => {
    const s = Sample.fromJson({
      at: "2024-05-01T08:00:00Z",
      colour: "green",
      part: { name: "p" },
      parts: [{ name: "q", size: 2 }],
      must_part: { name: "m" },
    });
    const json = Sample.toJson(s);
    expect(json.at).toBe("2024-05-01T08:00:00.000Z");
    expect(json.colour).toBe("green");
    expect(json.part).toEqual({ name: "p", size: 0 });
    expect(json.parts).toEqual([{ name: "q", size: 2 }]);
  });

  // Fractions are written with three digits, or six when there are microseconds. An offset is not
  // kept: 08:00 at +08:00 becomes 00:00 UTC. Local times carry no suffix, so they read back as
  // local.
  it.each([
    ["UTC", "2024-05-01T08:00:00Z", "2024-05-01T08:00:00.000Z"],
    ["local", "2024-05-01 08:00:00", "2024-05-01T08:00:00.000"],
    ["local midnight of a date", "2024-05-01", "2024-05-01T00:00:00.000"],
    ["microseconds", "2024-05-01T08:00:00.000123Z", "2024-05-01T08:00:00.000123Z"],
    ["offset, written as UTC", "2024-05-01T08:00:00+08:00", "2024-05-01T00:00:00.000Z"],
  ])("writes a %s date-time", (_case, text, written) => {
    expect(Sample.toJson(Sample.fromJson({ at: text })).at).toBe(written);
  });

  // `JSON.stringify` finds `toJSON` on the record's prototype, also for a record sitting inside a
  // plain object, as the second check shows.
  it("is what JSON.stringify gives for a record", () => {
    const s = Sample.fromJson({ id: "1", part: { name: "p" } });
    expect(JSON.parse(JSON.stringify(s))).toEqual(Sample.toJson(s));
    expect(JSON.parse(JSON.stringify({ nested: s.part }))).toEqual({ nested: { name: "p", size: 0 } });
  });

  // The writer builds a new list, so callers may change the JSON without touching the record.
  it("does not share written lists with the record", () => {
    const s = Sample.fromJson({ tags: ["a"] });
    (Sample.toJson(s).tags as string[]).push("b");
    expect(s.tags).toEqual(["a"]);
  });
});

describe("round trip and equality", () => {
  // Gives a non-default value to every key the writer puts out, so a field that is lost on the way
  // or left out of the comparison has something to show.
  const full = {
    id: "1",
    count: 2,
    ratio: 0.25,
    flag: true,
    at: "2024-05-01T08:00:00.123456Z",
    colour: "green",
    maybe_colour: "dark_blue",
    part: { name: "p", size: 1 },
    must_part: { name: "m", size: 2 },
    tags: ["a"],
    sizes: [1, 2],
    parts: [{ name: "x", size: 3 }],
    extra: { k: { deep: [1] } },
    raw: [null, 1],
    "icon-light": "i",
    token: "t",
  };

  // The empty record matters because its nulls, `must_part` included, must read back as the same
  // defaults or unset fields.
  it.each([
    ["a full record", full],
    ["an empty record", {}],
    ["local time", { at: "2024-05-01 08:00:00" }],
  ])("reads what it wrote as an equal record: %s", (_case, json) => {
    const first = Sample.fromJson(json);
    const written = Sample.toJson(first);
    const second = Sample.fromJson(written);
    expect(Sample.equals(first, second)).toBe(true);
    expect(Sample.toJson(second)).toEqual(written);
  });

  // Spreading the change over `full` leaves one differing key, so a pass means that this very
  // field is compared. A null `must_part` reads as unset, and unset never equals a record.
  it.each([
    ["a scalar", { count: 3 }],
    ["UTC against local of the same instant", { at: "2024-05-01T00:00:00.123456Z" }],
    ["a nested record", { part: { name: "p", size: 2 } }],
    ["a list element", { parts: [{ name: "y", size: 3 }] }],
    ["a map value", { extra: { k: { deep: [2] } } }],
    ["an unset required record", { must_part: null }],
  ])("tells records apart by %s", (_case, change) => {
    const a = Sample.fromJson(full);
    const b = Sample.fromJson({ ...full, ...change });
    expect(Sample.equals(a, b)).toBe(false);
  });

  // The two maps are different objects, so the identity shortcut does not apply and their entries
  // are compared.
  it("compares maps regardless of key order", () => {
    const a = Sample.fromJson({ extra: { x: 1, y: 2 } });
    const b = Sample.fromJson({ extra: { y: 2, x: 1 } });
    expect(Sample.equals(a, b)).toBe(true);
  });
});

describe("copy with changes", () => {
  // The copy is shallow: a push into `copy.tags` would also change `source.tags`. It starts from a
  // created record, which gives it the prototype that `is` looks for.
  it("changes only the fields it takes and shares nested values", () => {
    const source = Sample.fromJson({ id: "1", count: 1, tags: ["a"], part: { name: "p" }, parts: [{ name: "q" }] });
    const copy = Sample.copyWith(source, { count: 5, flag: true });
    expect(copy).not.toBe(source);
    expect(copy.count).toBe(5);
    expect(copy.flag).toBe(true);
    expect(copy.id).toBe("1");
    expect(copy.tags).toBe(source.tags);
    expect(copy.parts).toBe(source.parts);
    expect(source.count).toBe(1);
    expect(Sample.is(copy)).toBe(true);
  });

  // It follows that a `keep` field cannot be cleared to null through `copyWith`.
  it.each([null, undefined])("keeps the source value for a %s change", (value) => {
    const source = Sample.fromJson({ count: 1, part: { name: "p" } });
    const copy = Sample.copyWith(source, { count: value, part: value, flag: false });
    expect(copy.count).toBe(1);
    expect(copy.part).toBe(source.part);
  });

  // False must not be mistaken for a missing change; a `take` field is assigned without looking at
  // the value.
  it("always takes a take field", () => {
    const source = Sample.fromJson({ flag: true });
    expect(Sample.copyWith(source, { flag: false }).flag).toBe(false);
  });

  // Read-only affects the writer alone, so the copy must still carry the value.
  it("copies read-only fields too", () => {
    const copy = Sample.copyWith(Sample.fromJson({ isSeen: true }), { flag: false });
    expect(copy.seen).toBe(true);
  });
});

describe("text form and kind", () => {
  // Masking applies to a sensitive field that holds a value; a null one prints as null.
  it("masks sensitive fields and shows unset ones", () => {
    const text = String(Sample.fromJson({ id: "1", token: "abc" }));
    expect(text).toMatch(/^Sample\(id: "1", /);
    expect(text).toContain("token: ***");
    expect(text).not.toContain("abc");
    expect(text).toContain("mustPart: unset");
  });

  it("knows its own records", () => {
    expect(Sample.is(Sample.create())).toBe(true);
    expect(Sample.is(Part.create())).toBe(false);
    // A spread copy has the same fields but a plain object's prototype, and the prototype is what
    // `is` compares. Such a copy also loses `toJSON` and the masked `toString`.
    expect(Sample.is({ ...Sample.create() })).toBe(false);
    expect(Sample.is(null)).toBe(false);
  });
});

describe("records read by the generated reader and by the loop it replaces", () => {
  /** The same record shape, made while generated code is refused (as a strict page would). */
  function withoutGeneratedCode<T>(make: () => T): T {
    const original = globalThis.Function;
    globalThis.Function = function refused() {
      throw new EvalError("generated code is refused here");
    } as unknown as FunctionConstructor;
    // The global is put back even when `make` throws, so later tests do not run with the refusing
    // version.
    try {
      return make();
    } finally {
      globalThis.Function = original;
    }
  }
  // A function, so that each descriptor gets field objects and a default list of its own.
  const shape = () => ({
    id: field("id", t.string, ""),
    count: field("count", t.int, null),
    at: field("at", t.dateTime, null),
    colour: field("colour", t.enum(Colour), "red"),
    part: field("part", t.record(Part), null),
    tags: field("tags", t.list(t.string), []),
    kind: dropped("kind", t.enum(Colour)),
  });
  const generatedShape = entity("Shape", shape());
  const loopShape = withoutGeneratedCode(() => entity("Shape", shape()));

  it.each([
    [
      "every field given",
      { id: "a", count: 3, at: "2024-05-01T08:00:00Z", colour: "green", part: { name: "p" }, tags: ["x"], kind: "red" },
    ],
    ["nothing given", {}],
    ["nulls keep the defaults", { id: null, count: null, colour: null, tags: null }],
    ["loose values", { id: 7, count: "4", colour: "unknown", tags: ["1", 2] }],
    ["keys outside the record", { other: 1, __proto__: { id: "no" } }],
  ])("%s", (_, json) => {
    const a = generatedShape.fromJson(json as never);
    const b = loopShape.fromJson(json as never);
    // Own keys come in the order they were created, so this compares field order, which the JSON
    // comparison below ignores.
    expect(Object.keys(a)).toEqual(Object.keys(b));
    expect(generatedShape.toJson(a)).toEqual(loopShape.toJson(b));
    // The second read gives another object, so equality is decided field by field and not by
    // identity.
    expect(generatedShape.equals(a, generatedShape.fromJson(json as never))).toBe(true);
  });

  it.each([
    ["a record where a nested one belongs", { part: "not a record" }],
    ["a bad value of a dropped field", { kind: { nested: true } }],
  ])("both refuse %s alike", (_, json) => {
    // Turns an outcome into text, "read" for success or the error's name and message, so that two
    // outcomes can be compared directly.
    const fail = (read: () => unknown) => {
      try {
        read();
        return "read";
      } catch (error) {
        return String(error);
      }
    };
    expect(fail(() => generatedShape.fromJson(json as never))).toBe(fail(() => loopShape.fromJson(json as never)));
  });
});
