/*
 * Runs `cacheFor` against real holders on a fake clock, counting builds to tell whether a value
 * was kept or fetched again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cacheFor } from "@/hooks/cache_for";
import { type AnyHolder, AsyncValue, futureProvider, invalidate, listen, read } from "@/providers/core";

/**
 * Advancing by zero lets pending promise steps finish without using up any of the keep's time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A holder that counts its fetches and keeps itself for five minutes after each. */
function cachedHolder() {
  let fetches = 0;
  const holder: AnyHolder = futureProvider(async (ref) => {
    fetches += 1;
    const value = await Promise.resolve(fetches);
    // Called after the await, when `holder` is already assigned and the value is ready.
    cacheFor(ref, holder);
    return value;
  });
  return { holder, fetches: () => fetches };
}

describe("cacheFor", () => {
  // The keep lasts 300,000 ms from the load, so these values fall one second either side of its
  // end.
  it.each([
    [299_000, 1],
    [301_000, 2],
  ])("a user returning %d ms after the last one left causes %d fetch(es)", async (later, fetches) => {
    const c = cachedHolder();
    const stop = listen(c.holder, () => {});
    await flush();
    stop();
    await vi.advanceTimersByTimeAsync(later);
    const again = listen(c.holder, () => {});
    await flush();
    again();
    expect(c.fetches()).toBe(fetches);
    expect(AsyncValue.valueOrNull(read(c.holder))).toBe(fetches);
  });

  it("a rebuilt holder keeps itself for five minutes from its new build", async () => {
    const c = cachedHolder();
    read(c.holder);
    await flush();
    await vi.advanceTimersByTimeAsync(200_000);
    invalidate(c.holder);
    read(c.holder);
    await flush();
    // Now at 450 s: the first keep would have ended at 300 s, but the rebuild at 200 s started one
    // lasting until 500 s.
    await vi.advanceTimersByTimeAsync(250_000);
    read(c.holder);
    await flush();
    expect(c.fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(51_000);
    read(c.holder);
    await flush();
    expect(c.fetches()).toBe(3);
  });
});
