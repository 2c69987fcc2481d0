/**
 * The kinds of value an entity field can hold, each with its reading rule (how
 * a failure is handled differs by kind), its writer and its equality.
 */
import type { DateTime } from "@/utils/date_time";
import { asBool, asDateTime, asDouble, asInt, asMap, asString, ConversionError, enumText } from "./convert_rules";
import { conversionFailed, entityLog } from "./entity_log";
import type { Enumeration } from "./enumeration";
import { isJsonObject, type JsonObject, type JsonValue } from "./json";

type ValueKind = "scalar" | "record" | "list" | "map" | "any";

export interface ValueType<V> {
  /** The type's name in diagnostics: "int", "Bot", "List<String>". */
  readonly name: string;
  readonly kind: ValueKind;
  /** Converts one non-null JSON value; may throw. */
  asT(value: JsonValue): V | null;
  /**
   * Reads the value of one field inside a record reader. Scalars, enumerations
   * and records that cannot be read give null; lists and maps of the wrong kind
   * throw, which fails the record that owns them.
   */
  readField(value: JsonValue, owner: string, key: string): V | null;
  write(value: V): JsonValue;
  equals(a: V, b: V): boolean;
  /** The value in a record's text form. */
  text(value: V): string;
}

/**
 * `asT` with the core's catch: a throw becomes null and one diagnostic line, so
 * a bad value costs only itself.
 */
export function convertValue<V>(type: ValueType<V>, value: JsonValue): V | null {
  if (value === null) return null;
  try {
    return type.asT(value);
  } catch (error) {
    conversionFailed(type.name, error);
    return null;
  }
}

function same<V>(a: V, b: V): boolean {
  // NaN is a legitimate double and equals itself here.
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

interface ScalarOptions<V> {
  write?: (value: V) => JsonValue;
  equals?: (a: V, b: V) => boolean;
  text?: (value: V) => string;
}

function scalar<V>(name: string, asT: (value: JsonValue) => V | null, options: ScalarOptions<V> = {}): ValueType<V> {
  const type: ValueType<V> = {
    name,
    kind: "scalar",
    asT,
    readField: (value) => convertValue(type, value),
    write: options.write ?? ((value) => value as JsonValue),
    equals: options.equals ?? same,
    text: options.text ?? String,
  };
  return type;
}

/** Deep equality of decoded JSON; object keys compare regardless of order. */
function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (same(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, i) => jsonEquals(element, b[i]));
  }
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]));
  }
  return false;
}

export const stringType: ValueType<string> = scalar("String", asString, { text: (v) => JSON.stringify(v) });
export const intType: ValueType<number> = scalar("int", asInt);
export const doubleType: ValueType<number> = scalar("double", asDouble);
export const boolType: ValueType<boolean> = scalar("bool", asBool);
export const dateTimeType: ValueType<DateTime> = scalar("DateTime", asDateTime, {
  write: (v) => v.toIso8601String(),
  equals: (a, b) => a.equals(b),
});

export function enumType<M extends string>(enumeration: Enumeration<M>): ValueType<M> {
  return scalar(enumeration.name, (value) => enumeration.parse(enumText(value)));
}

/** A JSON object held as a map: copied, values unconverted; any other kind fails the owner. */
export const mapType: ValueType<JsonObject> = {
  name: "Map",
  kind: "map",
  asT: asMap,
  readField(value) {
    return { ...asMap(value) };
  },
  write: (value) => ({ ...value }),
  equals: jsonEquals,
  text: (value) => JSON.stringify(value),
};

/** Whatever JSON was there, held exactly as decoded. */
export const anyType: ValueType<JsonValue> = {
  name: "dynamic",
  kind: "any",
  asT: (value) => value,
  readField: (value) => value,
  write: (value) => value,
  equals: jsonEquals,
  text: (value) => JSON.stringify(value),
};

/**
 * A JSON array read element by element. An element that is null or cannot be read is
 * skipped and logged and the rest of the list is kept: one malformed message
 * must not cost the whole page. A value that is not an array fails the owner.
 */
export function listType<V>(element: ValueType<V>): ValueType<V[]> {
  const read = (value: JsonValue, owner: string, key: string): V[] => {
    if (!Array.isArray(value)) throw new ConversionError(`${key} is not a JSON array`);
    // A list of any takes every element as it came, nulls included.
    if (element.kind === "any") return value.slice() as V[];
    const out: V[] = [];
    for (let i = 0; i < value.length; i++) {
      const converted = convertValue(element, value[i]);
      if (converted === null) {
        entityLog.w(`${owner}.${key}: element ${i} is not a readable ${element.name} and was skipped`);
      } else {
        out.push(converted);
      }
    }
    return out;
  };
  const type: ValueType<V[]> = {
    name: `List<${element.name}>`,
    kind: "list",
    asT: (value) => read(value, type.name, "list"),
    readField: read,
    write: (value) => value.map((v) => element.write(v)),
    equals: (a, b) => a.length === b.length && a.every((v, i) => element.equals(v, b[i])),
    text: (value) => `[${value.map((v) => element.text(v)).join(", ")}]`,
  };
  return type;
}
