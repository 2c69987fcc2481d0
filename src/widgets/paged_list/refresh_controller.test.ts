/*
 * Drives a RefreshController by hand, playing both the list that starts a refresh or load and the
 * holder that ends it. A start returns a promise that stays pending until an ending method settles
 * it, so the tests take the promise first, end the work and then await it. Status is checked
 * beside the promise because the two can differ: a failed refresh resolves, a failed load rejects.
 */
import { describe, expect, it } from "vitest";
import { LoadFailedError, RefreshController } from "@/widgets/paged_list/refresh_controller";

describe("RefreshController", () => {
  it("a refresh indicator runs until the holder ends it", async () => {
    const c = new RefreshController();
    let ended = false;
    const running = c.refreshStarted().then(() => {
      ended = true;
    });
    // One microtask turn would run the callback above had the promise already settled.
    await Promise.resolve();
    expect([c.refreshStatus, ended]).toEqual(["refreshing", false]);
    c.refreshCompleted();
    await running;
    expect([c.refreshStatus, ended]).toEqual(["completed", true]);
  });

  it.each([
    [true, "idle"],
    [false, "noMore"],
  ] as const)("a refresh completed with more=%s leaves the footer %s", (hasMore, load) => {
    const c = new RefreshController();
    // Starting from "noMore" makes the first row prove a reset, since "idle" is also the initial
    // value.
    c.loadNoData();
    c.refreshCompleted(hasMore);
    expect(c.loadStatus).toBe(load);
  });

  it("a failed refresh still closes the pull indicator and keeps the footer", async () => {
    const c = new RefreshController();
    const running = c.refreshStarted();
    c.refreshFailed();
    await expect(running).resolves.toBeUndefined();
    expect([c.refreshStatus, c.loadStatus]).toEqual(["failed", "idle"]);
  });

  it.each([
    ["loadComplete", "idle", true],
    ["loadNoData", "noMore", true],
    ["loadFailed", "failed", false],
  ] as const)("%s ends a load as %s", async (end, status, resolves) => {
    const c = new RefreshController();
    const running = c.loadStarted();
    expect(c.loadStatus).toBe("loading");
    c[end]();
    if (resolves) await expect(running).resolves.toBeUndefined();
    else await expect(running).rejects.toBeInstanceOf(LoadFailedError);
    expect(c.loadStatus).toBe(status);
    expect(c.canLoadMore).toBe(status === "idle");
  });

  it("tells subscribers of each change, and stops when asked", () => {
    const c = new RefreshController();
    let calls = 0;
    const stop = c.subscribe(() => calls++);
    void c.loadStarted();
    c.loadNoData();
    // The repeated status notifies nobody: "loading" and the first "noMore" make the two calls.
    c.loadNoData();
    stop();
    c.resetLoad();
    expect(calls).toBe(2);
  });
});
