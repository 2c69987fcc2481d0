/**
 * Equality, hash and text of decoded JSON values (a note's persona map, an
 * envelope's data): objects by their entries whatever the key order, arrays by
 * their elements in order.
 */

export type JsonMap = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

export function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER) {
    return (n | 0) ^ Math.floor(n / 0x100000000);
  }
  return hashString(String(n));
}

export function hashBoolean(b: boolean): number {
  return b ? 1231 : 1237;
}

export function combineHash(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash that follows object identity, for records compared only by identity. */
export function identityHash(value: object): number {
  let h = identityHashes.get(value);
  if (h === undefined) {
    h = nextIdentityHash++;
    identityHashes.set(value, h);
  }
  return h;
}

export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.hasOwn(b, k) && jsonEquals(a[k], b[k]));
  }
  return false;
}

export function jsonHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.reduce<number>((h, item) => combineHash(h, jsonHash(item)), 17);
  if (isJsonObject(value)) {
    // A sum does not depend on the order of the keys.
    let h = 0;
    for (const [k, v] of Object.entries(value)) h = (h + (hashString(k) ^ jsonHash(v))) | 0;
    return h;
  }
  switch (typeof value) {
    case "string":
      return hashString(value);
    case "number":
      return hashNumber(value);
    case "boolean":
      return hashBoolean(value);
    default:
      return identityHash(value as object);
  }
}

export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(jsonText).join(", ")}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** A frozen copy, so that no holder of the record can change it through a nested object. */
export function deepFreezeJson<T>(value: T): T {
  if (Array.isArray(value)) {
    return (Object.isFrozen(value) ? value : Object.freeze(value.map(deepFreezeJson))) as T;
  }
  if (isJsonObject(value)) {
    if (Object.isFrozen(value)) return value;
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = deepFreezeJson(v);
    return Object.freeze(copy) as T;
  }
  return value;
}
