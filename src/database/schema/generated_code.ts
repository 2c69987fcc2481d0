/**
 * Straight-line code for the per-row work of the table descriptors, made once
 * per table (see straight_line_code.ts). Where the page forbids generated
 * code, each maker gives the loop it replaces.
 */
import { generated, literal } from "@/utils/straight_line_code";
import type { SqlRow, SqlValue } from "../driver/sqlite_driver";

type Fields = Record<string, unknown>;
export type ColumnReader = (raw: SqlValue | undefined) => unknown;

/** Copies `fields` from a source object onto the target, in order (undefined stays undefined). */
export function fieldCopier(fields: readonly string[]): (target: Fields, source: Fields) => void {
  const lines = fields.map((f) => `target[${literal(f)}] = source[${literal(f)}];`).join("\n");
  return (
    generated<(target: Fields, source: Fields) => void>(
      [],
      `return function copyFields(target, source) {\n${lines}\n};`,
      [],
    ) ??
    ((target, source) => {
      for (const f of fields) target[f] = source[f];
    })
  );
}

/** The values of `fields` of an object, in order. */
export function fieldReader(fields: readonly string[]): (source: Fields) => unknown[] {
  const items = fields.map((f) => `source[${literal(f)}]`).join(", ");
  return (
    generated<(source: Fields) => unknown[]>([], `return function readFields(source) {\nreturn [${items}];\n};`, []) ??
    ((source) => fields.map((f) => source[f]))
  );
}

/** A frozen object of `prototype` whose fields are read from a result row, each through its column's reader. */
export function rowMapper<R>(
  prototype: object,
  fields: readonly string[],
  keys: readonly string[],
  readers: readonly ColumnReader[],
): (row: SqlRow) => R {
  const lines = fields.map((f, i) => `target[${literal(f)}] = readers[${i}](row[${literal(keys[i])}]);`).join("\n");
  return (
    generated<(row: SqlRow) => R>(
      ["prototype", "readers"],
      `return function mapRow(row) {\nconst target = Object.create(prototype);\n${lines}\nreturn Object.freeze(target);\n};`,
      [prototype, readers],
    ) ??
    ((row) => {
      const target = Object.create(prototype) as Fields;
      for (let i = 0; i < fields.length; i += 1) target[fields[i]] = readers[i](row[keys[i]]);
      return Object.freeze(target) as R;
    })
  );
}
