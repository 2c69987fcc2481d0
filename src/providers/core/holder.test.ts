/*
 * Pins down the behaviour of the provider core: when a holder is built, rebuilt, kept or dropped,
 * and which states its listeners see on the way. Most tests follow one pattern: listen or read to
 * start a build, flush so that promises and drop timers run, then compare states and the number of
 * builds or fetches. Dropping an unused holder waits for a timer, so what happens before a flush
 * differs from what happens after it. Fake timers make that boundary exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  futureProvider,
  invalidate,
  listen,
  Notifier,
  notifierProvider,
  provider,
  read,
  readFuture,
} from "@/providers/core";

/** Lets settled promises and zero-delay timers run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** An async source whose answers the test scripts: each call takes the next answer. */
function scriptedSource<T>(answers: readonly (T | Error)[]) {
  // Counts every call, including those past the script's end, which repeat the last answer: with
  // [1, 2] a third call gives 2 again.
  let calls = 0;
  const fetch = async (): Promise<T> => {
    const answer = answers[Math.min(calls, answers.length - 1)];
    calls += 1;
    // Thrown inside an async function, the error reaches the holder as a rejected promise, not as
    // a synchronous throw.
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { fetch, calls: () => calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("lifetimes", () => {
  it.each([
    { lifetime: "auto-dispose", keepAlive: false, fetchesAfterReturn: 2 },
    { lifetime: "keep-alive", keepAlive: true, fetchesAfterReturn: 1 },
  ])("$lifetime: a user that leaves and comes back causes $fetchesAfterReturn fetch(es)", async (c) => {
    // The answers equal their call numbers, so one expected figure serves both for the fetch count
    // and for the value shown.
    const source = scriptedSource([1, 2]);
    const holder = futureProvider(source.fetch, { keepAlive: c.keepAlive });

    const stop = listen(holder, () => {});
    await flush();
    expect(read(holder)).toEqual(AsyncValue.data(1));
    stop();
    await flush();

    const again = listen(holder, () => {});
    await flush();
    again();
    expect(source.calls()).toBe(c.fetchesAfterReturn);
    // No flush since again(), so even the auto-dispose holder is not dropped yet and still shows
    // its data.
    expect(AsyncValue.valueOrNull(read(holder))).toBe(c.fetchesAfterReturn);
  });

  it("an auto-dispose holder read from outside is dropped afterwards, and the next read fetches again", async () => {
    const source = scriptedSource(["a", "b"]);
    const holder = futureProvider(source.fetch);

    expect(read(holder).kind).toBe("loading");
    await flush();
    // The flush delivered "a" but also dropped the unused holder, so this read begins a second
    // build. It calls the source at once, which is why the count below is already 2.
    expect(read(holder)).toEqual(AsyncValue.loading());
    expect(source.calls()).toBe(2);
  });

  it("a keep-alive holder read from outside keeps its data", async () => {
    const source = scriptedSource(["a", "b"]);
    const holder = futureProvider(source.fetch, { keepAlive: true });

    read(holder);
    await flush();
    expect(read(holder)).toEqual(AsyncValue.data("a"));
    expect(source.calls()).toBe(1);
  });

  it("a dropped holder starts from plain loading, without the data of its earlier life", async () => {
    const holder = futureProvider(scriptedSource(["first", "second"]).fetch);
    // Listens and leaves in one step, which starts the first build and leaves the holder without
    // users.
    listen(holder, () => {})();
    await flush();

    const seen: unknown[] = [];
    const stop = listen(holder, (next) => seen.push(next), { fireImmediately: true });
    await flush();
    stop();
    // Loading carries no value here; "first" would appear in it if the earlier life had not been
    // forgotten.
    expect(seen).toEqual([AsyncValue.loading(), AsyncValue.data("second")]);
  });

  it("a holder invalidated while unused is dropped on time and forgets the data of its earlier life", async () => {
    const holder = futureProvider(scriptedSource(["first", "second"]).fetch, { cacheForMs: 1000 });
    listen(holder, () => {})();
    await flush();
    // The holder already has "first" and nobody uses it. Invalidating must not cancel the pending
    // drop, or the read below would give loading with "first" still attached.
    invalidate(holder);
    await vi.advanceTimersByTimeAsync(1000);

    expect(read(holder)).toEqual(AsyncValue.loading());
  });

  it("cacheForMs keeps an unused holder for that long, then drops it", async () => {
    const source = scriptedSource([1, 2, 3]);
    const holder = futureProvider(source.fetch, { cacheForMs: 300_000 });

    listen(holder, () => {})();
    await vi.advanceTimersByTimeAsync(299_999);
    // One millisecond before the limit the holder still exists, so this visit causes no fetch.
    listen(holder, () => {})();
    expect(source.calls()).toBe(1);

    // A full 300,000 ms after the second visit left, the holder is gone and the third visit makes
    // fetch number two.
    await vi.advanceTimersByTimeAsync(300_000);
    listen(holder, () => {})();
    expect(source.calls()).toBe(2);
  });

  it("a holder watched by a mounted one stays alive as long as its watcher", async () => {
    const source = scriptedSource([10, 20]);
    const base = futureProvider(source.fetch);
    // Passes the value of base on unchanged, so 10 is expected below.
    const doubled = provider((ref) => AsyncValue.valueOrNull(ref.watch(base)));

    const stop = listen(doubled, () => {});
    await flush();
    // Nobody listens to base directly; the watch from doubled alone has to carry it through this
    // second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(read(doubled)).toBe(10);
    expect(source.calls()).toBe(1);
    stop();
    await flush();
    // With doubled dropped, base has lost its one user and goes too, so listening to it fetches
    // again.
    listen(base, () => {})();
    expect(source.calls()).toBe(2);
  });

  it("clean-ups run when a build ends, by invalidation and by being dropped", async () => {
    const log: string[] = [];
    let builds = 0;
    const holder = provider((ref) => {
      const n = ++builds;
      ref.onDispose(() => log.push(`end ${n}`));
      return n;
    });

    const stop = listen(holder, () => {});
    invalidate(holder);
    // The second build has run by this read, and the clean-up of the first belongs before it; "end
    // 2" is logged after the last listener has left and the drop has happened.
    expect(read(holder)).toBe(2);
    stop();
    await flush();
    expect(log).toEqual(["end 1", "end 2"]);
  });
});

describe("invalidate", () => {
  it("re-runs the build; listeners see loading with the old data, then the new data", async () => {
    const source = scriptedSource(["old", "new"]);
    const holder = futureProvider(source.fetch);
    const seen: unknown[] = [];
    const stop = listen(holder, (next) => seen.push(next));
    await flush();

    invalidate(holder);
    await flush();
    stop();
    expect(source.calls()).toBe(2);
    // The first loading state is absent because a listener without fireImmediately hears changes,
    // not the state it finds.
    expect(seen).toEqual([AsyncValue.data("old"), AsyncValue.loading(AsyncValue.data("old")), AsyncValue.data("new")]);
  });

  it("a failed reload keeps the previous data next to the error", async () => {
    const failure = new Error("网络异常");
    const holder = futureProvider(scriptedSource([7, failure]).fetch);
    const stop = listen(holder, () => {});
    await flush();

    invalidate(holder);
    // Read before the flush, while the second fetch is still open, to catch the loading state in
    // between.
    const reloading = read(holder);
    await flush();
    const failed = read(holder);
    stop();

    expect(reloading).toMatchObject({ kind: "loading", hasValue: true, value: 7 });
    expect(failed).toMatchObject({ kind: "error", error: failure, hasValue: true, value: 7 });
    // The error still holds 7, yet the data branch, which would give "7", is not taken: an error
    // wins over its previous value.
    expect(AsyncValue.when(failed, { data: String, loading: () => "…", error: () => "失败" })).toBe("失败");
  });

  it("the answer of a build that was superseded while loading is ignored", async () => {
    let resolveFirst: (value: string) => void = () => {};
    let calls = 0;
    const holder = futureProvider(() => {
      calls += 1;
      // The first build stays pending until resolveFirst is called, while the second answers with
      // a plain value and no promise.
      if (calls === 1) return new Promise<string>((resolve) => (resolveFirst = resolve));
      return "second";
    });
    const stop = listen(holder, () => {});
    invalidate(holder);
    await flush();
    // The superseded build answers last. If its result were accepted, "first" would overwrite the
    // newer "second".
    resolveFirst("first");
    await flush();
    expect(read(holder)).toEqual(AsyncValue.data("second"));
    stop();
  });

  it("a watching holder is rebuilt when what it watches changes", () => {
    const counter = notifierProvider(() => new Counter());
    const label = provider((ref) => `第${ref.watch(counter)}次`);
    const stop = listen(label, () => {});
    counter.notifier.increment();
    // No flush is needed: a read straight after the change already gives the rebuilt label.
    expect(read(label)).toBe("第1次");
    stop();
  });

  it("watchFuture rebuilds only when the watched holder is built again, not on its loading steps", async () => {
    const source = scriptedSource(["u1", "u2"]);
    const user = futureProvider(source.fetch);
    let builds = 0;
    const greeting = futureProvider(async (ref) => {
      builds += 1;
      // The wait for user happens inside a single build, so its loading step does not count as
      // another one.
      return `你好 ${await ref.watchFuture(user)}`;
    });
    const stop = listen(greeting, () => {});
    await flush();
    expect(read(greeting)).toEqual(AsyncValue.data("你好 u1"));
    expect(builds).toBe(1);

    invalidate(user);
    await flush();
    expect(read(greeting)).toEqual(AsyncValue.data("你好 u2"));
    // One build per fetch of user: the reload passes through loading and data but adds a single
    // build, from 1 to 2.
    expect(builds).toBe(2);
    stop();
  });
});

describe("async builds", () => {
  it("a build that throws at once becomes an error state", async () => {
    const holder = futureProvider<number>(() => {
      // The throw happens before any promise exists, a different path from a rejected fetch; it
      // must not escape through listen.
      throw new Error("坏了");
    });
    const stop = listen(holder, () => {});
    await flush();
    expect(read(holder)).toMatchObject({ kind: "error", hasValue: false });
    stop();
  });

  it("readFuture waits for the data and keeps the holder alive until then", async () => {
    const source = scriptedSource(["ok"]);
    const holder = futureProvider(async () => {
      // 50 ms is longer than an unused auto-dispose holder lasts, so the answer arrives only if
      // readFuture itself counts as a user.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return source.fetch();
    });
    // The promise is taken first and awaited after the clock moves; awaiting it here would hang,
    // as fake time does not advance by itself.
    const answer = readFuture(holder);
    await vi.advanceTimersByTimeAsync(50);
    await expect(answer).resolves.toBe("ok");
    expect(source.calls()).toBe(1);
  });

  it("readFuture rejects with the build's error", async () => {
    const holder = futureProvider(scriptedSource<number>([new Error("拒绝")]).fetch);
    await expect(readFuture(holder)).rejects.toThrow("拒绝");
  });
});

/**
 * The smallest notifier with a state that can change, shared by the tests below. Its build returns
 * 0, so a count back at 0 reveals a rebuild.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }

  increment(): void {
    this.state = this.state + 1;
  }
}

describe("notifiers", () => {
  it("methods change the state; invalidation builds again on the same notifier", () => {
    const holder = notifierProvider(() => new Counter(), { keepAlive: true });
    const first = holder.notifier;
    first.increment();
    first.increment();
    expect(read(holder)).toBe(2);

    invalidate(holder);
    expect(read(holder)).toBe(0);
    // Invalidation resets the state but keeps the instance, so a reference to the notifier taken
    // earlier stays valid.
    expect(holder.notifier).toBe(first);
  });

  it("a dropped auto-dispose notifier starts over with a new instance", async () => {
    const holder = notifierProvider(() => new Counter());
    const stop = listen(holder, () => {});
    const first = holder.notifier;
    first.increment();
    stop();
    await flush();

    expect(read(holder)).toBe(0);
    // Being dropped goes further than invalidation: the instance is replaced as well, so code must
    // not hold on to a notifier beyond its holder's life.
    expect(holder.notifier).not.toBe(first);
  });

  it("an async notifier keeps its data while it reloads or fails", async () => {
    class Profile extends AsyncNotifier<string> {
      build(): Promise<string> {
        return Promise.resolve("小明");
      }

      async rename(name: string, fail: boolean): Promise<void> {
        // No previous value is passed, yet the expectations below find "小明": assigning the state
        // carries the old value over.
        this.state = AsyncValue.loading();
        // Gives control back to the caller, so the loading state can be read before the outcome
        // replaces it.
        await Promise.resolve();
        this.state = fail ? AsyncValue.error(new Error("改名失败")) : AsyncValue.data(name);
      }
    }
    const holder = asyncNotifierProvider(() => new Profile());
    const stop = listen(holder, () => {});
    await flush();

    // Not awaited yet: rename runs up to its first await, leaving the holder in loading for the
    // next line.
    const renaming = holder.notifier.rename("小红", true);
    expect(read(holder)).toMatchObject({ kind: "loading", value: "小明" });
    await renaming;
    expect(read(holder)).toMatchObject({ kind: "error", value: "小明" });

    await holder.notifier.rename("小红", false);
    expect(read(holder)).toEqual(AsyncValue.data("小红"));
    stop();
  });
});

describe("families", () => {
  it("one holder per key; a key no one uses any more is forgotten", async () => {
    const made: string[] = [];
    const botName = family((slug: string) => {
      made.push(slug);
      return provider(() => slug.toUpperCase());
    });

    // Nobody has used the holder between the two calls, so its identity comes from the family's
    // own map.
    expect(botName("a")).toBe(botName("a"));
    expect(botName("a")).not.toBe(botName("b"));
    const stop = listen(botName("a"), () => {});
    await flush();
    expect(made).toEqual(["a", "b"]);

    // The read gives "b" a short life that ends at the flush, and with it its place in the map.
    // "a" has a listener and keeps its holder, so just "b" is made a second time.
    read(botName("b"));
    await flush();
    botName("b");
    botName("a");
    expect(made).toEqual(["a", "b", "b"]);
    stop();
  });

  it("keyOf makes equal lists one key", () => {
    const sum = family((ids: readonly number[]) => provider(() => ids.reduce((a, b) => a + b, 0)), {
      // The two arrays are different objects and would be two keys by identity; joined, both
      // become "1,2".
      keyOf: (ids) => ids.join(","),
    });
    expect(sum([1, 2])).toBe(sum([1, 2]));
  });

  it.each([
    { lifetime: "auto-dispose", cacheForMs: 0 },
    { lifetime: "cached", cacheForMs: 60_000 },
  ])("$lifetime: a member invalidated while unused is still dropped and forgotten", async (c) => {
    const made: string[] = [];
    const counters = family((key: string) => {
      made.push(key);
      return notifierProvider(() => new Counter(), { cacheForMs: c.cacheForMs });
    });

    const stop = listen(counters("a"), () => {});
    const first = counters("a").notifier;
    first.increment();
    stop();
    // Comes before any flush, so the family still returns the existing member and makes no new
    // one; the invalidation then falls between leaving and being dropped.
    invalidate(counters("a"));
    // For the auto-dispose row this advances by 0 ms, which still runs the zero-delay timers.
    await vi.advanceTimersByTimeAsync(c.cacheForMs);

    expect(made).toEqual(["a"]);
    expect(counters("a").notifier).not.toBe(first);
    expect(made).toEqual(["a", "a"]);
  });

  it("invalidateAll rebuilds every member", () => {
    let builds = 0;
    const holders = family((key: number) => provider(() => `${key}:${++builds}`, { keepAlive: true }));
    read(holders(1));
    read(holders(2));
    holders.invalidateAll();
    // The counter is shared: the first reads took 1 and 2, so the rebuilt members take 3 and 4.
    // With keepAlive they are still there to be rebuilt.
    expect([read(holders(1)), read(holders(2))]).toEqual(["1:3", "2:4"]);
  });
});

describe("ref.listen", () => {
  it("a build's listener hears later changes until the build ends", async () => {
    // Kept alive so that the count goes on from 1 to 2 and 3 whether or not the watcher is
    // listening.
    const counter = notifierProvider(() => new Counter(), { keepAlive: true });
    const heard: number[] = [];
    const watcher = provider((ref) => {
      ref.listen(counter, (next) => heard.push(next));
      return "ok";
    });
    const stop = listen(watcher, () => {});
    await flush();
    counter.notifier.increment();
    // Ends the first build together with its listener, and the new build registers its own. A
    // listener left behind would make the next increment heard twice, as [1, 2, 2].
    invalidate(watcher);
    await flush();
    counter.notifier.increment();
    stop();
    await flush();
    // Raises the count to 3 after the watcher was dropped, so nothing more is heard.
    counter.notifier.increment();
    expect(heard).toEqual([1, 2]);
  });
});
