/*
 * Runs the IndexedDB file store against a small fake whose opens and writes can be made to fail.
 * The fake is stubbed in before the first appFiles() call, because that call picks the store and
 * keeps the choice. The opened database and the stored files carry over between tests, so the
 * tests use different paths.
 */
import { afterAll, describe, expect, it, vi } from "vitest";

/**
 * A small IndexedDB: `failOpen` refuses the next opens of the database,
 * `failWrite` the next write of a file.
 */
const idb = vi.hoisted(() => {
  const files = new Map<string, unknown>();
  const state = { failOpen: 0, failWrite: 0, opens: 0 };
  // Answers in a microtask, because the caller attaches onsuccess and onerror after it gets the
  // request back; firing at once would reach no handler.
  const answer = (run: () => unknown, fail = false) => {
    const req: { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    queueMicrotask(() => {
      if (fail) {
        req.error = new Error("quota");
        req.onerror?.();
      } else {
        req.result = run();
        req.onsuccess?.();
      }
    });
    return req;
  };
  const store = {
    put: (value: unknown, key: string) => {
      // Decided when put is called. A failing request skips its run function, so the map stays
      // untouched.
      const fail = state.failWrite > 0;
      if (fail) state.failWrite -= 1;
      return answer(() => files.set(key, value), fail);
    },
    get: (key: string) => answer(() => files.get(key)),
    delete: (key: string) => answer(() => files.delete(key)),
  };
  const database = { transaction: () => ({ objectStore: () => store }), createObjectStore: () => store };
  const indexedDB = {
    open() {
      state.opens += 1;
      const fail = state.failOpen > 0;
      if (fail) state.failOpen -= 1;
      return answer(() => database, fail);
    },
  };
  return { files, state, indexedDB };
});

vi.stubGlobal("indexedDB", idb.indexedDB);
afterAll(() => {
  vi.unstubAllGlobals();
});

const { appFiles } = await import("@/platform/app_files/app_files");

describe("the app's files in IndexedDB", () => {
  // The failed open clears the cached promise, so the second write opens again, making two. The
  // read reuses that connection and the count stays at two.
  it("a database that could not be opened is opened again by the next call", async () => {
    idb.state.failOpen = 1;
    const picture = new Blob(["png"], { type: "image/png" });
    await expect(appFiles().write("files/a.png", picture)).rejects.toThrow("quota");
    await appFiles().write("files/a.png", picture);
    expect(idb.state.opens).toBe(2);
    await expect(appFiles().read("files/a.png")).resolves.toBe(picture);
    expect(idb.state.opens).toBe(2);
  });

  it("a write the store refuses fails for its caller and keeps nothing", async () => {
    idb.state.failWrite = 1;
    await expect(appFiles().write("files/b.png", new Blob(["b"]))).rejects.toThrow("quota");
    await expect(appFiles().read("files/b.png")).resolves.toBeNull();
  });

  // Deleting a missing key still succeeds, and the undefined that get then finds is turned into
  // null.
  it("a removed file reads as nothing, and removing it again is no failure", async () => {
    await appFiles().write("files/c.png", new Blob(["c"]));
    await appFiles().remove("files/c.png");
    await appFiles().remove("files/c.png");
    await expect(appFiles().read("files/c.png")).resolves.toBeNull();
  });
});
