/**
 * The table-driven entity engine. A descriptor lists a record's fields in wire
 * order (JSON key, value type, default); from it come the record's type, its
 * tolerant reader, its writer, its equality and, where asked for, its copy with
 * changes. Records are plain mutable objects; their prototype only carries the
 * kind (for `is`), `toJSON` (so `JSON.stringify` gives the wire form) and a
 * masked `toString`.
 */
import { generated, literal } from "@/utils/straight_line_code";
import { ConversionError } from "./convert_rules";
import { isJsonObject, type JsonObject, type JsonValue } from "./json";
import { convertValue, type ValueType } from "./value_types";

/** Default of a field the server is expected to send: unset (`undefined`) until read. */
export const required: unique symbol = Symbol("required");
export type Required = typeof required;

interface FieldOptions {
  /** Read but never written (the key is absent from the writer's output). */
  readOnly?: boolean;
  /** Masked in the record's text form (tokens, codes, personal numbers). */
  sensitive?: boolean;
}

export interface Field<V, D> {
  readonly key: string;
  readonly type: ValueType<V>;
  readonly def: D;
  readonly readOnly: boolean;
  readonly sensitive: boolean;
  readonly dropped: boolean;
}

/**
 * One key of a record. `def` is the value a fresh record holds: a constant
 * (lists and maps are copied per record), `null` for an optional field, or
 * `required`.
 */
export function field<V, const D extends V | null | Required>(
  key: string,
  type: ValueType<V>,
  def: D,
  options: FieldOptions = {},
): Field<V, D> {
  return { key, type, def, readOnly: options.readOnly ?? false, sensitive: options.sensitive ?? false, dropped: false };
}

/** A key that is converted (so a bad value is still reported) and then discarded. */
export function dropped<V>(key: string, type: ValueType<V>): Field<V, Dropped> {
  return { key, type, def: DROPPED, readOnly: true, sensitive: false, dropped: true };
}
declare const droppedBrand: unique symbol;
type Dropped = { readonly [droppedBrand]: true };
const DROPPED = Symbol("dropped") as unknown as Dropped;

export type FieldMap = Record<string, Field<unknown, unknown>>;

type FieldValue<F> =
  F extends Field<infer V, infer D>
    ? [D] extends [Required]
      ? V | undefined
      : [D] extends [null]
        ? V | null
        : V
    : never;

export type RecordOf<F extends FieldMap> = {
  -readonly [K in keyof F as F[K] extends Field<unknown, Dropped> ? never : K]: FieldValue<F[K]>;
};

/** One field as the engine sees it, for code that walks descriptors. */
interface FieldInfo {
  /** The in-memory name. */
  readonly prop: string;
  readonly key: string;
  readonly type: ValueType<unknown>;
  readonly readOnly: boolean;
  readonly sensitive: boolean;
  /** Read for its diagnostics, then discarded: the record has no such field. */
  readonly dropped: boolean;
}

export interface EntityDescriptor<T, N extends string = string> {
  readonly name: N;
  /** In table order, dropped keys included. */
  readonly fields: readonly FieldInfo[];
  /** As a value type, for nesting this record in other descriptors. */
  readonly type: ValueType<T>;
  /** A fresh record: every field at its default, required fields unset. */
  create(): T;
  /**
   * Reads a JSON object. A bad scalar, enumeration or nested record leaves the
   * field's default; a list or map of the wrong JSON kind throws.
   */
  fromJson(json: JsonObject): T;
  /** Every key in table order, nulls included (unset required fields too). */
  toJson(record: T): JsonObject;
  equals(a: T, b: T): boolean;
  /** True for a record made by this descriptor. */
  is(value: unknown): value is T;
  toString(record: T): string;
}

export type EntityOf<D> = D extends EntityDescriptor<infer T, string> ? T : never;

type MutableRecord = Record<string, unknown>;

interface CompiledField extends FieldInfo {
  readonly init: () => unknown;
}

const descriptors = new WeakSet<object>();

/** True for an object made by `entity` or `withCopy`. */
export function isEntityDescriptor(value: unknown): value is EntityDescriptor<unknown> {
  return typeof value === "object" && value !== null && descriptors.has(value);
}

function initOf(def: unknown): () => unknown {
  if (def === required) return () => undefined;
  if (Array.isArray(def)) return () => def.slice();
  if (isJsonObject(def)) return () => ({ ...def });
  return () => def;
}

function compile(fields: FieldMap): CompiledField[] {
  return Object.entries(fields).map(([prop, f]) => ({
    prop,
    key: f.key,
    type: f.type,
    init: initOf(f.def),
    readOnly: f.readOnly,
    sensitive: f.sensitive,
    dropped: f.dropped,
  }));
}

/**
 * A new record with every kept field at its default, in field order. The
 * fields are written in a constructor, so V8 keeps them inside the object
 * rather than in a store it grows field by field.
 */
function recordMaker(proto: object, kept: readonly CompiledField[]): () => MutableRecord {
  const inits = kept.map((f) => f.init);
  const lines = kept.map((f, i) => `this[${literal(f.prop)}] = inits[${i}]();`).join("\n");
  return (
    generated<() => MutableRecord>(
      ["proto", "inits"],
      `function Make() {\n${lines}\n}\nMake.prototype = proto;\nreturn function make() {\nreturn new Make();\n};`,
      [proto, inits],
    ) ??
    (() => {
      const record = Object.create(proto) as MutableRecord;
      for (let i = 0; i < kept.length; i++) record[kept[i].prop] = kept[i].init();
      return record;
    })
  );
}

/**
 * A record read from its JSON object: each present, non-null key through its
 * field's type, in field order, and the default where the key is absent, null
 * or read as null; a dropped field is read (so a bad value still fails) but
 * not kept. Made in one constructor, as `recordMaker`'s records are.
 */
function recordReader(
  proto: object,
  make: () => MutableRecord,
  all: readonly CompiledField[],
  name: string,
): (json: JsonObject) => MutableRecord {
  const types = all.map((f) => f.type);
  const inits = all.map((f) => f.init);
  const lines = all
    .map((f, i) => {
      const key = literal(f.key);
      const read = `raw = json[${key}];\nvalue = raw === undefined || raw === null ? null : types[${i}].readField(raw, name, ${key});`;
      return f.dropped ? read : `${read}\nthis[${literal(f.prop)}] = value === null ? inits[${i}]() : value;`;
    })
    .join("\n");
  return (
    generated<(json: JsonObject) => MutableRecord>(
      ["proto", "types", "inits", "name"],
      `function Read(json) {\nlet raw;\nlet value;\n${lines}\n}\nRead.prototype = proto;\n` +
        `return function fromJson(json) {\nreturn new Read(json);\n};`,
      [proto, types, inits, name],
    ) ??
    ((json) => {
      const record = make();
      for (let i = 0; i < all.length; i++) {
        const f = all[i];
        const raw = json[f.key];
        if (raw === undefined || raw === null) continue;
        const value = f.type.readField(raw, name, f.key);
        if (value !== null && !f.dropped) record[f.prop] = value;
      }
      return record;
    })
  );
}

interface EntityOptions {
  /** The text form is the record's JSON text rather than its fields by in-memory name. */
  jsonTextForm?: boolean;
}

export function entity<const N extends string, const F extends FieldMap>(
  name: N,
  fields: F,
  options: EntityOptions = {},
): EntityDescriptor<RecordOf<F>, N> {
  type T = RecordOf<F>;
  const all = compile(fields);
  const kept = all.filter((f) => !f.dropped);
  const written = kept.filter((f) => !f.readOnly);

  // Records made by `new` from one class share a shape, which keeps field
  // access fast in the long lists the server sends.
  const RecordClass = class {};
  Object.defineProperty(RecordClass, "name", { value: name });
  const proto: object = RecordClass.prototype;
  // Built at a record kind's first use: a start defines every kind it might read and makes only a few.
  let make: (() => MutableRecord) | null = null;
  let read: ((json: JsonObject) => MutableRecord) | null = null;
  const maker = () => {
    make ??= recordMaker(proto, kept);
    return make;
  };
  const reader = () => {
    read ??= recordReader(proto, maker(), all, name);
    return read;
  };

  const descriptor: EntityDescriptor<T, N> = {
    name,
    fields: all.map(({ init: _init, ...info }) => info),
    type: {
      name,
      kind: "record",
      asT(value: JsonValue): T {
        if (!isJsonObject(value)) throw new ConversionError(`${name} needs a JSON object`);
        return descriptor.fromJson(value);
      },
      readField: (value) => convertValue(descriptor.type, value),
      write: (record) => descriptor.toJson(record),
      equals: (a, b) => descriptor.equals(a, b),
      text: (record) => descriptor.toString(record),
    },
    create: () => (make ?? maker())() as T,
    fromJson: (json: JsonObject): T => (read ?? reader())(json) as T,
    toJson(record: T): JsonObject {
      const source = record as MutableRecord;
      const out: JsonObject = {};
      for (const f of written) {
        const value = source[f.prop];
        out[f.key] = value === undefined || value === null ? null : f.type.write(value);
      }
      return out;
    },
    equals(a: T, b: T): boolean {
      if (a === b) return true;
      const x = a as MutableRecord;
      const y = b as MutableRecord;
      return kept.every((f) => {
        const u = x[f.prop];
        const v = y[f.prop];
        if (u === v) return true;
        if (u === undefined || u === null || v === undefined || v === null) return false;
        return f.type.equals(u, v);
      });
    },
    is: (value: unknown): value is T =>
      typeof value === "object" && value !== null && Object.getPrototypeOf(value) === proto,
    toString(record: T): string {
      if (options.jsonTextForm) return JSON.stringify(descriptor.toJson(record));
      const source = record as MutableRecord;
      const parts = kept.map((f) => {
        const value = source[f.prop];
        let text: string;
        if (value === undefined) text = "unset";
        else if (value === null) text = "null";
        else text = f.sensitive ? "***" : f.type.text(value);
        return `${f.prop}: ${text}`;
      });
      return `${name}(${parts.join(", ")})`;
    },
  };

  Object.defineProperties(proto, {
    toJSON: {
      value(this: T) {
        return descriptor.toJson(this);
      },
    },
    toString: {
      value(this: T) {
        return descriptor.toString(this);
      },
    },
  });
  descriptors.add(descriptor);
  return descriptor;
}

type CopyChanges<T, Keep extends keyof T, Take extends keyof T> = { [K in Keep]?: T[K] | null } & { [K in Take]: T[K] };

export interface Copyable<T, Keep extends keyof T, Take extends keyof T> {
  /**
   * A shallow copy: nested records, lists and maps are shared. A `keep` field
   * takes its change unless that is null or missing; a `take` field always
   * takes the given value.
   */
  copyWith(source: T, changes: CopyChanges<T, Keep, Take>): T;
}

/** Adds the copy with changes to a record kind whose callers make changed copies. */
export function withCopy<T, N extends string, const Keep extends keyof T = never, const Take extends keyof T = never>(
  descriptor: EntityDescriptor<T, N>,
  fields: { keep?: readonly Keep[]; take?: readonly Take[] },
): EntityDescriptor<T, N> & Copyable<T, Keep, Take> {
  const keep: readonly PropertyKey[] = fields.keep ?? [];
  const take: readonly PropertyKey[] = fields.take ?? [];
  const copyable: EntityDescriptor<T, N> & Copyable<T, Keep, Take> = {
    ...descriptor,
    copyWith(source, changes) {
      const copy = descriptor.create() as MutableRecord;
      Object.assign(copy, source);
      const given = changes as Record<PropertyKey, unknown>;
      for (const key of keep) {
        const value = given[key];
        if (value !== undefined && value !== null) copy[key as string] = value;
      }
      for (const key of take) copy[key as string] = given[key];
      return copy as T;
    },
  };
  descriptors.add(copyable);
  return copyable;
}
