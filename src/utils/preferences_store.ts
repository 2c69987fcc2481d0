/**
 * The app's key-value preferences: one store, opened once at start-up, read
 * synchronously from an in-memory copy and written through to a persistent
 * backing.
 *
 * Every value is kept as the JSON text of the value, so its kind survives a
 * restart: `true` (bool), `7` (int), `0.5` (double), `"text"` (string) and
 * `["a","b"]` (list of strings). A value that cannot be read as the asked
 * kind — damaged text, or a value of another kind under the same key — reads
 * as null, so the caller's default applies; it is logged once per key and
 * never throws. The raw text is never logged: some keys hold tokens.
 *
 * The one exception: text that is not JSON at all reads as a plain string.
 * The native side of the app writes a few keys itself (the distribution
 * channel) as bare text.
 */
import { Preferences } from "@capacitor/preferences";
import { LogManager } from "@/manager/log_manager";

/** Where the raw texts live between runs. */
export interface PreferencesBacking {
  /** Every stored key with its raw text. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The platform's preferences: SharedPreferences on Android, localStorage
 * under "CapacitorStorage." in the browser.
 */
class CapacitorPreferencesBacking implements PreferencesBacking {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  write(key: string, raw: string): Promise<void> {
    return Preferences.set({ key, value: raw });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** A backing that lives in memory only; tests seed it with raw texts. */
export class MemoryPreferencesBacking implements PreferencesBacking {
  readonly raw: Map<string, string>;
  /** When set, the next writes reject with this error (a full or broken disk). */
  failWrites: Error | null = null;

  constructor(initial?: Record<string, string> | Map<string, string>) {
    this.raw = new Map(initial instanceof Map ? initial : Object.entries(initial ?? {}));
  }

  /** Seeds typed values as the store would write them. */
  static withValues(values: Record<string, PreferenceValue>): MemoryPreferencesBacking {
    return new MemoryPreferencesBacking(
      Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
    );
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.raw);
  }

  async write(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.raw.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.raw.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.raw.clear();
  }
}

export type PreferenceValue = boolean | number | string | readonly string[];

type Kind = "bool" | "int" | "double" | "string" | "stringList";

const KIND_NAMES: Record<Kind, string> = {
  bool: "布尔值",
  int: "整数",
  double: "小数",
  string: "文本",
  stringList: "文本列表",
};

const NOT_JSON = Symbol("not json");

function parseRaw(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return NOT_JSON;
  }
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

export class PreferencesStore {
  private static shared: Promise<PreferencesStore> | null = null;

  /** Raw texts as stored; decoded on each read so a read never sees a shared mutable value. */
  private readonly values: Map<string, string>;
  private readonly reported = new Set<string>();
  private pending: Promise<unknown> = Promise.resolve();

  /** Use `open`; the constructor is public only so the class can serve as its own locator key. */
  constructor(
    private readonly backing: PreferencesBacking,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  /** Loads a store from the backing (the platform's preferences by default). */
  static async open(backing: PreferencesBacking = new CapacitorPreferencesBacking()): Promise<PreferencesStore> {
    return new PreferencesStore(backing, await backing.readAll());
  }

  /**
   * The app's one store, for code that reaches it asynchronously rather than
   * through the service locator; start-up opens it through this same call.
   */
  static getInstance(): Promise<PreferencesStore> {
    if (!PreferencesStore.shared) {
      const opening = PreferencesStore.open();
      // A failed open must not stay cached: the next caller tries again.
      opening.catch(() => {
        if (PreferencesStore.shared === opening) PreferencesStore.shared = null;
      });
      PreferencesStore.shared = opening;
    }
    return PreferencesStore.shared;
  }

  /** Makes `store` the one `getInstance` answers; for start-up in tests. */
  static setInstance(store: PreferencesStore | null): void {
    PreferencesStore.shared = store ? Promise.resolve(store) : null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, "bool", (v) => (typeof v === "boolean" ? v : undefined));
  }

  getInt(key: string): number | null {
    return this.read(key, "int", (v) => (typeof v === "number" && Number.isSafeInteger(v) ? v : undefined));
  }

  /** An int is a valid double. */
  getDouble(key: string): number | null {
    return this.read(key, "double", (v) => (typeof v === "number" && Number.isFinite(v) ? v : undefined));
  }

  getString(key: string): string | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    const value = parseRaw(raw);
    if (value === NOT_JSON) return raw;
    if (typeof value === "string") return value;
    this.report(key, "string");
    return null;
  }

  getStringList(key: string): string[] | null {
    return this.read(key, "stringList", (v) => (isStringList(v) ? [...v] : undefined));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`偏好设置 ${key} 需要整数`));
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`偏好设置 ${key} 需要有限的数值`));
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.reported.delete(key);
    return this.enqueue(() => this.backing.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    this.reported.clear();
    return this.enqueue(() => this.backing.clear());
  }

  /** Replaces the in-memory copy with what the backing holds now (after pending writes). */
  async reload(): Promise<void> {
    const fresh = await this.enqueue(() => this.backing.readAll());
    this.values.clear();
    for (const [key, raw] of fresh) this.values.set(key, raw);
    this.reported.clear();
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    const raw = JSON.stringify(value);
    this.values.set(key, raw);
    this.reported.delete(key);
    return this.enqueue(() => this.backing.write(key, raw));
  }

  /** Writes reach the backing in the order they were made, whatever the backing's own timing. */
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.pending.then(step);
    this.pending = result.catch(() => undefined);
    return result;
  }

  private read<T>(key: string, kind: Kind, accept: (value: unknown) => T | undefined): T | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    const value = parseRaw(raw);
    const accepted = value === NOT_JSON ? undefined : accept(value);
    if (accepted === undefined) {
      this.report(key, kind);
      return null;
    }
    return accepted;
  }

  private report(key: string, kind: Kind): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    LogManager.w(`偏好设置 "${key}" 的值无法按${KIND_NAMES[kind]}读取，已按默认值处理`);
  }
}
