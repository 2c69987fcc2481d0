import type { EnumOps } from "@/models/enums/enum_kit";
import { JsonArgumentError, JsonTypeError, jsonKindOf } from "./errors";
import {
  combineHash,
  deepFreezeJson,
  hashBoolean,
  hashNumber,
  hashString,
  identityHash,
  isJsonObject,
  type JsonMap,
  jsonEquals,
  jsonHash,
  jsonText,
} from "./json_values";

/**
 * How one kind of field is read strictly from JSON, written back, compared,
 * hashed and shown. `read` only ever sees a value that is neither absent nor
 * null; presence is the field's business.
 */
export interface Kind<T> {
  read(json: unknown, path: string): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
  /** The value as the record keeps it (lists and maps frozen). */
  adopt(value: T): T;
}

/** What a nested record offers to the record that holds it. */
export interface NestedRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function typeError(path: string, expected: string, got: unknown): JsonTypeError {
  return new JsonTypeError(path, `expected ${expected}, got ${jsonKindOf(got)}`);
}

export const same = <T>(value: T): T => value;

export const text: Kind<string> = {
  read(json, path) {
    if (typeof json !== "string") throw typeError(path, "a string", json);
    return json;
  },
  write: same,
  equals: (a, b) => a === b,
  hash: hashString,
  text: same,
  adopt: same,
};

/** Any JSON number, truncated toward zero. */
export const int: Kind<number> = {
  read(json, path) {
    if (typeof json !== "number" || !Number.isFinite(json)) throw typeError(path, "a number", json);
    return Math.trunc(json) + 0;
  },
  write: same,
  equals: (a, b) => a === b,
  hash: hashNumber,
  text: (n) => String(n),
  adopt: same,
};

export const bool: Kind<boolean> = {
  read(json, path) {
    if (typeof json !== "boolean") throw typeError(path, "a boolean", json);
    return json;
  },
  write: same,
  equals: (a, b) => a === b,
  hash: hashBoolean,
  text: (b) => String(b),
  adopt: same,
};

export interface EnumKindOptions<M> {
  /** The member that a text no member has gives; without one such a text fails the read. */
  fallback?: M;
}

export function enumeration<M extends string, V>(
  def: EnumOps<M, V>,
  options: EnumKindOptions<NoInfer<M>> = {},
): Kind<M> {
  const { fallback } = options;
  return {
    read(json, path) {
      if (typeof json !== "string") throw typeError(path, `a ${def.enumName} text`, json);
      const member = def.byWire(json);
      if (member !== undefined) return member;
      if (fallback !== undefined) return fallback;
      throw new JsonArgumentError(path, def.enumName, def.wireList);
    },
    write: (m) => def.wireOf(m),
    equals: (a, b) => a === b,
    hash: (m) => hashString(def.textOf(m)),
    text: (m) => def.textOf(m),
    adopt: same,
  };
}

export interface ListKindOptions {
  /**
   * For collections of independent items (a page of notes, the banners of a
   * screen): a malformed item is reported and left out instead of failing the
   * whole answer.
   */
  skipBadElements?: (error: unknown, path: string) => void;
}

export function list<E>(element: Kind<E>, options: ListKindOptions = {}): Kind<readonly E[]> {
  return {
    read(json, path) {
      if (!Array.isArray(json)) throw typeError(path, "an array", json);
      const out: E[] = [];
      json.forEach((item, i) => {
        const at = `${path}[${i}]`;
        try {
          if (item === null || item === undefined) throw new JsonTypeError(at, "element is null");
          out.push(element.read(item, at));
        } catch (e) {
          if (!options.skipBadElements) throw e;
          options.skipBadElements(e, at);
        }
      });
      return out;
    },
    write: same,
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i])),
    hash: (items) => items.reduce((h, item) => combineHash(h, element.hash(item)), 17),
    text: (items) => `[${items.map((item) => element.text(item)).join(", ")}]`,
    adopt: (items) => (Object.isFrozen(items) ? items : Object.freeze([...items])),
  };
}

/** A JSON object kept as it came, exposed read-only. */
export const map: Kind<JsonMap> = {
  read(json, path) {
    if (!isJsonObject(json)) throw typeError(path, "an object", json);
    return json;
  },
  write: same,
  equals: jsonEquals,
  hash: jsonHash,
  text: jsonText,
  adopt: deepFreezeJson,
};

/** Any JSON value, held unchanged (the data of an envelope read only for its outcome). */
export const anyJson: Kind<unknown> = {
  read: same,
  write: same,
  equals: jsonEquals,
  hash: jsonHash,
  text: jsonText,
  adopt: same,
};

/** A nested model, read by its own reader and put into the written map as the record itself. */
export function record<R extends NestedRecord>(readNested: (json: JsonMap, path: string) => R): Kind<R> {
  return {
    read(json, path) {
      if (!isJsonObject(json)) throw typeError(path, "an object", json);
      return readNested(json, path);
    },
    write: same,
    equals: (a, b) => a.equals(b),
    hash: (r) => r.hashCode(),
    text: (r) => r.toString(),
    adopt: same,
  };
}

/** What the entity layer offers for one of its record types. */
export interface EntityCodec<E> {
  readonly name: string;
  fromJson(json: never): E;
  toJson(value: E): unknown;
  toString(value: E): string;
}

/**
 * A nested entity of the tolerant data-format layer: read and written by that
 * layer, and, having no value equality of its own, equal only to itself.
 */
export function entity<E extends object>(codec: EntityCodec<E>): Kind<E> {
  return {
    read(json, path) {
      if (!isJsonObject(json)) throw typeError(path, "an object", json);
      return codec.fromJson(json as never);
    },
    write: (value) => codec.toJson(value),
    equals: (a, b) => a === b,
    hash: identityHash,
    text: (value) => codec.toString(value),
    adopt: same,
  };
}
