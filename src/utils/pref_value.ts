/**
 * A preference key together with its kind and the value an absent key means.
 * Reading never throws: an absent key, a value of another kind or a value
 * that cannot be decoded (damaged JSON, a record written by an older version
 * in another shape, an unknown enumeration text, an unreadable time) all read
 * as the default. The last three are logged once per key until it is written
 * again; the store itself logs values of the wrong kind.
 */
import { LogManager } from "@/manager/log_manager";
import { prefsStore } from "@/utils/get_it";
import type { PreferencesStore } from "@/utils/preferences_store";

export type PrefKind = "bool" | "int" | "double" | "string" | "stringList";

/** Keys already reported, per store, until they are written again. */
const reported = new WeakMap<PreferencesStore, Set<string>>();

function reportedKeys(store: PreferencesStore): Set<string> {
  let keys = reported.get(store);
  if (!keys) {
    keys = new Set();
    reported.set(store, keys);
  }
  return keys;
}

function reportUnreadable(store: PreferencesStore, key: string, what: string): void {
  const keys = reportedKeys(store);
  if (keys.has(key)) return;
  keys.add(key);
  LogManager.w(`偏好设置 "${key}" 的${what}无法读取，已按默认值处理`);
}

export abstract class Pref<T, Stored> {
  abstract readonly kind: PrefKind;

  constructor(
    readonly key: string,
    readonly defaultValue: T,
  ) {}

  /** The stored value, or the default. */
  read(store: PreferencesStore = prefsStore()): T {
    const stored = this.readStored(store);
    if (stored === null) return this.defaultValue;
    const value = this.decode(stored);
    if (value === undefined) {
      reportUnreadable(store, this.key, this.what);
      return this.defaultValue;
    }
    return value;
  }

  write(value: Exclude<T, null>, store: PreferencesStore = prefsStore()): Promise<void> {
    reportedKeys(store).delete(this.key);
    return this.writeStored(store, this.encode(value));
  }

  remove(store: PreferencesStore = prefsStore()): Promise<void> {
    reportedKeys(store).delete(this.key);
    return store.remove(this.key);
  }

  isSet(store: PreferencesStore = prefsStore()): boolean {
    return store.containsKey(this.key);
  }

  /** What a decode failure is called in the log line. */
  protected readonly what: string = "值";

  protected abstract readStored(store: PreferencesStore): Stored | null;
  protected abstract writeStored(store: PreferencesStore, value: Stored): Promise<void>;
  /** The value, or undefined when the stored one is not of this key's shape. */
  protected abstract decode(stored: Stored): T | undefined;
  protected abstract encode(value: Exclude<T, null>): Stored;
}

export class BoolPref<D extends boolean | null = boolean> extends Pref<boolean | D, boolean> {
  readonly kind = "bool";
  protected readStored(store: PreferencesStore) {
    return store.getBool(this.key);
  }
  protected writeStored(store: PreferencesStore, value: boolean) {
    return store.setBool(this.key, value);
  }
  protected decode(stored: boolean) {
    return stored;
  }
  protected encode(value: boolean) {
    return value;
  }
}

export class IntPref<D extends number | null = number> extends Pref<number | D, number> {
  readonly kind = "int";
  protected readStored(store: PreferencesStore) {
    return store.getInt(this.key);
  }
  protected writeStored(store: PreferencesStore, value: number) {
    return store.setInt(this.key, value);
  }
  protected decode(stored: number) {
    return stored;
  }
  protected encode(value: number) {
    return value;
  }
}

export class DoublePref<D extends number | null = number> extends Pref<number | D, number> {
  readonly kind = "double";
  protected readStored(store: PreferencesStore) {
    return store.getDouble(this.key);
  }
  protected writeStored(store: PreferencesStore, value: number) {
    return store.setDouble(this.key, value);
  }
  protected decode(stored: number) {
    return stored;
  }
  protected encode(value: number) {
    return value;
  }
}

export class StringPref<D extends string | null = string> extends Pref<string | D, string> {
  readonly kind = "string";

  constructor(
    key: string,
    defaultValue: D,
    /** When set, the empty text also reads as the default. */
    private readonly emptyIsDefault = false,
  ) {
    super(key, defaultValue);
  }

  override read(store: PreferencesStore = prefsStore()): string | D {
    const value = super.read(store);
    return this.emptyIsDefault && value === "" ? this.defaultValue : value;
  }

  protected readStored(store: PreferencesStore) {
    return store.getString(this.key);
  }
  protected writeStored(store: PreferencesStore, value: string) {
    return store.setString(this.key, value);
  }
  protected decode(stored: string) {
    return stored;
  }
  protected encode(value: string) {
    return value;
  }
}

export class StringListPref extends Pref<string[], string[]> {
  readonly kind = "stringList";

  constructor(key: string) {
    super(key, []);
  }

  /** A fresh list each time, so a caller that changes it changes nothing stored. */
  override read(store: PreferencesStore = prefsStore()): string[] {
    return [...super.read(store)];
  }

  protected readStored(store: PreferencesStore) {
    return store.getStringList(this.key);
  }
  protected writeStored(store: PreferencesStore, value: string[]) {
    return store.setStringList(this.key, value);
  }
  protected decode(stored: string[]) {
    return stored;
  }
  protected encode(value: string[]) {
    return value;
  }
}

/** One of a fixed set of texts (an enumeration's name); any other text reads as the default. */
export class EnumPref<M extends string, D extends M | null = M> extends Pref<M | D, string> {
  readonly kind = "string";
  protected override readonly what = "枚举值";

  constructor(
    key: string,
    defaultValue: D,
    private readonly members: readonly M[],
  ) {
    super(key, defaultValue);
  }

  protected readStored(store: PreferencesStore) {
    return store.getString(this.key);
  }
  protected writeStored(store: PreferencesStore, value: string) {
    return store.setString(this.key, value);
  }
  protected decode(stored: string) {
    return (this.members as readonly string[]).includes(stored) ? (stored as M) : undefined;
  }
  protected encode(value: Exclude<M | D, null>) {
    return value as string;
  }
}

export interface JsonCodec<T> {
  /** The record, or undefined when the JSON is not of its shape. May throw; a throw counts as undefined. */
  fromJson(json: unknown): T | undefined;
  toJson(value: T): unknown;
}

/** One whole record kept as JSON text. */
export class JsonPref<T, D extends T | null = T | null> extends Pref<T | D, string> {
  readonly kind = "string";
  protected override readonly what = "JSON 内容";

  constructor(
    key: string,
    defaultValue: D,
    private readonly codec: JsonCodec<T>,
  ) {
    super(key, defaultValue);
  }

  protected readStored(store: PreferencesStore) {
    return store.getString(this.key);
  }
  protected writeStored(store: PreferencesStore, value: string) {
    return store.setString(this.key, value);
  }
  protected decode(stored: string): T | undefined {
    try {
      return this.codec.fromJson(JSON.parse(stored)) ?? undefined;
    } catch {
      return undefined;
    }
  }
  protected encode(value: Exclude<T | D, null>): string {
    return JSON.stringify(this.codec.toJson(value as T));
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Any JSON object, kept as it is; for records whose reader lives with their feature. */
export const jsonObjectCodec: JsonCodec<Record<string, unknown>> = {
  fromJson: (json) => (isJsonObject(json) ? json : undefined),
  toJson: (value) => value,
};

/** Any JSON object or list, kept as it is. */
export const jsonDocumentCodec: JsonCodec<Record<string, unknown> | unknown[]> = {
  fromJson: (json) => (isJsonObject(json) || Array.isArray(json) ? json : undefined),
  toJson: (value) => value,
};
