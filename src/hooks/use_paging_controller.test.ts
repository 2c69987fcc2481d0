/*
 * Drives the paging controller by hand and through `attachAutoPaging`, which connects a fetch
 * function to its page requests. A test typically asks with `requestNextPage`, lets the fetch
 * answer, yields with `settle`, and then reads the list, next key and error. Fetches whose answers
 * are held back let a test choose the order in which pages, failures, refreshes and detaching
 * happen. The later groups cover answers overtaken by a refresh, and pages where the service sent
 * more rows than could be read.
 */
import { describe, expect, it } from "vitest";
import { attachAutoPaging, type ServicePage } from "@/hooks/use_auto_paging_controller";
import { FIRST_PAGE_KEY, PagingController } from "@/hooks/use_paging_controller";

/**
 * Consecutive numbers starting at `from`, so a row's value is also its place on the service:
 * `items(3, 20)` is 20, 21, 22.
 */
function items(n: number, from = 0): number[] {
  return Array.from({ length: n }, (_, i) => from + i);
}

/**
 * Yields five microtask turns so the promise steps behind an answer can run. It moves no timers,
 * so a longer promise chain would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("PagingController", () => {
  it("asks once per page until that page is answered", () => {
    const c = new PagingController<number>();
    const asked: number[] = [];
    c.addPageRequestListener((key) => asked.push(key));
    c.requestNextPage();
    // Page 1 is still pending, so this call returns without asking. `appendPage` then clears the
    // pending key and sets the next one to 2, which the third call asks for.
    c.requestNextPage();
    c.appendPage([1], 2);
    c.requestNextPage();
    expect(asked).toEqual([FIRST_PAGE_KEY, 2]);
  });

  it("asks for nothing after the last page, and again from page 1 after a refresh", () => {
    const c = new PagingController<number>();
    const asked: number[] = [];
    c.addPageRequestListener((key) => asked.push(key));
    // The last page sets the next key to null, so the request after it reaches no listener; the
    // only 1 in `asked` comes after the refresh.
    c.appendLastPage([1, 2]);
    c.requestNextPage();
    c.refresh();
    expect(c.itemList).toBeNull();
    c.requestNextPage();
    expect(asked).toEqual([1]);
  });
});

describe("automatic paging", () => {
  // Each row gives the page sizes, expected keys, expected offsets and total. A page shorter than
  // 20 ends the list, so 19 stops after one request, while exactly 20 leaves the end unknown and
  // takes a second, empty page to find it.
  it.each([
    [[20, 20, 5], [1, 2, 3], [0, 20, 40], 45],
    [[19], [1], [0], 19],
    [[20, 0], [1, 2], [0, 20], 20],
    [[0], [1], [0], 0],
  ])("pages of %j: keys %j, offsets %j, %i items", async (sizes, keys, offsets, total) => {
    const c = new PagingController<number>();
    const seen: { key: number; limit: number; offset: number }[] = [];
    let page = 0;
    attachAutoPaging(c, async (key, { limit, offset }) => {
      seen.push({ key, limit, offset });
      const n = sizes[page++];
      return items(n, offset);
    });
    // Two rounds more than there are pages: a request made after the end would add an extra key to
    // `seen`.
    for (let i = 0; i < sizes.length + 2; i++) {
      c.requestNextPage();
      await settle();
    }
    expect(seen.map((s) => s.key)).toEqual(keys);
    expect(seen.map((s) => s.offset)).toEqual(offsets);
    expect(seen.every((s) => s.limit === 20)).toBe(true);
    expect(c.itemList).toHaveLength(total);
    expect(c.nextPageKey).toBeNull();
  });

  it("a failing fetch shows its error and the next request retries the same page", async () => {
    const c = new PagingController<number>();
    const failure = new Error("网络异常");
    let calls = 0;
    attachAutoPaging(c, async (key) => {
      calls++;
      if (calls === 1) throw failure;
      return items(20, (key - 1) * 20);
    });
    c.requestNextPage();
    await settle();
    expect(c.error).toBe(failure);
    // An error leaves the next key at 1 and clears the pending key, which is what lets the same
    // page be asked for again.
    expect(c.nextPageKey).toBe(1);
    c.requestNextPage();
    await settle();
    expect([c.error, c.itemList?.length, c.nextPageKey]).toEqual([null, 20, 2]);
  });

  it("a page that arrives after the screen has gone is dropped", async () => {
    const c = new PagingController<number>();
    let answer: (v: number[]) => void = () => {};
    // The fetch has to run within `requestNextPage` itself, since `answer` is called below with no
    // turn yielded before it and does nothing until the promise assigns it.
    const detach = attachAutoPaging(c, () => new Promise<number[]>((resolve) => (answer = resolve)));
    c.requestNextPage();
    detach();
    answer(items(20));
    await settle();
    expect(c.itemList).toBeNull();
  });

  it("a page asked of a screen that went away before its answer is asked again of the next listener", async () => {
    const c = new PagingController<number>();
    // This promise never settles, so no answer can clear the pending key. If `detach` did not
    // release key 1, the next `requestNextPage` would return early and the second listener would
    // never be asked.
    const detach = attachAutoPaging(c, () => new Promise<number[]>(() => {}));
    c.requestNextPage();
    detach();
    attachAutoPaging(c, async () => items(3));
    c.requestNextPage();
    await settle();
    expect(c.itemList).toEqual(items(3));
  });

  it("after a refresh, the old request for page 1 ending does not keep the new one from being asked again", async () => {
    const c = new PagingController<number>();
    const held = heldFetch();
    const detach = attachAutoPaging(c, held.fetch);
    c.requestNextPage();
    c.refresh();
    c.requestNextPage();
    // Both requests carry key 1, so the key alone cannot tell them apart. The old one ends here
    // while the new one is still out; `detach` must still release the new one, or the listener
    // attached next gets no request.
    held.asked[0].answer(20);
    await settle();
    detach();
    attachAutoPaging(c, async () => items(3));
    c.requestNextPage();
    await settle();
    expect(c.itemList).toEqual(items(3));
  });
});

/** A fetch whose answers wait until the test gives them, one handle per page asked for. */
function heldFetch() {
  let refreshes = 0;
  const asked: { key: number; offset: number; answer: (n: number) => void; fail: (e: Error) => void }[] = [];
  const fetch = (key: number, page: { limit: number; offset: number }) =>
    new Promise<number[]>((resolve, reject) => {
      asked.push({
        key,
        offset: page.offset,
        // Page 1 of the list asked for after the n-th refresh starts at 1000 × n, so an answer tells its list.
        answer: (n) => resolve(items(n, page.offset + 1000 * refreshes)),
        fail: reject,
      });
    });
  return {
    asked,
    fetch,
    countRefresh: () => {
      refreshes += 1;
    },
  };
}

describe("a refresh while pages are on their way", () => {
  type Step = "stale" | "fresh";
  // `order` says which held answer lands first; both orders must end in the same list.
  it.each<[string, Step[]]>([
    ["the old page 2 lands while the refreshed page 1 is still on its way", ["stale", "fresh"]],
    ["the refreshed page 1 lands first, the old page 2 after it", ["fresh", "stale"]],
  ])("%s: only the refreshed page shows", async (_case, order) => {
    const c = new PagingController<number>();
    const held = heldFetch();
    attachAutoPaging(c, held.fetch);
    c.requestNextPage();
    held.asked[0].answer(20);
    await settle();
    c.requestNextPage();
    const stale = held.asked[1];
    held.countRefresh();
    c.refresh();
    c.requestNextPage();
    const fresh = held.asked[2];
    // The refresh cleared the pending key and the rows, so page 1 is asked for again at offset 0
    // while the old page 2, at offset 20, is still unanswered.
    expect([stale.key, stale.offset, fresh.key, fresh.offset]).toEqual([2, 20, 1, 0]);
    for (const step of order) {
      if (step === "stale") {
        stale.answer(20);
        await settle();
        // Checked just when the old page lands first: the list must still count as unloaded, not
        // show rows from page 2.
        if (order[0] === "stale") expect(c.itemList).toBeNull();
      } else {
        fresh.answer(20);
        await settle();
      }
    }
    // The old page 2 answers with rows 1020 to 1039 (offset 20 plus 1000), so any of them in the
    // list would break this comparison.
    expect(c.itemList).toEqual(items(20, 1000));
    expect(c.nextPageKey).toBe(2);
    // The next page follows the refreshed list, asked once.
    c.requestNextPage();
    expect(held.asked.slice(3).map((a) => [a.key, a.offset])).toEqual([[2, 20]]);
  });

  it("a page asked for before a refresh that fails shows no error in the refreshed list", async () => {
    const c = new PagingController<number>();
    const held = heldFetch();
    attachAutoPaging(c, held.fetch);
    c.requestNextPage();
    held.countRefresh();
    c.refresh();
    c.requestNextPage();
    // The failing request is the one made before the refresh. Applying it would show an error and
    // clear the pending key of the new page 1 request.
    held.asked[0].fail(new Error("超时"));
    await settle();
    expect([c.error, c.itemList]).toEqual([null, null]);
    held.asked[1].answer(3);
    await settle();
    // Three rows are fewer than the limit of 20, so the refreshed list also ends here.
    expect([c.error, c.itemList, c.nextPageKey]).toEqual([null, items(3, 1000), null]);
  });

  it("after two refreshes only the answer to the last one shows, whatever order the three arrive in", async () => {
    const c = new PagingController<number>();
    const held = heldFetch();
    attachAutoPaging(c, held.fetch);
    c.requestNextPage();
    for (let i = 0; i < 2; i++) {
      held.countRefresh();
      c.refresh();
      c.requestNextPage();
    }
    // The answers land as second, last, first, so an outdated one arrives on either side of the
    // valid one. The lengths differ too: 5 rows for the last request, 20 for the others.
    const [first, second, last] = held.asked;
    second.answer(20);
    await settle();
    last.answer(5);
    await settle();
    first.answer(20);
    await settle();
    expect(c.itemList).toEqual(items(5, 2000));
    expect(c.nextPageKey).toBeNull();
  });

  it("in a list paged by number, an old page 2 landing before the refreshed page 1 does not move the next key", async () => {
    const c = new PagingController<number>();
    const held = heldFetch();
    // The third argument sets the page size, so 100 rows count as a full page here and the list
    // goes on.
    attachAutoPaging(c, held.fetch, 100);
    c.requestNextPage();
    held.asked[0].answer(100);
    await settle();
    c.requestNextPage();
    held.countRefresh();
    c.refresh();
    c.requestNextPage();
    held.asked[1].answer(100);
    await settle();
    // The old page 2 leaves both the empty state and key 1 alone; the refreshed page 1 then moves
    // the key to 2.
    expect([c.itemList, c.nextPageKey]).toEqual([null, 1]);
    held.asked[2].answer(100);
    await settle();
    expect(c.nextPageKey).toBe(2);
    expect(c.itemList).toEqual(items(100, 1000));
  });
});

describe("a page with rows that could not be read", () => {
  /** The service's rows 0…; the reader drops those in `bad`. */
  function leniently(total: number, bad: Set<number>) {
    const seen: number[] = [];
    const fetch = async (_key: number, { limit, offset }: { limit: number; offset: number }) => {
      seen.push(offset);
      // The last page is cut to what remains: with 45 rows, offset 40 gives 5. The floor of 0
      // covers an offset past the end.
      const rows = items(Math.max(0, Math.min(limit, total - offset)), offset);
      // `sent` is counted before the bad rows are dropped, so a full page with a bad row is still
      // recognised as full.
      return { items: rows.filter((row) => !bad.has(row)), sent: rows.length };
    };
    return { seen, fetch };
  }

  async function loadAll(c: PagingController<number>): Promise<void> {
    // The bound of 10 rounds makes a list that never ends fail its expectations instead of looping
    // forever.
    for (let i = 0; i < 10 && c.nextPageKey !== null; i++) {
      c.requestNextPage();
      await settle();
    }
  }

  // Offsets advance by rows sent, not rows shown. With row 7 bad, the first page shows 19 rows and
  // counts 1 unreadable, so the next offset is 20. A page of exactly 20 needs one more request, at
  // offset 20, to learn that the service has ended.
  it.each([
    ["one bad row in the first full page", 45, [7], [0, 20, 40]],
    ["a whole page of bad rows in the middle", 45, items(20, 20), [0, 20, 40]],
    ["the bad row ends a page of exactly 20", 20, [19], [0, 20]],
    ["no bad row", 40, [], [0, 20, 40]],
  ])("%s: the list goes on to the service's end, each row once", async (_case, total, bad, offsets) => {
    const c = new PagingController<number>();
    const service = leniently(total, new Set(bad));
    attachAutoPaging(c, service.fetch);
    await loadAll(c);
    expect(service.seen).toEqual(offsets);
    expect(c.itemList).toEqual(items(total).filter((row) => !bad.includes(row)));
    expect(c.nextPageKey).toBeNull();
  });

  it("a short page with a bad row still ends the list", async () => {
    const c = new PagingController<number>();
    const service = leniently(19, new Set([3]));
    attachAutoPaging(c, service.fetch);
    c.requestNextPage();
    await settle();
    // The service sent 19 rows, under the limit of 20, so the list ends; row 3 is left out, which
    // leaves 18.
    expect([c.itemList?.length, c.nextPageKey]).toEqual([18, null]);
  });

  it("a row deleted from the list and the service moves the next offset back by one; a refresh forgets the bad rows", async () => {
    const c = new PagingController<number>();
    const service = leniently(100, new Set([5]));
    attachAutoPaging(c, service.fetch);
    c.requestNextPage();
    await settle();
    // Page 1 gave 19 readable rows and 1 unreadable. Deleting row 0 leaves 18 + 1 = 19 as the next
    // offset. The refresh resets both counts, so the list restarts at 0; a kept count would start
    // it at 1.
    c.replaceItems((c.itemList ?? []).filter((row) => row !== 0));
    c.requestNextPage();
    await settle();
    c.refresh();
    c.requestNextPage();
    await settle();
    c.requestNextPage();
    await settle();
    expect(service.seen).toEqual([0, 19, 0, 20]);
  });
});

describe("a first page of which nothing could be read", () => {
  /** A fetch whose answers wait until the test gives them, as pages of rows the service sent. */
  function heldPages() {
    const asked: { offset: number; answer: (page: ServicePage<number>) => void; fail: (e: Error) => void }[] = [];
    const fetch = (_key: number, page: { limit: number; offset: number }) =>
      new Promise<ServicePage<number>>((resolve, reject) => {
        asked.push({ offset: page.offset, answer: resolve, fail: reject });
      });
    return { asked, fetch };
  }
  // Twenty rows sent make a full page, so the service may have more although there is nothing to
  // show.
  const unreadable = { items: [], sent: 20 };
  /** A list whose first page came back with nothing readable, its second page asked for and held. */
  async function afterUnreadableFirstPage() {
    const c = new PagingController<number>();
    const held = heldPages();
    attachAutoPaging(c, held.fetch);
    c.requestNextPage();
    // This answer makes the controller ask for page 2 by itself, so `held.asked[1]` exists without
    // another `requestNextPage`.
    held.asked[0].answer(unreadable);
    await settle();
    return { c, held };
  }

  it("asks for the next page only once the last one answered, however often the screen asks too", async () => {
    const { c, held } = await afterUnreadableFirstPage();
    // Page 2 is already pending, so the screen's own request adds nothing.
    c.requestNextPage();
    expect(held.asked.map((a) => a.offset)).toEqual([0, 20]);
    expect(c.value).toEqual({ itemList: null, nextPageKey: 2, error: null });
    held.asked[1].answer({ items: [25], sent: 20 });
    await settle();
    // Once a page brings a row, the controller stops asking by itself and waits for the screen.
    expect(held.asked).toHaveLength(2);
    expect(c.value).toEqual({ itemList: [25], nextPageKey: 3, error: null });
  });

  it("a refresh while the next page is on its way stops the asking; the refreshed list starts at 0", async () => {
    const { c, held } = await afterUnreadableFirstPage();
    c.refresh();
    // If this outdated answer were applied, the controller would ask for another page at once and
    // `asked` would grow to three.
    held.asked[1].answer(unreadable);
    await settle();
    expect(held.asked).toHaveLength(2);
    c.requestNextPage();
    expect(held.asked.map((a) => a.offset)).toEqual([0, 20, 0]);
  });

  it("a failure of the page after it shows as the first page's, and asking again goes on from that page", async () => {
    const { c, held } = await afterUnreadableFirstPage();
    const failure = new Error("超时");
    held.asked[1].fail(failure);
    await settle();
    // The error keeps key 2 and the count of 20 unreadable rows, so the retry goes to offset 20
    // and not back to 0.
    expect(c.value).toEqual({ itemList: null, nextPageKey: 2, error: failure });
    c.requestNextPage();
    expect(held.asked.map((a) => a.offset)).toEqual([0, 20, 20]);
  });

  it("an empty page that still says there is more shows the empty list instead of asking on", () => {
    const c = new PagingController<number>();
    const asked: number[] = [];
    c.addPageRequestListener((key) => asked.push(key));
    c.requestNextPage();
    // No unreadable count is passed, so it defaults to 0 and the controller stores an empty list
    // rather than asking for page 2.
    c.appendPage([], 2);
    expect(asked).toEqual([1]);
    expect(c.itemList).toEqual([]);
  });
});
