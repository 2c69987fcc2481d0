/*
 * Checks how long request holders keep an answer and when they ask again, by counting calls to a
 * fake server on faked time. Answers carry the number of their request, so "m1#2" proves a second
 * request and "m1#1" a shared or kept one. `listen` plays a mounted screen, `readFuture` a reader
 * that wants one answer, and `appStore.get` a screen that has rendered but not subscribed. The
 * table in the middle runs one entry through many such lives; the last group repeats the idea
 * around `forgetKeptAnswers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncValue, appStore, exists, type Holder, invalidate, listen, read, readFuture } from "@/providers/core";
import {
  ACTION,
  argumentsKey,
  forgetKeptAnswers,
  RENDER_TO_MOUNT_MS,
  type RequestHolderOptions,
  requestFamily,
  requestHolder,
  WATCH_GRACE_MS,
} from "./request_holders";

/** Lets settled promises run, and the zero-delay timers they set. */
const flush = () => vi.advanceTimersByTimeAsync(1);

/** A server stand-in that counts requests per key and answers after 10 ms. */
function countingServer() {
  // One list serves all keys, so the number in an answer counts requests overall: "m2" asked after
  // "m1" answers "m2#2".
  const calls: string[] = [];
  let failNext = false;
  return {
    calls,
    failOnce: () => {
      failNext = true;
    },
    fetch: async (key: string): Promise<string> => {
      calls.push(key);
      // Built before the wait, so the number is the order of asking even when other requests start
      // in the meantime.
      const answer = `${key}#${calls.length}`;
      // This timer is faked too: a test that awaits an answer without first advancing 10 ms would
      // hang.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Looked at when a request finishes, not when it starts, and cleared at once, so a single
      // request fails and the next one succeeds.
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

    // Both reads of "m1" come before any answer, so the second joins the running request instead
    // of starting its own.
    const [a, b] = [readFuture(detail("m1")), readFuture(detail("m1"))];
    const c = readFuture(detail("m2"));
    await vi.advanceTimersByTimeAsync(10);
    expect(await Promise.all([a, b, c])).toEqual(["m1#1", "m1#1", "m2#2"]);
    expect(server.calls).toEqual(["m1", "m2"]);
    expect(detail("m1")).toBe(detail("m1"));
  });

  it("invalidation asks again at once and readers keep the old data meanwhile", async () => {
    const server = countingServer();
    const count = requestHolder("unreadCountProvider", () => server.fetch("count"));
    const seen: AsyncValue<string>[] = [];
    // The listener hears changes and not the state at the time it subscribes, which is why `seen`
    // starts with data and not with the first loading.
    const stop = listen(count, (next) => seen.push(next));
    await vi.advanceTimersByTimeAsync(10);

    invalidate(count);
    await vi.advanceTimersByTimeAsync(10);
    stop();
    expect(server.calls).toEqual(["count", "count"]);
    // The middle row is the point: while the second request runs, the loading state still carries
    // "count#1", so a screen has something to show.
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
    // No one watches now, but the answer is still inside its RENDER_TO_MOUNT_MS wait. Without this
    // line the next read would get "m1#1" again.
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
    // The handler is attached before time moves; otherwise the rejection would happen with no one
    // catching it.
    const seen = failed.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(10);
    expect(await seen).toBe("网络异常");
    // Gives the drop its turn. Just 1 ms passes, far less than RENDER_TO_MOUNT_MS, so the failure
    // goes because its reader is done and not because a wait ran out.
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
    // The second list has the same text but is a new object, so it gets a new identity number and
    // with it another key.
    expect(edit("m1", files)).not.toBe(edit("m1", ["f1"]));
    // Keys carry the type: "string:1" against "number:1".
    expect(argumentsKey(["1"])).not.toBe(argumentsKey([1]));
  });
});

/**
 * Far beyond both WATCH_GRACE_MS and RENDER_TO_MOUNT_MS, so an entry that survives it is held by
 * its watcher and not by a wait.
 */
const TEN_MINUTES = 600_000;

describe("an entry's life", () => {
  /** What a screen does with an entry, then how many requests that took and whether the entry is still there. */
  const cases: {
    name: string;
    options?: RequestHolderOptions;
    failFirst?: boolean;
    /**
     * Starts at time 0 with the first request already running, because the runner reads the entry
     * before calling this.
     */
    steps: (entry: Holder<AsyncValue<string>>) => Promise<void>;
    /**
     * All calls the server saw, including the one the runner's own read started.
     */
    requests: number;
    /** Whether the entry is still there right after the steps. */
    kept: boolean;
  }[] = [
    {
      name: "two screens watching it share one request and keep it as long as they watch",
      steps: async (entry) => {
        const stops = [listen(entry, () => {}), listen(entry, () => {})];
        await vi.advanceTimersByTimeAsync(TEN_MINUTES);
        expect(read(entry)).toEqual(AsyncValue.data("m1#1"));
        // The entry still counts as kept afterwards, since the check follows at once, inside the
        // 50 ms grace.
        for (const stop of stops) stop();
      },
      requests: 1,
      kept: true,
    },
    {
      name: "once its last reader left it stays for the grace only, then the next read asks again",
      steps: async (entry) => {
        const stop = listen(entry, () => {});
        await vi.advanceTimersByTimeAsync(10);
        stop();
        // The grace runs from the moment the reader stopped: present after 49 ms, gone after 50.
        await vi.advanceTimersByTimeAsync(WATCH_GRACE_MS - 1);
        expect(exists(entry)).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(exists(entry)).toBe(false);
        const again = readFuture(entry);
        await vi.advanceTimersByTimeAsync(10);
        expect(await again).toBe("m1#2");
      },
      requests: 2,
      kept: true,
    },
    {
      name: "read while a screen renders, answered before React commits that screen and it subscribes: one request",
      steps: async (entry) => {
        // The answer comes at 10 ms and its wait ends at 1010, so the screen subscribes at 1009,
        // with 1 ms to spare. From then on the watch alone holds the entry.
        await vi.advanceTimersByTimeAsync(10 + RENDER_TO_MOUNT_MS - 1);
        const stop = listen(entry, () => {});
        await vi.advanceTimersByTimeAsync(TEN_MINUTES);
        expect(read(entry)).toEqual(AsyncValue.data("m1#1"));
        stop();
      },
      requests: 1,
      kept: true,
    },
    {
      name: "read while a screen renders that never subscribes: dropped once the wait for it is up",
      steps: async (entry) => {
        await vi.advanceTimersByTimeAsync(10 + RENDER_TO_MOUNT_MS - 1);
        expect(exists(entry)).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
      },
      requests: 1,
      kept: false,
    },
    {
      name: "a failure read while a screen renders waits for that screen too, then goes as soon as it leaves",
      failFirst: true,
      steps: async (entry) => {
        // The failure from 10 ms is still there at 1009, so the late screen is shown that error
        // instead of triggering a second request.
        await vi.advanceTimersByTimeAsync(10 + RENDER_TO_MOUNT_MS - 1);
        const stop = listen(entry, () => {});
        expect(read(entry).kind).toBe("error");
        stop();
        // 1 ms is enough here: a failure gets no 50 ms grace after its last reader, unlike an
        // answer.
        await flush();
        expect(exists(entry)).toBe(false);
      },
      requests: 1,
      kept: false,
    },
    {
      name: "a failure that came while watched goes as soon as its screen leaves: a quick reopening asks again",
      failFirst: true,
      steps: async (entry) => {
        const stop = listen(entry, () => {});
        await vi.advanceTimersByTimeAsync(10);
        expect(read(entry).kind).toBe("error");
        stop();
        await flush();
        // The failed entry is already gone, so subscribing starts request 2 rather than showing
        // the old error.
        const again = listen(entry, () => {});
        await vi.advanceTimersByTimeAsync(10);
        expect(read(entry)).toEqual(AsyncValue.data("m1#2"));
        again();
      },
      requests: 2,
      kept: true,
    },
    {
      name: "left and watched again at once, as a development build mounts twice: one request",
      steps: async (entry) => {
        // Subscribes and unsubscribes in one go, while the first request is still running; the
        // next line must rejoin that request.
        listen(entry, () => {})();
        const stop = listen(entry, () => {});
        await vi.advanceTimersByTimeAsync(TEN_MINUTES);
        stop();
      },
      requests: 1,
      kept: true,
    },
    {
      name: "an action is sent again at the next read once its reader has its answer",
      options: ACTION,
      steps: async (entry) => {
        // Joins the request the runner's read started, as it is still running. That is why three
        // reads make two requests, even for an action.
        const first = readFuture(entry);
        await vi.advanceTimersByTimeAsync(10);
        await first;
        // With a grace of 0 the entry is dropped here; without this step the second read could
        // still meet the first answer. No flush follows the second answer, so the entry is still
        // present at the final check.
        await flush();
        const second = readFuture(entry);
        await vi.advanceTimersByTimeAsync(10);
        expect(await second).toBe("m1#2");
      },
      requests: 2,
      kept: true,
    },
  ];

  it.each(cases)("$name", async ({ options, failFirst, steps, requests, kept }) => {
    const server = countingServer();
    if (failFirst) server.failOnce();
    const detail = requestFamily("detailProvider", (_ref, id: string) => server.fetch(id), options);
    const entry = detail("m1");
    // Reads without subscribing, as a rendering screen does, and so starts the first request.
    appStore.get(entry.atom);
    await steps(entry);
    expect(server.calls).toHaveLength(requests);
    expect(exists(entry)).toBe(kept);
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

    // The read itself finds no entry and starts a new request, hence loading and not the old data.
    expect(read(count).kind).toBe("loading");
    expect(read(detail("m1")).kind).toBe("loading");
    await vi.advanceTimersByTimeAsync(10);
    expect(server.calls).toEqual(["count", "m1", "count", "m1"]);
  });

  it("lets go at once of an answer still waiting for the screen that rendered it", async () => {
    const server = countingServer();
    const count = requestHolder("momentUnreadCountProvider", () => server.fetch("count"));
    // Leaves an answer with no watcher, which would otherwise stay until 1010 ms; the check below
    // comes at about 11 ms, so the sign-out must be what removed it.
    appStore.get(count.atom);
    await vi.advanceTimersByTimeAsync(10);
    forgetKeptAnswers();
    await flush();
    expect(exists(count)).toBe(false);
  });

  it("does not keep an answer that was on its way while it ran", async () => {
    const server = countingServer();
    const count = requestHolder("momentUnreadCountProvider", () => server.fetch("count"));
    const first = readFuture(count);
    // Runs between the question and its answer, so the entry is not yet among the answered ones.
    // The changed generation is what later tells the holder not to keep it.
    forgetKeptAnswers();
    await vi.advanceTimersByTimeAsync(10);
    // The reader that was already waiting still gets its answer; it is just not left for the next
    // one.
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
    // Only 1 ms after the page stops the answer is gone: the sign-out has taken away the usual 50
    // ms grace.
    await flush();
    expect(read(count).kind).toBe("loading");
  });
});
