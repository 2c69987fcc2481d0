/**
 * Straight-line code for the per-row work of the table descriptors, made once
 * per table (see straight_line_code.ts). Where the page forbids generated
 * code, each maker gives the loop it replaces.
 *
 * Rows and companions are built by a generated constructor that writes every
 * field: the engine then lays all the fields out inside the object from the
 * start, where fields added one by one to an object made elsewhere end up in
 * a side store that is copied to a larger one every few fields.
 */
// First: every table made with these makers finds its build-time code.
import "@/utils/precompiled_code";
import { generated, literal } from "@/utils/straight_line_code";
import type { SqlRow, SqlValue } from "../driver/sqlite_driver";

type Fields = Record<string, unknown>;
export type ColumnReader = (raw: SqlValue | undefined) => unknown;

/** A maker of frozen objects of `prototype` that take `fields` from a source object, in order (undefined stays undefined). */
export function fieldCopier<T extends object>(prototype: object, fields: readonly string[]): (source: Fields) => T {
  const lines = fields.map((f) => `this[${literal(f)}] = source[${literal(f)}];`).join("\n");
  return (
    generated<(source: Fields) => T>(
      ["prototype"],
      `function Copy(source) {\n${lines}\n}\nCopy.prototype = prototype;\n` +
        `return function copyFields(source) {\nreturn Object.freeze(new Copy(source));\n};`,
      [prototype],
    ) ??
    ((source) => {
      const target = Object.create(prototype) as Fields;
      for (const f of fields) target[f] = source[f];
      return Object.freeze(target) as T;
    })
  );
}

/** A frozen object of `prototype` whose fields are read from a result row, each through its column's reader. */
export function rowMapper<R>(
  prototype: object,
  fields: readonly string[],
  keys: readonly string[],
  readers: readonly ColumnReader[],
): (row: SqlRow) => R {
  const lines = fields.map((f, i) => `this[${literal(f)}] = readers[${i}](row[${literal(keys[i])}]);`).join("\n");
  return (
    generated<(row: SqlRow) => R>(
      ["prototype", "readers"],
      `function Row(row) {\n${lines}\n}\nRow.prototype = prototype;\n` +
        `return function mapRow(row) {\nreturn Object.freeze(new Row(row));\n};`,
      [prototype, readers],
    ) ??
    ((row) => {
      const target = Object.create(prototype) as Fields;
      for (let i = 0; i < fields.length; i += 1) target[fields[i]] = readers[i](row[keys[i]]);
      return Object.freeze(target) as R;
    })
  );
}

/** What one column contributes to an insert. */
export interface BoundColumn {
  field: string;
  /** The stored form of a present value; null where the value is bound as it is. */
  write: ((value: unknown) => SqlValue) | null;
  /** A NULL here fails the check. */
  refusesNull: boolean;
  /** Absence here fails the check on insert. */
  required: boolean;
  /** The value that leaves the column out: undefined in a companion, null in a row's nullable column, none in a row's other columns. */
  absentAs: undefined | null | "never";
}

/**
 * Binds a row's or companion's present columns: pushes their stored values
 * onto `params` in column order and gives the bit set of the columns pushed
 * (bit i for column i), or -1 when the integrity check fails (the caller
 * finds out why the general way).
 */
export type ValueBinder = (source: Fields, params: SqlValue[]) => number;

export function valueBinder(columns: readonly BoundColumn[]): ValueBinder {
  const writers = columns.map((c) => c.write);
  const lines = columns.map((c, i) => {
    const value = `source[${literal(c.field)}]`;
    const check = c.refusesNull ? "if (v === null) ok = false;\n" : "";
    const bound = c.write === null ? "v" : `writers[${i}](v)`;
    const write = `${check}params.push(${bound});\npresent += ${2 ** i};`;
    if (c.absentAs === "never") return `v = ${value};\n${write}`;
    const absent = `v === ${c.absentAs === null ? "null" : "undefined"}`;
    return `v = ${value};\nif (${absent}) {${c.required ? "ok = false;" : ""}} else {\n${write}\n}`;
  });
  return (
    generated<ValueBinder>(
      ["writers"],
      `return function bindValues(source, params) {\nlet v;\nlet ok = true;\nlet present = 0;\n${lines.join("\n")}\nreturn ok ? present : -1;\n};`,
      [writers],
    ) ??
    ((source, params) => {
      let ok = true;
      let present = 0;
      for (let i = 0; i < columns.length; i += 1) {
        const c = columns[i];
        const v = source[c.field];
        if (c.absentAs !== "never" && v === c.absentAs) {
          if (c.required) ok = false;
          continue;
        }
        if (v === null && c.refusesNull) ok = false;
        params.push(c.write === null ? (v as SqlValue) : c.write(v));
        present += 2 ** i;
      }
      return ok ? present : -1;
    })
  );
}
