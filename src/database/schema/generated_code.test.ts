/*
 * Checks that functions built as generated code give the same results as the loops that stand in
 * for them. The mock lets code generation be refused, and `both` runs a maker under each condition
 * and returns the pair. Each test feeds one source to both and compares the results; the last
 * block checks the companions of the notes table directly.
 */
import { describe, expect, it, vi } from "vitest";
import { withAndWithoutCodegen } from "@/utils/straight_line_code_testing";
import type { SqlValue } from "../driver/sqlite_driver";
import { NotesCompanion, notesTable } from "../tables/notes";
import { type BoundColumn, fieldCopier, rowMapper, valueBinder } from "./generated_code";

// Pages whose content policy forbids generated code get the loops instead: both must give the same.
vi.mock("@/utils/straight_line_code", (original) =>
  import("@/utils/straight_line_code_testing").then((m) => m.refusableCodegen(original)),
);
const both = withAndWithoutCodegen;

/**
 * `toEqual` overlooks the prototype, the frozen state and fields holding undefined. Listing the
 * entries as an array makes such fields, and the order of all fields, count.
 */
function shape(value: object) {
  return {
    prototype: Object.getPrototypeOf(value),
    frozen: Object.isFrozen(value),
    entries: Object.entries(value),
  };
}

class Base {}

describe("the generated makers against their loops", () => {
  it.each([
    ["every field given", { a: 1, b: "二", c: null }],
    ["some left out, which stay undefined", { b: "x" }],
    ["keys that are not fields, which are not copied", { a: 1, z: 26, "a b": 2 }],
  ])("copies fields: %s", (_, source) => {
    // The name with a quotation mark would break generated source that pasted it in without
    // escaping. No source object has it, so it must come out as undefined.
    const [fast, loop] = both(() => fieldCopier(Base.prototype, ["a", "b", "c", 'quote"d']));
    expect(shape(fast(source))).toEqual(shape(loop(source)));
    expect(fast(source)).toBeInstanceOf(Base);
  });

  it.each([
    ["every column", { x: 1, y: "2" }],
    ["a column missing from the row", { x: 1 }],
  ])("maps a row: %s", (_, row) => {
    // Readers pair with fields and columns by position. For the row { x: 1 } the first gives "r1",
    // and the second gets undefined and gives null.
    const readers = [(v: unknown) => (v === undefined ? "缺" : `r${String(v)}`), (v: unknown) => v ?? null];
    const [fast, loop] = both(() => rowMapper<object>(Base.prototype, ["first", "second"], ["x", "y"], readers));
    expect(shape(fast(row))).toEqual(shape(loop(row)));
  });

  // Leaves a visible trace of having been called: "c" is bound as "cc", and a null that wrongly
  // reached it would show up as "nullnull".
  const twice = (v: unknown): SqlValue => `${String(v)}${String(v)}`;
  // `absentAs` is the field value that counts as left out. No source here gives rowOther the text
  // "never", so that column is always bound or refused, even when it holds 0.
  const columns: BoundColumn[] = [
    { field: "plain", write: null, refusesNull: false, required: false, absentAs: undefined },
    { field: "needed", write: null, refusesNull: true, required: true, absentAs: undefined },
    { field: "converted", write: twice, refusesNull: false, required: false, absentAs: undefined },
    { field: "rowNullable", write: twice, refusesNull: false, required: false, absentAs: null },
    { field: "rowOther", write: null, refusesNull: true, required: false, absentAs: "never" },
  ];

  it.each([
    ["all present", { plain: 1, needed: "n", converted: "c", rowNullable: "r", rowOther: 5 }],
    ["absent where each column is absent", { needed: "n", converted: undefined, rowNullable: null, rowOther: 0 }],
    ["a present null where one is allowed", { plain: null, needed: "n", converted: null, rowOther: 1 }],
    ["a required field left out", { plain: 1, rowOther: 1 }],
    ["a null where none may be", { needed: null, rowOther: 1 }],
    ["a null in a column that is never absent", { needed: "n", rowOther: null }],
  ])("binds values: %s", (_, source) => {
    const [fast, loop] = both(() => valueBinder(columns));
    const run = (bind: typeof fast) => {
      // A new array for each run, since the binder adds to the one it is given.
      const params: SqlValue[] = [];
      return { present: bind(source, params), params };
    };
    expect(run(fast)).toEqual(run(loop));
  });
});

describe("companions made by their table's copier", () => {
  // Adds nothing, but its instances must still get this class's prototype and not that of
  // NotesCompanion.
  class PinnedNote extends NotesCompanion {}

  it.each([
    [
      "the table's own class",
      () => NotesCompanion.insert({ slug: "n1", uid: "u1", jsonContent: "[]", textContent: "" }),
      NotesCompanion,
    ],
    ["a class that extends it", () => new PinnedNote({ slug: "n1", uid: "u1", pin: 1 }), PinnedNote],
    ["no fields at all", () => new NotesCompanion(), NotesCompanion],
  ])("%s: of its class, frozen, every column a field in column order", (_, make, type) => {
    const companion = make();
    expect(companion).toBeInstanceOf(type);
    expect(companion.constructor).toBe(type);
    expect(Object.isFrozen(companion)).toBe(true);
    // Holds for the companion without fields too: columns that were not given are still present as
    // keys.
    expect(Object.keys(companion)).toEqual(notesTable.columns.map((c) => c.field));
    expect(companion.equals(make())).toBe(true);
  });
});
