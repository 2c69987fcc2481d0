import { describe, expect, it, vi } from "vitest";
import {
  importWhenOnline,
  isModuleFetchFailure,
  RELOADED_FOR_IMPORT_KEY,
  reloadWhenOnline,
} from "@/utils/import_when_online";

vi.mock("@/manager/log_manager", () => ({ LogManager: { w: vi.fn() } }));

function fakeWindow(onLine?: boolean) {
  const listeners = new Set<() => void>();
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
      for (const listener of [...listeners]) listener();
    },
    listening: () => listeners.size,
  };
}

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
    await vi.waitFor(() => expect(target.listening()).toBe(1));
    target.goOnline();
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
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
    void importWhenOnline(loader, "模块", target);
    await vi.waitFor(() => expect(target.reload).toHaveBeenCalledTimes(1));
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
    const module = { page: "设置页" };
    const importModule = vi.fn(async (_url: string) => module);
    const target = { ...fakeWindow(true), importModule };
    const kept = () =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module: http://app.test/assets/p-1.js"));
    expect(await importWhenOnline(kept, "设置页", target)).toBe(module);
    expect(await importWhenOnline(kept, "设置页", target)).toBe(module);
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(importModule.mock.calls[0]?.[0]).toMatch(/^http:\/\/app\.test\/assets\/p-1\.js\?fresh=\d+$/);
    expect(target.reload).not.toHaveBeenCalled();
  });

  it("loads the app again when the module fails under its own address too, and then tries a new address", async () => {
    const importModule = vi.fn((_url: string) =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module: http://app.test/assets/q.js?fresh=1")),
    );
    const target = { ...fakeWindow(true), importModule };
    const kept = () =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module: http://app.test/assets/q.js"));
    void importWhenOnline(kept, "页面", target);
    await vi.waitFor(() => expect(target.reload).toHaveBeenCalledTimes(1));
    await expect(importWhenOnline(kept, "页面", target)).rejects.toThrow("dynamically imported module");
    expect(importModule).toHaveBeenCalledTimes(2);
    expect(importModule.mock.calls[0]?.[0]).not.toBe(importModule.mock.calls[1]?.[0]);
  });

  it("reloads a start that failed offline when the connection returns, even right after an earlier reload", () => {
    const target = fakeWindow(false);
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
    const loader = vi.fn(() => Promise.reject(new Error("模块出错")));
    await expect(importWhenOnline(loader, "模块", target)).rejects.toThrow("模块出错");
    expect(loader).toHaveBeenCalledTimes(1);
    expect(target.listening()).toBe(0);
  });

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
