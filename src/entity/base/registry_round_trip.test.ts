import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import type { EntityDescriptor } from "./entity";
import type { Enumeration } from "./enumeration";
import type { JsonObject, JsonValue } from "./json";
import { JsonConvert } from "./json_convert";

const collection = JsonConvert.instance.collection;

/** Every enumeration an entity field may hold, by name. */
const enumerations = new Map<string, Enumeration<string>>();
const modules = import.meta.glob<Record<string, unknown>>(["../**/*.ts", "!../**/*.test.ts"], { eager: true });
for (const module of Object.values(modules)) {
  for (const value of Object.values(module)) {
    if (typeof value === "object" && value !== null && "members" in value && "parse" in value) {
      const enumeration = value as Enumeration<string>;
      enumerations.set(enumeration.name, enumeration);
    }
  }
}

const SCALARS: Record<string, JsonValue> = {
  String: "文本 x",
  int: -7,
  double: 2.5,
  bool: true,
  DateTime: "2024-05-01T08:00:00.123456Z",
  Map: { k: [1, { n: null }] },
  dynamic: { a: [1, "b"] },
};

/** Records nest each other; past this depth a record key is left out. */
const MAX_DEPTH = 6;

function descriptorOf(name: string): EntityDescriptor<unknown> {
  const descriptor = collection.descriptor(name);
  if (!descriptor) throw new Error(`${name} is not registered`);
  return descriptor;
}

function sampleOf(typeName: string, depth: number, readOnly: boolean): JsonValue | undefined {
  const list = /^List<(.+)>$/.exec(typeName);
  if (list) {
    const element = sampleOf(list[1], depth, readOnly);
    return element === undefined ? undefined : [element];
  }
  if (typeName in SCALARS) return SCALARS[typeName];
  const enumeration = enumerations.get(typeName);
  // The last member, so that a field defaulting to the first one visibly changes.
  if (enumeration) return enumeration.members[enumeration.members.length - 1];
  return depth >= MAX_DEPTH ? undefined : fullBody(descriptorOf(typeName), readOnly, depth + 1);
}

/**
 * A body that gives every key of the record (and of what it nests) a value of
 * its type; with `readOnly` false, the keys the writer leaves out are left out
 * here too, so that what is read is all that is written.
 */
function fullBody(descriptor: EntityDescriptor<unknown>, readOnly: boolean, depth = 0): JsonObject {
  const body: JsonObject = {};
  for (const f of descriptor.fields) {
    if (f.readOnly && !readOnly) continue;
    const sample = sampleOf(f.type.name, depth, readOnly);
    if (sample !== undefined) body[f.key] = sample;
  }
  return body;
}

let debug: MockInstance<typeof console.debug>;
let warn: MockInstance<typeof LogManager.w>;
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  warn = vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("every registered record, with every key filled", () => {
  it.each(collection.names)("%s reads every value of its type without a diagnostic", (name) => {
    const descriptor = descriptorOf(name);
    const record = descriptor.fromJson(fullBody(descriptor, true));
    expect(debug).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    const held = record as Record<string, unknown>;
    for (const f of descriptor.fields) {
      if (!f.dropped) expect(held[f.prop], `${name}.${f.key}`).not.toBeNull();
    }
  });

  it.each(collection.names)("%s writes each value as read, and reads what it wrote as an equal record", (name) => {
    const descriptor = descriptorOf(name);
    const body = fullBody(descriptor, false);
    const first = descriptor.fromJson(body);

    const written = descriptor.toJson(first);
    expect(Object.keys(written)).toEqual(descriptor.fields.filter((f) => !f.readOnly).map((f) => f.key));
    for (const f of descriptor.fields) {
      if (f.readOnly || !(f.key in body) || f.type.kind === "record" || f.type.kind === "list") continue;
      expect(written[f.key], `${name}.${f.key}`).toEqual(body[f.key]);
    }

    const second = descriptor.fromJson(JSON.parse(JSON.stringify(written)));
    expect(descriptor.equals(first, second)).toBe(true);
    expect(descriptor.toJson(second)).toEqual(written);
  });
});
