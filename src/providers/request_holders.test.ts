import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncValue, invalidate, listen, read, readFuture } from "@/providers/core";
import {
  argumentsKey,
  forgetKeptAnswers,
  letGoOfKeptAnswer,
  requestFamily,
  requestHolder,
  SUCCESS_CACHE_MS,
} from "./request_holders";

/** Lets settled promises run, and the zero-delay timers they set. */
const flush = () => vi.advanceTimersByTimeAsync(1);

/** A server stand-in that counts requests per key and answers after 10 ms. */
function countingServer() {
  const calls: string[] = [];
  let failNext = false;
  return {
    calls,
    failOnce: () => {
      failNext = true;
    },
    fetch: async (key: string): Promise<string> => {
      calls.push(key);
      const answer = `${key}#${calls.length}`;
      await new Promise((resolve) => setTimeout(resolve, 10));
      if (failNext) {
        failNext = false;
        throw new Error("网络异常");
      }
      return answer;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("keyed request holders", () => {
  it("two readers of one key share one request; another key asks on its own", async () => {
    const server = countingServer();
    const detail = requestFamily("detailProvider", (_ref, id: string) => server.fetch(id));

    const [a, b] = [readFuture(detail("m1")), readFuture(detail("m1"))];
    const c = readFuture(detail("m2"));
    await vi.advanceTimersByTimeAsync(10);
    expect(await Promise.all([a, b, c])).toEqual(["m1#1", "m1#1", "m2#2"]);
    expect(server.calls).toEqual(["m1", "m2"]);
    expect(detail("m1")).toBe(detail("m1"));
  });

  it("a success is served from the cache for 300 s without readers, then asked for again", async () => {
    const server = countingServer();
    const detail = requestFamily("detailProvider", (_ref, id: string) => server.fetch(id));

    const first = readFuture(detail("m1"));
    await vi.advanceTimersByTimeAsync(10);
    await first;
    await vi.advanceTimersByTimeAsync(SUCCESS_CACHE_MS - 1_000);
    expect(read(detail("m1"))).toEqual(AsyncValue.data("m1#1"));
    expect(server.calls).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1_000);
    await flush();
    expect(read(detail("m1")).kind).toBe("loading");
    await vi.advanceTimersByTimeAsync(10);
    expect(server.calls).toHaveLength(2);
  });

  it("a reader that stays keeps the entry past the cache time without new requests", async () => {
    const server = countingServer();
    const detail = requestFamily("detailProvider", (_ref, id: string) => server.fetch(id));
    const stop = listen(detail("m1"), () => {});
    await vi.advanceTimersByTimeAsync(SUCCESS_CACHE_MS * 2);
    expect(read(detail("m1"))).toEqual(AsyncValue.data("m1#1"));
    stop();
    expect(server.calls).toHaveLength(1);
  });

  it("an entry let go of by its screen is asked for again at the next read; the others stay kept", async () => {
    const server = countingServer();
    const detail = requestFamily("detailProvider", (_ref, id: string) => server.fetch(id));
    const page = listen(detail("m1"), () => {});
    const reads = [readFuture(detail("m1")), readFuture(detail("m2"))];
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all(reads);

    // While the screen reads it, letting go changes nothing; once it stops, the answer goes with it.
    letGoOfKeptAnswer(detail("m1"));
    await flush();
    expect(read(detail("m1"))).toEqual(AsyncValue.data("m1#1"));
    page();
    await flush();
    expect(read(detail("m1")).kind).toBe("loading");
    expect(read(detail("m2"))).toEqual(AsyncValue.data("m2#2"));
    await vi.advanceTimersByTimeAsync(10);
    expect(server.calls).toEqual(["m1", "m2", "m1"]);
  });

  it("invalidation asks again at once and readers keep the old data meanwhile", async () => {
    const server = countingServer();
    const count = requestHolder("unreadCountProvider", () => server.fetch("count"));
    const seen: AsyncValue<string>[] = [];
    const stop = listen(count, (next) => seen.push(next));
    await vi.advanceTimersByTimeAsync(10);

    invalidate(count);
    await vi.advanceTimersByTimeAsync(10);
    stop();
    expect(server.calls).toEqual(["count", "count"]);
    expect(seen.map((s) => [s.kind, s.value])).toEqual([
      ["data", "count#1"],
      ["loading", "count#1"],
      ["data", "count#2"],
    ]);
  });

  it("an entry invalidated while only the cache holds it is asked for again on the next read", async () => {
    const server = countingServer();
    const detail = requestFamily("detailProvider", (_ref, id: string) => server.fetch(id));
    const first = readFuture(detail("m1"));
    await vi.advanceTimersByTimeAsync(10);
    await first;
    invalidate(detail("m1"));
    const again = readFuture(detail("m1"));
    await vi.advanceTimersByTimeAsync(10);
    expect(await again).toBe("m1#2");
  });

  it("a failure is not cached: the next read asks again", async () => {
    const server = countingServer();
    server.failOnce();
    const detail = requestFamily("detailProvider", (_ref, id: string) => server.fetch(id));
    const failed = readFuture(detail("m1"));
    const seen = failed.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(10);
    expect(await seen).toBe("网络异常");
    await flush();

    const again = readFuture(detail("m1"));
    await vi.advanceTimersByTimeAsync(10);
    expect(await again).toBe("m1#2");
  });

  it("lists are keys by identity: equal lists built apart are two entries", async () => {
    const server = countingServer();
    const edit = requestFamily("editProvider", (_ref, id: string, files: readonly string[]) =>
      server.fetch(`${id}:${files.join(",")}`),
    );
    const files = ["f1"];
    expect(edit("m1", files)).toBe(edit("m1", files));
    expect(edit("m1", files)).not.toBe(edit("m1", ["f1"]));
    expect(argumentsKey(["1"])).not.toBe(argumentsKey([1]));
  });
});

describe("a sign-out", () => {
  it("lets every kept answer go: the next read asks the server again", async () => {
    const server = countingServer();
    const count = requestHolder("momentUnreadCountProvider", () => server.fetch("count"));
    const detail = requestFamily("detailProvider", (_ref, id: string) => server.fetch(id));
    const reads = [readFuture(count), readFuture(detail("m1"))];
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all(reads);

    forgetKeptAnswers();
    await flush();

    expect(read(count).kind).toBe("loading");
    expect(read(detail("m1")).kind).toBe("loading");
    await vi.advanceTimersByTimeAsync(10);
    expect(server.calls).toEqual(["count", "m1", "count", "m1"]);
  });

  it("does not keep an answer that was on its way while it ran", async () => {
    const server = countingServer();
    const count = requestHolder("momentUnreadCountProvider", () => server.fetch("count"));
    const first = readFuture(count);
    forgetKeptAnswers();
    await vi.advanceTimersByTimeAsync(10);
    expect(await first).toBe("count#1");
    await flush();
    expect(read(count).kind).toBe("loading");
    expect(server.calls).toEqual(["count", "count"]);
  });

  it("leaves an entry a page still reads with that page until it stops reading", async () => {
    const server = countingServer();
    const count = requestHolder("momentUnreadCountProvider", () => server.fetch("count"));
    const stop = listen(count, () => {});
    await vi.advanceTimersByTimeAsync(10);
    forgetKeptAnswers();
    await flush();
    expect(read(count)).toEqual(AsyncValue.data("count#1"));
    stop();
    await flush();
    expect(read(count).kind).toBe("loading");
  });
});
