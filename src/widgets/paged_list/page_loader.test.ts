/*
 * Runs PageLoader against scripted server answers and checks the state it writes, the requests it
 * sends and the statuses left on the refresh controller. Tests whose answers may come at once use
 * the `list` helper; the race tests keep the callbacks of pending fetches instead, so that they
 * decide which request settles first. The state lives in a local variable behind `read` and
 * `write`, and the loader replaces it on a change, so a test has to read it again after each
 * awaited call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import {
  PageLoader,
  type PageLoaderOptions,
  type PageRequest,
  type PageResult,
} from "@/widgets/paged_list/page_loader";
import { PageState } from "@/widgets/paged_list/page_state";

/**
 * Consecutive numbers make order and gaps visible: items(3, 100) is [100, 101, 102], and items(20)
 * followed by items(20, 20) equals items(40).
 */
function items(n: number, from = 0): number[] {
  return Array.from({ length: n }, (_, i) => from + i);
}

/** A holder over a loader whose server answers pages of the given sizes, in order. */
function list(
  answers: (number | Error | PageResult<number>)[],
  rules: Pick<PageLoaderOptions<number>, "refreshEndsList" | "failedRefresh" | "pageSize"> = {},
) {
  // `write` reassigns this variable, which is why the helper returns `state` as a function: a
  // plain value would stay the initial state.
  let state = new PageState<number>();
  const requests: PageRequest[] = [];
  const loader = new PageLoader<number>({
    ...rules,
    name: "测试列表",
    read: () => state,
    write: (next) => {
      state = next;
    },
    fetchPage: async (request) => {
      // Recorded before the answer is looked at, so a request that fails is counted too.
      requests.push(request);
      const answer = answers.shift();
      // The loader catches this like any failed page, so a script that runs out shows up as a
      // failed status and a log call, not as a direct test error.
      if (answer === undefined) throw new Error("no more answers scripted");
      if (answer instanceof Error) throw answer;
      // A bare number is a page that starts at the requested offset: 7 asked at offset 40 gives 40
      // to 46. A wrong offset would therefore show as a gap or a repeat in the data.
      if (typeof answer === "number") return { items: items(answer, request.offset) };
      return answer;
    },
  });
  return { loader, requests, state: () => state };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("PageLoader", () => {
  // In the first row 20 + 20 + 7 = 47, and 7 is under the page size of 20, so the list ends. Three
  // full pages leave it open at 60. The last row is a list of exactly 20 items: its end is only
  // learned from an empty second page.
  it.each([
    [[20, 20, 7], 2, "noMore", 47],
    [[20, 19], 1, "noMore", 39],
    [[20, 20, 20], 2, "idle", 60],
    [[20, 0], 1, "noMore", 20],
  ])("pages of %j: %i loads after the refresh, footer %s, %i items", async (sizes, loads, footer, total) => {
    // Copied because the helper shifts answers off its array, while `sizes` is read again below to
    // build the expected requests.
    const l = list([...sizes]);
    await l.loader.refresh();
    for (let i = 0; i < loads; i++) await l.loader.loadMore();
    const s = l.state();
    expect(s.data).toEqual(items(total));
    expect(s.index).toBe(loads);
    expect(s.refreshController.loadStatus).toBe(footer);
    expect(s.isEnd).toBe(footer === "noMore");
    // The offset i * 20 holds because each page before the last is full; the first row expects [0,
    // 0, 20], [1, 20, 20], [2, 40, 20].
    expect(l.requests.map((r) => [r.index, r.offset, r.limit])).toEqual(
      sizes.slice(0, loads + 1).map((_, i) => [i, i * 20, 20]),
    );
  });

  it("a short first page ends the list at once", async () => {
    // One below the page size, the longest page that still counts as short.
    const l = list([19]);
    await l.loader.refresh();
    expect(l.state().refreshController.loadStatus).toBe("noMore");
    expect(l.state().refreshController.canLoadMore).toBe(false);
  });

  it("the first load sets the first-load flags", async () => {
    const l = list([5]);
    expect([l.state().isFirstLoading, l.state().firstLoadSuccess]).toEqual([true, false]);
    await l.loader.refresh();
    expect([l.state().isFirstLoading, l.state().firstLoadSuccess]).toEqual([false, true]);
  });

  it("a failed refresh logs, ends the indicator as failed and keeps the items shown", async () => {
    const logged = vi.spyOn(LogManager, "e").mockImplementation(() => {});
    const l = list([20, new Error("网络异常")]);
    await l.loader.refresh();
    await l.loader.refresh();
    // With no `failedRefresh` rule the loader only changes `isFirstLoading`, so the 20 rows of the
    // first refresh stay.
    expect(l.state().data).toEqual(items(20));
    expect(l.state().refreshController.refreshStatus).toBe("failed");
    expect(logged).toHaveBeenCalledWith(expect.stringContaining("网络异常"));
  });

  it("a failed first load leaves no data and stops first loading", async () => {
    vi.spyOn(LogManager, "e").mockImplementation(() => {});
    const l = list([new Error("超时")]);
    await l.loader.refresh();
    // The data is null and not an empty array, which keeps a failed load apart from a list that
    // has no rows.
    expect([l.state().data, l.state().isFirstLoading, l.state().firstLoadSuccess]).toEqual([null, false, false]);
  });

  it("a failed load-more shows the failure, keeps the page number and retries the same page", async () => {
    vi.spyOn(LogManager, "e").mockImplementation(() => {});
    const l = list([20, new Error("网络异常"), 20]);
    await l.loader.refresh();
    await l.loader.loadMore();
    expect(l.state().refreshController.loadStatus).toBe("failed");
    // The index moves only when a page is written, so the retry again computes 0 + 1 and asks for
    // page 1.
    expect(l.state().index).toBe(0);
    l.state().refreshController.resetLoad();
    await l.loader.loadMore();
    expect(l.requests.map((r) => r.index)).toEqual([0, 1, 1]);
    expect(l.state().data).toEqual(items(40));
  });

  it("pages by cursor and trusts the server's end flag", async () => {
    // Both pages are full, so their length alone would leave the list open; only `isEnd` on the
    // second one closes it.
    const l = list([
      { items: items(20), cursor: "c1" },
      { items: items(20, 20), cursor: "c2", isEnd: true },
    ]);
    await l.loader.refresh();
    await l.loader.loadMore();
    expect(l.requests.map((r) => r.cursor)).toEqual([null, "c1"]);
    expect(l.state().refreshController.loadStatus).toBe("noMore");
  });

  it("a refresh forgets the old cursor and total", async () => {
    // The second answer has neither cursor nor total. A refresh that copied the old state would
    // keep "c1" and 90; building the state afresh gives null and 0.
    const l = list([{ items: items(20), cursor: "c1", total: 90 }, { items: items(20) }]);
    await l.loader.refresh();
    await l.loader.refresh();
    expect([l.state().cursor, l.state().total]).toEqual([null, 0]);
  });

  it("a second load-more while one runs joins it", async () => {
    const l = list([20, 20]);
    await l.loader.refresh();
    // The second call gets the promise of the first, so there is one request for the refresh and
    // one for the load-more. Without that both calls would ask for page 1, since the index has not
    // moved yet.
    await Promise.all([l.loader.loadMore(), l.loader.loadMore()]);
    expect(l.requests).toHaveLength(2);
    expect(l.state().data).toHaveLength(40);
  });

  it.each([[true], [false]])(
    "a page arriving after a refresh started is dropped (stale first: %s)",
    async (answerStaleFirst) => {
      let state = new PageState<number>();
      // Holds the resolvers in the order the requests were made, so the test can answer them in
      // either order.
      const pending: ((r: PageResult<number>) => void)[] = [];
      const loader = new PageLoader<number>({
        name: "测试列表",
        read: () => state,
        write: (next) => {
          state = next;
        },
        fetchPage: () => new Promise((resolve) => pending.push(resolve)),
      });
      const first = loader.refresh();
      // The resolver is already there: the loader calls `fetchPage` before its first await, so the
      // request is made within the `refresh()` call.
      pending.shift()?.({ items: items(20) });
      await first;
      // The load-more has to start before the refresh. Started after it, the call would wait for
      // the refresh and send no request, and there would be no stale page to drop.
      const more = loader.loadMore();
      const again = loader.refresh();
      const [stalePage, freshPage] = [pending.shift(), pending.shift()];
      if (answerStaleFirst) {
        stalePage?.({ items: items(20, 20) });
        await more;
        freshPage?.({ items: items(3, 100) });
      } else {
        // Here the stale page reaches a list that is already refreshed. It is still dropped,
        // because the refresh raised the generation that the load-more had noted at its start.
        freshPage?.({ items: items(3, 100) });
        await again;
        stalePage?.({ items: items(20, 20) });
      }
      await Promise.all([more, again]);
      // Both orders end alike: rows 100 to 102, page 0, and a closed footer since 3 is under 20.
      // The abandoned load-more must not reopen that footer.
      expect(state.data).toEqual(items(3, 100));
      expect(state.index).toBe(0);
      expect(state.refreshController.loadStatus).toBe("noMore");
    },
  );

  // The loader compares generations both after an answer and in its catch block, so each way of
  // ending needs its own row.
  it.each([
    ["an answer", { items: items(20, 500) } as PageResult<number> | Error],
    ["a failure", new Error("超时")],
  ])("an older refresh that ends with %s after a newer one started changes nothing", async (_case, stale) => {
    let state = new PageState<number>();
    const pending: ((answer: PageResult<number> | Error) => void)[] = [];
    const loader = new PageLoader<number>({
      name: "测试列表",
      read: () => state,
      write: (next) => {
        state = next;
      },
      fetchPage: () =>
        new Promise((resolve, reject) =>
          pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
        ),
    });
    const error = vi.spyOn(LogManager, "e").mockImplementation(() => {});
    // Unlike load-more calls, refreshes do not join: each sends its own request, and the second
    // raises the generation from 1 to 2, which makes the first one stale.
    const older = loader.refresh();
    const newer = loader.refresh();
    const [olderAnswer, newerAnswer] = [pending.shift(), pending.shift()];
    newerAnswer?.({ items: items(3, 100) });
    await newer;
    olderAnswer?.(stale);
    await older;
    expect(state.data).toEqual(items(3, 100));
    expect(state.refreshController.loadStatus).toBe("noMore");
    expect(state.refreshController.refreshStatus).not.toBe("failed");
    // A stale refresh returns before it logs, so even the row with the failure leaves no log call.
    expect(error).not.toHaveBeenCalled();
  });

  describe("a list whose refresh never ends it by itself", () => {
    const open = { refreshEndsList: false } as const;

    // Offsets count the rows held, not pages times page size: 7 rows and then 20 more make the
    // third request start at 27. After an empty first page the load-more asks from offset 0 again.
    it.each([
      // answers, load-mores after the refresh, footer, offsets asked
      ["a short first page", [7, 0], 1, "noMore", [0, 7]],
      ["a short first page, then a full one", [7, 20, 3], 2, "noMore", [0, 7, 27]],
      ["a full first page", [20], 0, "idle", [0]],
      ["an empty first page", [0, 0], 1, "noMore", [0, 0]],
      ["a first page the server marks as the end", [{ items: items(5), isEnd: true }, 0], 1, "noMore", [0, 5]],
    ] as const)("%s", async (_case, answers, loads, footer, offsets) => {
      const l = list([...answers], open);
      await l.loader.refresh();
      // Whatever the first page looked like, the footer is idle after the refresh alone; the one
      // row with no load-mores has idle as its own footer.
      expect(l.state().refreshController.loadStatus).toBe(loads === 0 ? footer : "idle");
      for (let i = 0; i < loads; i++) await l.loader.loadMore();
      expect(l.state().refreshController.loadStatus).toBe(footer);
      expect(l.requests.map((r) => r.offset)).toEqual(offsets);
    });

    it("keeps the server's end mark in the state", async () => {
      const l = list([{ items: items(20), isEnd: true }], open);
      await l.loader.refresh();
      // The state's `isEnd` records the server's word, while the footer follows `refreshEndsList`,
      // so the two may differ here.
      expect(l.state().isEnd).toBe(true);
      expect(l.state().refreshController.loadStatus).toBe("idle");
    });

    it("a page of 49 where 50 make a page leaves load-more open, the next short page ends it", async () => {
      // The next offset is 49, not 50, so no row is skipped; the 10 rows that follow are under 50
      // and end the list.
      const l = list([49, 10], { ...open, pageSize: 50 });
      await l.loader.refresh();
      expect(l.state().refreshController.loadStatus).toBe("idle");
      await l.loader.loadMore();
      expect(l.state().refreshController.loadStatus).toBe("noMore");
      expect(l.requests.map((r) => [r.offset, r.limit])).toEqual([
        [0, 50],
        [49, 50],
      ]);
    });
  });

  // No load-more runs, so the index is 0 under both rules; data and total tell them apart.
  it.each([
    ["keep", items(20), 90],
    ["clear", null, 0],
  ] as const)("a failed refresh with the rule %s leaves %j and total %i", async (rule, data, total) => {
    vi.spyOn(LogManager, "e").mockImplementation(() => {});
    const l = list([{ items: items(20), total: 90 }, new Error("网络异常")], { failedRefresh: rule });
    await l.loader.refresh();
    await l.loader.refresh();
    expect([l.state().data, l.state().total, l.state().index]).toEqual([data, total, 0]);
    expect(l.state().isFirstLoading).toBe(false);
    expect(l.state().refreshController.refreshStatus).toBe("failed");
  });
  describe("a load-more asked while a refresh is on its way", () => {
    // A refresh that succeeds puts the index back to 0, so page 1 from offset 20 comes next. A
    // failed one keeps both old pages and index 1, so page 2 from offset 40 follows. Null means
    // the list has ended and nothing more is asked.
    it.each([
      // the refresh's answer, the rows after it, the footer, the page the next load-more asks for
      ["a full page", items(20, 100), items(20, 100), "idle", { index: 1, offset: 20 }],
      ["a short page, the end", items(3, 100), items(3, 100), "noMore", null],
      ["a failure, the old rows kept", new Error("超时"), items(40), "idle", { index: 2, offset: 40 }],
    ] as const)(
      "after %s, the load-more asked meanwhile has asked nothing of the old list, and the list pages on from its rows",
      async (_case, answer, rows, footer, next) => {
        vi.spyOn(LogManager, "e").mockImplementation(() => {});
        let state = new PageState<number>();
        const asked: { request: PageRequest; answer: (a: readonly number[] | Error) => void }[] = [];
        const loader = new PageLoader<number>({
          name: "测试列表",
          read: () => state,
          write: (next) => {
            state = next;
          },
          fetchPage: (request) =>
            new Promise((resolve, reject) =>
              asked.push({ request, answer: (a) => (a instanceof Error ? reject(a) : resolve({ items: a })) }),
            ),
        });
        // Lets queued promise callbacks run while a fetch is still unanswered; awaiting the calls
        // themselves would hang at that point.
        const settle = async () => {
          for (let i = 0; i < 10; i++) await Promise.resolve();
        };
        const first = loader.refresh();
        asked[0].answer(items(20));
        await first;
        // A second page makes the old list's next offset 40, which cannot be mistaken for the
        // refreshed list's 20.
        const second = loader.loadMore();
        asked[1].answer(items(20, 20));
        await second;

        const refreshed = loader.refresh();
        // The loader ends a load on the controller but does not start one, so the test does that
        // itself.
        const footerDone = state.refreshController.loadStarted();
        const more = loader.loadMore();
        await settle();
        // The last 0 is the refresh; a 40 here would mean that the load-more had asked for a page
        // of the old list.
        expect(asked.map((a) => a.request.offset)).toEqual([0, 20, 0]);
        asked[2].answer(answer);
        await Promise.all([refreshed, more, footerDone]);
        // The waiting load-more gives way once the refresh ends, and does not send its request
        // late.
        expect(asked).toHaveLength(3);
        expect(state.data).toEqual(rows);
        expect(state.refreshController.loadStatus).toBe(footer);
        if (next) {
          // Not awaited, since this fetch is never answered; only the request it sends matters.
          void loader.loadMore();
          await settle();
          expect([asked[3]?.request.index, asked[3]?.request.offset]).toEqual([next.index, next.offset]);
        }
      },
    );
  });
});
