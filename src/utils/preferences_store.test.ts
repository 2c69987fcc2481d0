/*
 * Checks the preferences store against an in-memory backing: which raw texts each getter accepts,
 * when a bad value is logged, and in what order writes land. A restart is played by opening a
 * second store on the same backing, so whatever it reads must have gone through the backing's raw
 * texts. Log calls go to a silent spy that is set up before each test, and its call count and
 * message text are part of what is asserted. Some tests reach past the store, by seeding damaged
 * text, replacing backing methods or making writes fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The mock is silent and is made anew for each test, so the call counts below cover one test
  // only.
  warn = vi.spyOn(LogManager, "w").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opening reads a copy of the backing's map, so the new store shares no memory with the first one
 * and sees only what was written through.
 */
async function reopened(backing: MemoryPreferencesBacking): Promise<PreferencesStore> {
  return PreferencesStore.open(backing);
}

describe("values keep their kind across a restart", () => {
  // The rows include values that could lose their kind: the text "true" is stored with its JSON
  // quotes and so stays a string, 2 ** 40 does not fit in 32 bits, and an empty string must come
  // back as "" rather than as the null of an absent key.
  it.each([
    ["bool", (s: PreferencesStore) => s.setBool("k", false), (s: PreferencesStore) => s.getBool("k"), false],
    ["int", (s: PreferencesStore) => s.setInt("k", 2 ** 40), (s: PreferencesStore) => s.getInt("k"), 2 ** 40],
    ["double", (s: PreferencesStore) => s.setDouble("k", 0.25), (s: PreferencesStore) => s.getDouble("k"), 0.25],
    ["string", (s: PreferencesStore) => s.setString("k", "true"), (s: PreferencesStore) => s.getString("k"), "true"],
    ["empty string", (s: PreferencesStore) => s.setString("k", ""), (s: PreferencesStore) => s.getString("k"), ""],
    [
      "string list",
      (s: PreferencesStore) => s.setStringList("k", ["a", "", "c"]),
      (s: PreferencesStore) => s.getStringList("k"),
      ["a", "", "c"],
    ],
  ] as const)("%s", async (_kind, write, read, expected) => {
    const backing = new MemoryPreferencesBacking();
    const store = await PreferencesStore.open(backing);
    await write(store);
    // The first read is answered by the memory copy, the second by text that went through the
    // backing.
    expect(read(store)).toEqual(expected);
    expect(read(await reopened(backing))).toEqual(expected);
  });

  it("an int is a valid double, a fraction is not an int", async () => {
    // Both seeds are plain JSON numbers. The double getter takes any finite number, so 3 passes;
    // the int getter wants a safe integer, so 2.5 gives null.
    const store = await PreferencesStore.open(MemoryPreferencesBacking.withValues({ i: 3, d: 2.5 }));
    expect(store.getDouble("i")).toBe(3);
    expect(store.getInt("d")).toBeNull();
  });
});

describe("a value that cannot be read as the asked kind reads as null and is logged once", () => {
  // The second column is raw stored text, not a typed value. Some rows parse but have the wrong
  // kind, such as "7" read as a string; others, such as "tru", fail to parse. Both sorts must end
  // in the same null.
  it.each([
    ["a string read as bool", '"true"', (s: PreferencesStore) => s.getBool("k")],
    ["a bool read as int", "true", (s: PreferencesStore) => s.getInt("k")],
    ["a number read as string", "7", (s: PreferencesStore) => s.getString("k")],
    ["a list of numbers read as string list", "[1,2]", (s: PreferencesStore) => s.getStringList("k")],
    ["an object read as string list", '{"a":1}', (s: PreferencesStore) => s.getStringList("k")],
    ["damaged text read as bool", "tru", (s: PreferencesStore) => s.getBool("k")],
    ["damaged text read as int", "12abc", (s: PreferencesStore) => s.getInt("k")],
    ["damaged list", '["a",', (s: PreferencesStore) => s.getStringList("k")],
    ["a text list read as double", '["1"]', (s: PreferencesStore) => s.getDouble("k")],
  ])("%s", async (_case, raw, read) => {
    const store = await PreferencesStore.open(new MemoryPreferencesBacking({ k: raw }));
    expect(read(store)).toBeNull();
    // The second read fails the same way, but the key is already in the store's reported set, so
    // the count stays at one.
    expect(read(store)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"k"');
  });

  it("never puts the stored text into the log line", async () => {
    // The seed is JSON cut off inside a token, so parsing fails. The log call is given only the
    // key and the asked kind, which keeps the stored text out of the message.
    const store = await PreferencesStore.open(new MemoryPreferencesBacking({ current_user: '{"accessToken":"sec' }));
    expect(store.getBool("current_user")).toBeNull();
    expect(String(warn.mock.calls[0][0])).not.toContain("sec");
  });

  it("logs again after the key was written and damaged again", async () => {
    const backing = new MemoryPreferencesBacking({ k: '"x"' });
    const store = await PreferencesStore.open(backing);
    store.getInt("k");
    // Writing drops the key from the reported set. The new value is a sound string but still no
    // int, so the next read logs a second time.
    await store.setString("k", "y");
    store.getInt("k");
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

it("text that is not JSON at all (written by the native side) reads as a plain string", async () => {
  // The bare word fails to parse. The string getter then returns the raw text itself, while the
  // other getters treat the same failure as unreadable and give null.
  const store = await PreferencesStore.open(new MemoryPreferencesBacking({ ChannelManager: "huawei" }));
  expect(store.getString("ChannelManager")).toBe("huawei");
  expect(store.getBool("ChannelManager")).toBeNull();
});

describe("writes", () => {
  it("update the memory copy at once, before the backing finishes", async () => {
    const store = await PreferencesStore.open(new MemoryPreferencesBacking());
    // Not awaited on purpose: the memory copy changes synchronously, before the backing's step is
    // queued.
    const pending = store.setBool("a", true);
    expect(store.getBool("a")).toBe(true);
    expect(store.containsKey("a")).toBe(true);
    await pending;
  });

  it("reach the backing in the order they were made", async () => {
    const order: string[] = [];
    const backing = new MemoryPreferencesBacking();
    // Only the first write is held back, by 10 ms. If the steps ran side by side, the remove would
    // overtake it and the recorded order would differ.
    let slowFirst = true;
    // Bound before the method is replaced, so the wrapper can still call the real write with the
    // right receiver.
    const write = backing.write.bind(backing);
    backing.write = async (key, raw) => {
      if (slowFirst) {
        slowFirst = false;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      order.push(`set ${raw}`);
      return write(key, raw);
    };
    const remove = backing.remove.bind(backing);
    backing.remove = async (key) => {
      order.push("remove");
      return remove(key);
    };
    const store = await PreferencesStore.open(backing);
    // All three calls are made before any of them settles, so the order must come from the store's
    // queue and not from the caller's awaits.
    await Promise.all([store.setInt("n", 1), store.remove("n"), store.setInt("n", 2)]);
    expect(order).toEqual(["set 1", "remove", "set 2"]);
    expect((await reopened(backing)).getInt("n")).toBe(2);
  });

  it("a failed write rejects for the writer and does not block later writes", async () => {
    const backing = new MemoryPreferencesBacking();
    const store = await PreferencesStore.open(backing);
    // The caller gets the rejection itself, while the queue goes on from a copy with the error
    // swallowed. Without that, the later write of "b" would reject too.
    backing.failWrites = new Error("disk full");
    await expect(store.setString("a", "x")).rejects.toThrow("disk full");
    backing.failWrites = null;
    await store.setString("b", "y");
    expect((await reopened(backing)).getString("b")).toBe("y");
  });

  // JSON has no NaN or Infinity and would store them as null, so the setters reject before
  // touching memory or the backing; hence the key stays absent.
  it.each([
    ["int", (s: PreferencesStore) => s.setInt("k", 1.5)],
    ["int", (s: PreferencesStore) => s.setInt("k", Number.NaN)],
    ["double", (s: PreferencesStore) => s.setDouble("k", Number.POSITIVE_INFINITY)],
  ])("refuse a value that is not a valid %s", async (_kind, write) => {
    const store = await PreferencesStore.open(new MemoryPreferencesBacking());
    await expect(write(store)).rejects.toThrow(RangeError);
    expect(store.containsKey("k")).toBe(false);
  });

  it("a list read is a copy: changing it changes nothing stored", async () => {
    const store = await PreferencesStore.open(MemoryPreferencesBacking.withValues({ l: ["a"] }));
    // Each read parses the raw text again, so the pushed "b" lands in a list nobody else holds.
    store.getStringList("l")?.push("b");
    expect(store.getStringList("l")).toEqual(["a"]);
  });
});

describe("keys, remove, clear and reload", () => {
  it("remove and clear reach the backing", async () => {
    const backing = MemoryPreferencesBacking.withValues({ a: 1, b: 2 });
    const store = await PreferencesStore.open(backing);
    // Sorted so that the check does not depend on the map's insertion order.
    expect(store.keys().sort()).toEqual(["a", "b"]);
    await store.remove("a");
    expect(store.containsKey("a")).toBe(false);
    expect((await reopened(backing)).keys()).toEqual(["b"]);
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect((await reopened(backing)).keys()).toEqual([]);
  });

  it("reload replaces the memory copy with what the backing holds", async () => {
    const backing = MemoryPreferencesBacking.withValues({ a: 1 });
    const store = await PreferencesStore.open(backing);
    // Changes the backing behind the store's back, so the values must be given as JSON text. The
    // store keeps answering 1 until it reloads.
    backing.raw.set("a", "5");
    backing.raw.set("b", '"new"');
    expect(store.getInt("a")).toBe(1);
    await store.reload();
    expect(store.getInt("a")).toBe(5);
    expect(store.getString("b")).toBe("new");
  });
});

describe("the shared instance", () => {
  // The shared instance is static and would outlive the test; null makes the next asynchronous
  // caller open a store again.
  afterEach(() => PreferencesStore.setInstance(null));

  it("every asynchronous caller reaches the same store", async () => {
    const store = await PreferencesStore.open(new MemoryPreferencesBacking());
    PreferencesStore.setInstance(store);
    expect(await PreferencesStore.getInstance()).toBe(store);
    expect(await PreferencesStore.getInstance()).toBe(await PreferencesStore.getInstance());
  });
});
