/*
 * Checks how an import that failed to fetch is retried, repaired under another address, or
 * answered with one reload. Most cases pass importWhenOnline or reloadWhenOnline a fake window,
 * and the repair cases merge into it an engine that goes on refusing chosen addresses; the last
 * group calls the code rewriting directly. The repair keeps its moved addresses, its counter and
 * its queue at module level, so they outlive a test: each repair case uses file names of its own,
 * and expectations match a fresh query by pattern instead of by number.
 */
import { describe, expect, it, vi } from "vitest";
import {
  importWhenOnline,
  isModuleFetchFailure,
  RELOADED_FOR_IMPORT_KEY,
  reloadWhenOnline,
} from "@/utils/import_when_online";
import { relocatedCode, relocatedImport, staticImports } from "@/utils/kept_failed_modules";

// The code under test logs through `w` alone, so that is all the mock supplies. Vitest lifts this
// call above the imports, which is why it takes effect although it stands below them.
vi.mock("@/manager/log_manager", () => ({ LogManager: { w: vi.fn() } }));

/**
 * Without an argument there is no `navigator`, so the code under test counts the device as not
 * online and moves on by events alone. `goOnline` fires the listeners but leaves `onLine` as it
 * was: after an event on `fakeWindow()`, a failed retry waits for the next event and does not go
 * on to repair or reload.
 */
function fakeWindow(onLine?: boolean) {
  const listeners = new Set<() => void>();
  // Outlives a call to `reload`, as session storage outlives a reload of the page. Passing the
  // same target a second time therefore plays the reloaded document, with the reload guard still
  // set.
  const stored = new Map<string, string>();
  const reload = vi.fn();
  return {
    ...(onLine === undefined ? {} : { navigator: { onLine } }),
    location: { reload },
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
    reload,
    stored,
    addEventListener: (_type: "online", listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: "online", listener: () => void) => listeners.delete(listener),
    goOnline: () => {
      // Looping over a copy settles who hears this event: listeners remove themselves as they run,
      // and a Set would also visit any listener added during the loop.
      for (const listener of [...listeners]) listener();
    },
    listening: () => listeners.size,
  };
}

const APP = "http://app.test/assets/";

/**
 * An engine that keeps failed the modules it is told were lost, and every
 * module importing one of them, as Chromium up to 150 does. Modules are
 * the code they are given; each address is one module, made once.
 */
function fakeEngine(files: Record<string, string>, keptFailed: string[]) {
  const codes = new Map(Object.entries(files));
  // Holds modules that ran to their end. One that throws is not entered, so importing it again
  // would run it again and show up twice in `ran`.
  const modules = new Map<string, Record<string, unknown>>();
  const imports = new Map<string, string[]>();
  const addressOf = new Map<object, string>();
  const fetched: string[] = [];
  const ran: string[] = [];
  let copies = 0;
  // The wording matters: the code under test recognises a fetch failure by "dynamically imported
  // module" and reads the address to repair from the end of the message.
  const fail = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
  // Plays a server that ignores the query: `p-1.js?fresh=1` has no entry of its own and gets the
  // code of `p-1.js`. The kept-failed check compares whole addresses, so the fresh one gets
  // through.
  const codeOf = (url: string) => codes.get(url) ?? codes.get(url.replace(/\?fresh=\d+$/, ""));
  // A copy imports by full addresses, which the app's own chunks never do.
  const dependenciesOf = (url: string, code: string) =>
    [...code.matchAll(/(?:\bfrom|\bimport)\s*"([^"]+)"/g)].map(
      ([, specifier]) => new URL(specifier as string, url).href,
    );
  /** As an engine does, the whole graph is fetched before any of it runs. */
  const fetchGraph = (url: string, top: string, seen: Set<string>) => {
    // Modules already loaded are shared, not fetched again, and `seen` ends the walk when modules
    // import each other.
    if (modules.has(url) || seen.has(url)) return;
    seen.add(url);
    // The error names the module asked for, not the dependency that is kept failed, so the repair
    // has to walk down from the top to find the one at fault.
    if (keptFailed.includes(url)) throw fail(top);
    const code = codeOf(url);
    if (code === undefined) throw fail(top);
    if (!url.startsWith("code:")) fetched.push(url);
    for (const dependency of dependenciesOf(url, code)) fetchGraph(dependency, top, seen);
  };
  // Runs dependencies first, depth first, and records a module after its own code has run. It has
  // no guard against modules importing each other; such a ring needs a kept-failed member, so that
  // `fetchGraph` throws before this is reached.
  const run = (url: string): Record<string, unknown> => {
    const known = modules.get(url);
    if (known) return known;
    const code = codeOf(url) as string;
    const dependencies = dependenciesOf(url, code);
    for (const dependency of dependencies) run(dependency);
    ran.push(url);
    // A module that throws as it runs; each run is counted.
    if (code.includes("throw ")) throw new Error("模块出错");
    // Finds the address the module would see as its own: the real one if the code reads
    // `import.meta.url`, the quoted one written into a relocated copy, or else null. The last two
    // are JSON text, hence the parse on the next line.
    const own = /import\.meta\.url/.test(code) ? url : (/\{url:("[^"]+")/.exec(code)?.[1] ?? "null");
    const module = { page: own === url ? url : JSON.parse(own) };
    modules.set(url, module);
    imports.set(url, dependencies);
    addressOf.set(module, url);
    return module;
  };
  // Throws synchronously; callers wrap it in an async function or a `then`, so that a failure
  // reaches the code under test as a rejected promise, as a real import's would.
  const load = (url: string, top: string): Record<string, unknown> => {
    fetchGraph(url, top, new Set());
    return run(url);
  };
  return {
    target: {
      importModule: async (url: string) => load(url, url),
      fetchText: async (url: string) => codes.get(url) ?? "",
      codeAddress: (code: string) => {
        copies += 1;
        const address = `code:${copies}`;
        // Registering the copy's code under its new address lets `codeOf` find it when that
        // address is imported.
        codes.set(address, code);
        return address;
      },
    },
    /** What the bundle makes of `import(url)`: the loader's hook is asked first. */
    importer: (url: string) => () =>
      relocatedImport(url, url, async (at) => load(at, at)) ?? Promise.resolve().then(() => load(url, url)),
    fetched: () => fetched,
    ran: () => ran,
    loadedFrom: (module: unknown) => addressOf.get(module as object) as string,
    dependencies: (url: string) => imports.get(url) ?? [],
  };
}

/**
 * The message names no http address, so the repair finds nothing to load and rejects with the same
 * error without calling the loader again.
 */
const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module: x.js"));

describe("code asked for while offline", () => {
  it("arrives at once when it can be fetched", async () => {
    const target = fakeWindow();
    expect(await importWhenOnline(async () => "模块", "模块", target)).toBe("模块");
    expect(target.listening()).toBe(0);
  });

  it("is asked for again at each return of the connection until it arrives, without a failure left over", async () => {
    const target = fakeWindow();
    const answers = [offline, offline, async () => "模块"];
    const loader = vi.fn(() => (answers.shift() ?? offline)());
    const result = importWhenOnline(loader, "模块", target);
    // The listener is added after the rejection has been handled, so an event fired before this
    // wait would reach nobody and the import would hang.
    await vi.waitFor(() => expect(target.listening()).toBe(1));
    target.goOnline();
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    // The retry took its listener off before calling the loader, so a count of one here means the
    // second failure has been handled and the next event will be heard.
    await vi.waitFor(() => expect(target.listening()).toBe(1));
    target.goOnline();
    expect(await result).toBe("模块");
    expect(loader).toHaveBeenCalledTimes(3);
    expect(target.listening()).toBe(0);
  });
});

describe("code whose failed fetch the engine keeps", () => {
  it("loads the app again once when the import still fails online, and never in a loop", async () => {
    const target = fakeWindow(true);
    const loader = vi.fn(offline);
    // Not awaited: once the reload is asked for, this promise is left unsettled.
    void importWhenOnline(loader, "模块", target);
    await vi.waitFor(() => expect(target.reload).toHaveBeenCalledTimes(1));
    // One call is the first attempt and one the immediate retry; the repair adds none, as the
    // error gives it no address.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(target.stored.has(RELOADED_FOR_IMPORT_KEY)).toBe(true);

    // The fresh document fails the same way within the minute: the failure is passed on, no second reload.
    const again = importWhenOnline(loader, "模块", target);
    await expect(again).rejects.toThrow("dynamically imported module");
    expect(target.reload).toHaveBeenCalledTimes(1);
  });

  it("retries at once, without waiting for a connection change, when the device is already online", async () => {
    const target = fakeWindow(true);
    const answers = [offline, async () => "模块"];
    const result = importWhenOnline(() => (answers.shift() ?? offline)(), "模块", target);
    expect(await result).toBe("模块");
    expect(target.reload).not.toHaveBeenCalled();
    expect(target.listening()).toBe(0);
  });

  it("imports a module it keeps failed under an address of its own, one module for every later import of it", async () => {
    const engine = fakeEngine({ [`${APP}p-1.js`]: `export const page="设置页";` }, [`${APP}p-1.js`]);
    const target = { ...fakeWindow(true), ...engine.target };
    const kept = engine.importer(`${APP}p-1.js`);
    const first = await importWhenOnline(kept, "设置页", target);
    // The second import succeeds on its first attempt, because the hook already knows where the
    // module moved; `toBe` shows it is the same module object, not an equal one.
    expect(await importWhenOnline(kept, "设置页", target)).toBe(first);
    const fresh = engine.fetched().filter((url) => url.includes("fresh="));
    expect(fresh).toHaveLength(1);
    expect(fresh[0]).toMatch(/^http:\/\/app\.test\/assets\/p-1\.js\?fresh=\d+$/);
    expect(target.reload).not.toHaveBeenCalled();
  });

  it("loads a page whose dependency the engine keeps failed from a copy that imports a fresh one, the modules that loaded shared", async () => {
    // The page imports the reader (kept failed) and the app's core (loaded); the reader imports the core too.
    const engine = fakeEngine(
      {
        [`${APP}page.js`]: `import"./fmt.js";import{r as a}from"./reader.js";import"./core.js";export const page=import.meta.url;`,
        [`${APP}fmt.js`]: `export const f=1;`,
        [`${APP}reader.js`]: `import{c}from"./core.js";export const r=1;`,
        [`${APP}core.js`]: `export const c=1;`,
        [`${APP}other.js`]: `import{r}from"./reader.js";export const other=1;`,
      },
      [`${APP}reader.js`],
    );
    // Loaded beforehand so that the core is already in use by the app; the repaired reader and
    // page must both link to this instance.
    await engine.target.importModule(`${APP}core.js`);
    const target = { ...fakeWindow(true), ...engine.target };
    const page = await importWhenOnline(engine.importer(`${APP}page.js`), "页面", target);
    const copy = engine.loadedFrom(page);
    expect(copy).toMatch(/^code:/);
    // Index 1 because the page imports fmt, reader and core in that order, and the copy keeps it.
    const reader = engine.dependencies(copy)[1] as string;
    expect(reader).toMatch(/^http:\/\/app\.test\/assets\/reader\.js\?fresh=\d+$/);
    expect(engine.dependencies(copy)).toEqual([`${APP}fmt.js`, reader, `${APP}core.js`]);
    expect(engine.dependencies(reader)).toEqual([`${APP}core.js`]);
    // The copy still tells the page's own address.
    expect((page as { page: string }).page).toBe(`${APP}page.js`);
    // What it imports runs first, in its order, then the page.
    expect(engine.ran().slice(-3)).toEqual([`${APP}fmt.js`, reader, copy]);
    // Another module importing the reader gets the same fresh one, not a second; what the bundler wraps around
    // the import (here the pick of one module out of a chunk) still runs on the moved module.
    const picked = await importWhenOnline(
      () =>
        engine
          .importer(`${APP}other.js`)()
          .then((module) => ({ picked: module })),
      "页面",
      target,
    );
    const other = picked.picked;
    expect(engine.dependencies(engine.loadedFrom(other))).toEqual([reader]);
    expect(engine.fetched().filter((url) => url.includes("reader.js?fresh="))).toHaveLength(1);
    expect(target.reload).not.toHaveBeenCalled();
  });

  it("loads the app again when the module fails under its own address too, and then tries a new address", async () => {
    // Refuses every address, so both the module's own address and the fresh one fail in each
    // repair.
    const importModule = vi.fn((url: string) =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)),
    );
    const target = { ...fakeWindow(true), importModule, fetchText: async () => "export const q=1;" };
    const kept = () =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module: http://app.test/assets/q.js"));
    void importWhenOnline(kept, "页面", target);
    await vi.waitFor(() => expect(target.reload).toHaveBeenCalledTimes(1));
    await expect(importWhenOnline(kept, "页面", target)).rejects.toThrow("dynamically imported module");
    const fresh = importModule.mock.calls.map(([url]) => url).filter((url) => url.includes("fresh="));
    expect(fresh).toHaveLength(2);
    // The counter goes up before each fresh import, so a failed attempt uses up its number and the
    // next repair asks for an address the engine has not yet refused.
    expect(fresh[0]).not.toBe(fresh[1]);
  });

  it("runs a dependency that failed as it ran no second time, and passes its failure on", async () => {
    const engine = fakeEngine(
      {
        [`${APP}p3.js`]: `import"./r3.js";import"./bad3.js";export const p=1;`,
        [`${APP}r3.js`]: `export const r=1;`,
        [`${APP}bad3.js`]: `throw new Error("x");`,
      },
      [`${APP}r3.js`],
    );
    const target = { ...fakeWindow(true), ...engine.target };
    void importWhenOnline(engine.importer(`${APP}p3.js`), "页面", target);
    await vi.waitFor(() => expect(target.reload).toHaveBeenCalledTimes(1));
    // The first attempt and the retry stop while fetching, since r3 is kept failed, so nothing
    // runs. The repair then moves r3 and runs bad3 once; its error is no fetch failure, so it is
    // rethrown without a fresh address being tried.
    expect(engine.ran().filter((url) => url.includes("bad3"))).toEqual([`${APP}bad3.js`]);
  });

  it("ends two repairs begun at once at modules that import each other, rather than each wait on the other", async () => {
    const engine = fakeEngine(
      {
        [`${APP}a2.js`]: `import"./b2.js";export const a=1;`,
        [`${APP}b2.js`]: `import"./a2.js";export const b=1;`,
      },
      [`${APP}a2.js`, `${APP}b2.js`],
    );
    const target = { ...fakeWindow(true), ...engine.target };
    void importWhenOnline(engine.importer(`${APP}a2.js`), "页面", target);
    const second = importWhenOnline(engine.importer(`${APP}b2.js`), "页面", target);
    // The repairs run one after the other. The first fails and uses the one reload; the second
    // then fails within the guarded minute, so its error is passed to the caller.
    await expect(second).rejects.toThrow("dynamically imported module");
    expect(target.reload).toHaveBeenCalledTimes(1);
  });

  it("loads the app again, rather than wait for ever, when modules that import each other are all kept failed", async () => {
    const engine = fakeEngine(
      {
        [`${APP}a.js`]: `import"./b.js";export const a=1;`,
        [`${APP}b.js`]: `import"./a.js";export const b=1;`,
      },
      [`${APP}a.js`, `${APP}b.js`],
    );
    const target = { ...fakeWindow(true), ...engine.target };
    void importWhenOnline(engine.importer(`${APP}a.js`), "页面", target);
    // The repair goes from a to b and back to a, finds a among the modules above, and rejects;
    // that failure while online leads to the reload.
    await vi.waitFor(() => expect(target.reload).toHaveBeenCalledTimes(1));
  });

  it("reloads a start that failed offline when the connection returns, even right after an earlier reload", () => {
    const target = fakeWindow(false);
    // One second ago is well inside the 60-second guard, so a guarded reload would be refused; the
    // one that follows an offline wait skips the guard.
    target.stored.set(RELOADED_FOR_IMPORT_KEY, String(Date.now() - 1000));
    reloadWhenOnline("启动", target);
    target.goOnline();
    expect(target.reload).toHaveBeenCalledTimes(1);
  });

  it("does not reload again a start that failed online right after an earlier reload", () => {
    const target = fakeWindow(true);
    target.stored.set(RELOADED_FOR_IMPORT_KEY, String(Date.now() - 1000));
    reloadWhenOnline("启动", target);
    expect(target.reload).not.toHaveBeenCalled();
  });

  it("waits for the connection before it reloads a start that failed offline", () => {
    const target = fakeWindow(false);
    reloadWhenOnline("启动", target);
    expect(target.reload).not.toHaveBeenCalled();
    target.goOnline();
    expect(target.reload).toHaveBeenCalledTimes(1);
    expect(target.listening()).toBe(0);
  });

  it("passes on at once a module that arrived and failed as it ran", async () => {
    const target = fakeWindow(false);
    // The device is offline, so a fetch failure would wait for the connection here; this error has
    // other words and is rejected after a single call.
    const loader = vi.fn(() => Promise.reject(new Error("模块出错")));
    await expect(importWhenOnline(loader, "模块", target)).rejects.toThrow("模块出错");
    expect(loader).toHaveBeenCalledTimes(1);
    expect(target.listening()).toBe(0);
  });

  // The last two rows each meet half of the test: "Failed to fetch" is an error without the module
  // wording, and the string has the wording but is not an Error.
  it.each([
    ["Chromium", new TypeError("Failed to fetch dynamically imported module: http://x/a.js"), true],
    ["Firefox", new TypeError("error loading dynamically imported module: http://x/a.js"), true],
    ["Safari", new TypeError("Importing a module script failed."), true],
    ["another failure", new TypeError("Failed to fetch"), false],
    ["not an error", "dynamically imported module", false],
  ])("tells a module fetch failure (%s)", (_engine, error, expected) => {
    expect(isModuleFetchFailure(error)).toBe(expected);
  });
});

describe("a module's code run from another address", () => {
  const url = "http://app.test/assets/page-1.js";
  const moved = new Map([["http://app.test/assets/reader-2.js", "http://app.test/assets/reader-2.js?fresh=3"]]);
  // Rewritten specifiers come out in double quotes whatever quotes went in. A later import keeps
  // the module's own address even when it has moved, because the move is looked up by that address
  // when the import runs.
  it.each([
    [
      "an import of names",
      `import{a as b}from"./reader-2.js";`,
      `import{a as b}from"http://app.test/assets/reader-2.js?fresh=3";`,
    ],
    ["an import for its effect", `import"./core-9.js";`, `import"http://app.test/assets/core-9.js";`],
    ["a re-export", `export*from"../assets/core-9.js";`, `export*from"http://app.test/assets/core-9.js";`],
    [
      "a later import, in back-quotes",
      "x=()=>import(`./later-4.js`);",
      'x=()=>import("http://app.test/assets/later-4.js");',
    ],
    [
      "a later import of a moved module still by its own address",
      'import("./reader-2.js")',
      'import("http://app.test/assets/reader-2.js")',
    ],
    [
      "its own address",
      "new URL(`/w.js`,``+import.meta.url)",
      `new URL(\`/w.js\`,\`\`+({url:"${url}",resolve:(s)=>new URL(s,"${url}").href}).url)`,
    ],
    [
      "an absolute import and a plain string, untouched",
      `import{x}from"https://cdn.test/x.js";y="./reader-2.js";`,
      `import{x}from"https://cdn.test/x.js";y="./reader-2.js";`,
    ],
  ])("%s", (_what, code, expected) => {
    expect(relocatedCode(code, url, moved)).toBe(expected);
  });

  it("lists the modules it imports before it runs, each once, and not those it imports later", () => {
    // `./a.js` appears in an import and a re-export but is listed once, at its first place. The
    // back-quoted `./d.js` sits inside a call, which the pattern for static imports does not
    // match.
    expect(staticImports(`import{a}from"./a.js";import"./b.js";export{c}from"./a.js";import(\`./d.js\`);`)).toEqual([
      "./a.js",
      "./b.js",
    ]);
  });
});
