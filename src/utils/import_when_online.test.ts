import { describe, expect, it, vi } from "vitest";
import { importWhenOnline } from "@/utils/import_when_online";

vi.mock("@/manager/log_manager", () => ({ LogManager: { w: vi.fn() } }));

function fakeWindow() {
  const listeners = new Set<() => void>();
  return {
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
