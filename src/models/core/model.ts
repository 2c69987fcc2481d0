import { JsonTypeError, jsonKindOf } from "./errors";
import { combineHash, hashString, isJsonObject, type JsonMap } from "./json_values";
import { type Kind, type NestedRecord, record } from "./kinds";

/**
 * The immutable records of the older API layer. A record class is declared as
 * a schema of fields in declaration order; from it come the strict reader, the
 * writer (every key, absent values as null, `runtimeType` last for a union
 * variant), value equality and hash (the variant text takes no part), the text
 * form ("Domain.gift(id: …)", secrets masked) and copy-with.
 */

type Presence = "required" | "nullable" | "defaulted" | "readDefault";

export interface Field<T, P extends Presence> {
  readonly kind: Kind<T>;
  readonly presence: P;
  readonly key?: string;
  readonly defaultValue?: T;
  readonly secret?: boolean;
}

interface FieldOptions {
  /** The JSON key, where it is not the snake_case of the field's name. */
  key?: string;
  /** Shown masked in the text form (tokens, passwords, pass phrases). */
  secret?: boolean;
}

/** The JSON must carry a non-null value. */
export function req<T>(kind: Kind<T>, options: FieldOptions = {}): Field<T, "required"> {
  return { kind, presence: "required", ...options };
}

/** May be absent: an absent or null key gives null. */
export function opt<T>(kind: Kind<T>, options: FieldOptions = {}): Field<T, "nullable"> {
  return { kind, presence: "nullable", ...options };
}

/** An absent or null key, and a record built in code without it, take the default. */
export function withDefault<T>(kind: Kind<T>, value: T, options: FieldOptions = {}): Field<T, "defaulted"> {
  return { kind, presence: "defaulted", defaultValue: value, ...options };
}

/** The reader gives the default for an absent or null key, while a record built in code without it holds null. */
export function readDefault<T>(kind: Kind<T>, value: T, options: FieldOptions = {}): Field<T, "readDefault"> {
  return { kind, presence: "readDefault", defaultValue: value, ...options };
}

// biome-ignore lint/suspicious/noExplicitAny: a schema holds fields of every value type
type AnyField = Field<any, Presence>;
export type Schema = Record<string, AnyField>;

type FieldValue<F> = F extends Field<infer T, infer P> ? (P extends "nullable" | "readDefault" ? T | null : T) : never;
type InitValue<F> = F extends Field<infer T, Presence> ? T : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, "required"> ? K : never }[keyof S];
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;

type Values<S extends Schema> = { readonly [K in keyof S]: FieldValue<S[K]> };
type Init<S extends Schema> = { [K in RequiredKeys<S>]: InitValue<S[K]> } & {
  [K in OptionalKeys<S>]?: InitValue<S[K]> | null;
};
export type Changes<S extends Schema> = { [K in RequiredKeys<S>]?: InitValue<S[K]> } & {
  [K in OptionalKeys<S>]?: InitValue<S[K]> | null;
};

interface CopyWith<C> {
  /** A new record equal to this one except for the fields given (null makes an optional field absent). */
  copyWith(changes: C): this;
}

interface ResolvedField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly presence: Presence;
  readonly defaultValue: unknown;
  readonly secret: boolean;
}

interface ModelMeta {
  /** The class name, used in error paths. */
  readonly name: string;
  /** The head of the text form: "Domain.note" or "NoteFile". */
  readonly head: string;
  readonly fields: readonly ResolvedField[];
  /** The variant name of a union variant; null for a record outside a union. */
  readonly variant: string | null;
}

const META = Symbol("modelMeta");
const RESERVED_NAMES = new Set(["equals", "hashCode", "toString", "toJson", "toJSON", "copyWith", "runtimeType"]);

function metaOf(target: object): ModelMeta {
  const meta = (target as { [META]?: ModelMeta })[META];
  if (!meta) throw new Error("not a model declared with defineRecord or defineVariant");
  return meta;
}

function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

export abstract class Model implements NestedRecord {
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Model) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return metaOf(this).fields.every((f) => {
      const a = self[f.name];
      const b = that[f.name];
      if (a === null || b === null) return a === b;
      return f.kind.equals(a, b);
    });
  }

  hashCode(): number {
    const meta = metaOf(this);
    const self = this as unknown as Record<string, unknown>;
    return meta.fields.reduce((h, f) => {
      const v = self[f.name];
      return combineHash(h, v === null ? 0 : f.kind.hash(v));
    }, hashString(meta.head));
  }

  toString(): string {
    const meta = metaOf(this);
    const self = this as unknown as Record<string, unknown>;
    const parts = meta.fields.map((f) => {
      const v = self[f.name];
      const shown = v === null ? "null" : f.secret ? "***" : f.kind.text(v);
      return `${f.name}: ${shown}`;
    });
    return `${meta.head}(${parts.join(", ")})`;
  }

  /** The JSON object of this record; nested records stay records and write themselves when encoded. */
  toJson(): Record<string, unknown> {
    const meta = metaOf(this);
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const f of meta.fields) {
      const v = self[f.name];
      out[f.key] = v === null ? null : f.kind.write(v);
    }
    if (meta.variant !== null) out.runtimeType = self.runtimeType;
    return out;
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** Node's inspector prints the text form too, so secrets stay masked there. */
  [Symbol.for("nodejs.util.inspect.custom")](): string {
    return this.toString();
  }
}

/** The base class of a union: every variant of it extends this. */
export abstract class UnionModel extends Model {
  declare readonly runtimeType: string;
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type AbstractCtor<T> = abstract new (...args: any[]) => T;

export type RecordClass<S extends Schema, B extends Model> = {
  new (init: Init<S>): B & Values<S> & CopyWith<Changes<S>>;
};

export type VariantClass<S extends Schema, B extends UnionModel> = {
  new (init: Init<S> & { runtimeType?: string | null }): B & Values<S> & CopyWith<Changes<S>>;
};

function resolveFields(name: string, schema: Schema, keys: "snake" | "camel"): ResolvedField[] {
  return Object.entries(schema).map(([fieldName, f]) => {
    if (RESERVED_NAMES.has(fieldName)) throw new Error(`${name}: field name "${fieldName}" is reserved`);
    return {
      name: fieldName,
      key: f.key ?? (keys === "camel" ? fieldName : snakeCase(fieldName)),
      kind: f.kind,
      presence: f.presence,
      defaultValue: f.defaultValue,
      secret: f.secret ?? false,
    };
  });
}

function build(base: AbstractCtor<Model>, meta: ModelMeta) {
  class Defined extends base {
    constructor(init: Record<string, unknown>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const f of meta.fields) {
        let v = init[f.name];
        if (v === undefined || v === null) {
          if (f.presence === "required")
            throw new JsonTypeError(`${meta.name}.${f.name}`, "a required field is missing");
          v = f.presence === "defaulted" ? f.defaultValue : null;
        }
        self[f.name] = v === null ? null : f.kind.adopt(v);
      }
      if (meta.variant !== null) {
        const tag = init.runtimeType;
        self.runtimeType = typeof tag === "string" ? tag : meta.variant;
      }
      Object.freeze(this);
    }

    copyWith(changes: Record<string, unknown>): this {
      const self = this as unknown as Record<string, unknown>;
      const next: Record<string, unknown> = {};
      for (const f of meta.fields) next[f.name] = Object.hasOwn(changes, f.name) ? changes[f.name] : self[f.name];
      if (meta.variant !== null) next.runtimeType = self.runtimeType;
      const Ctor = this.constructor as new (init: Record<string, unknown>) => this;
      return new Ctor(next);
    }
  }
  Object.defineProperty(Defined.prototype, META, { value: meta });
  return Defined;
}

/** A record outside any union: its text form begins with its class name. */
export function defineRecord<S extends Schema>(
  name: string,
  schema: S,
  options: { keys?: "snake" | "camel" } = {},
): RecordClass<S, Model> {
  const meta: ModelMeta = {
    name,
    head: name,
    fields: resolveFields(name, schema, options.keys ?? "snake"),
    variant: null,
  };
  return build(Model, meta) as unknown as RecordClass<S, Model>;
}

/** A variant of a union: it carries the variant text under "runtimeType". */
export function defineVariant<S extends Schema, B extends UnionModel>(
  union: AbstractCtor<B> & { readonly unionName: string },
  variant: string,
  name: string,
  schema: S,
): VariantClass<S, B> {
  const meta: ModelMeta = {
    name,
    head: `${union.unionName}.${variant}`,
    fields: resolveFields(name, schema, "snake"),
    variant,
  };
  return build(union, meta) as unknown as VariantClass<S, B>;
}

type ReadableClass<T> = { readonly prototype: T; new (init: never): T };

/**
 * Reads a record strictly: every field in declaration order must pass its
 * rule, or the read fails at the first one that does not and no record is
 * made. Keys the record does not declare are ignored; `runtimeType` is read
 * last and selects nothing.
 */
export function readModel<T extends Model>(cls: ReadableClass<T>, json: unknown, path?: string): T {
  const meta = metaOf(cls.prototype);
  const at = path ?? meta.name;
  if (!isJsonObject(json)) throw new JsonTypeError(at, `expected an object, got ${jsonKindOf(json)}`);
  const init: Record<string, unknown> = {};
  for (const f of meta.fields) {
    const raw = json[f.key];
    const fieldPath = `${at}.${f.key}`;
    if (raw === undefined || raw === null) {
      if (f.presence === "required") {
        throw new JsonTypeError(fieldPath, raw === undefined ? "required key is missing" : "required value is null");
      }
      init[f.name] = f.presence === "nullable" ? null : f.defaultValue;
    } else {
      init[f.name] = f.kind.read(raw, fieldPath);
    }
  }
  if (meta.variant !== null) {
    const tag = json.runtimeType;
    if (tag !== undefined && tag !== null && typeof tag !== "string") {
      throw new JsonTypeError(`${at}.runtimeType`, `expected a string, got ${jsonKindOf(tag)}`);
    }
    init.runtimeType = tag ?? meta.variant;
  }
  return new (cls as unknown as new (init: Record<string, unknown>) => T)(init);
}

/** A field holding another model of this layer, compared by its value. */
export function nested<T extends Model>(cls: () => ReadableClass<T>): Kind<T> {
  return record((json: JsonMap, path: string) => readModel(cls(), json, path));
}
