/*
 * Runs the list loader against fake page fetches and checks which pages it asks for and which list
 * it ends up holding. Each test builds its loader through one helper, which records the page
 * numbers before the fake answers and reads the resulting ids back out of the state. The cases
 * follow a list's life: paging on, failing and retrying, and having its search replaced while a
 * request is still running.
 */
import { describe, expect, it } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { BotListLoader, type BotListState, type BotPageFetch } from "./bot_list_loader";

/**
 * Ids continue from `from`, so bots(50, 10) gives b50 to b59 and does not overlap bots(0, 50).
 */
const bots = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => Object.assign(Bot.create(), { id: `b${from + i}`, name: `AI${from + i}` }));

function loader(fetch: BotPageFetch) {
  const states: BotListState[] = [];
  const pages: number[] = [];
  const list = new BotListLoader(
    async (page, size) => {
      pages.push(page);
      return fetch(page, size);
    },
    (s) => states.push(s),
  );
  // Answers the kind as a string while there is no data, so an expected [] passes only for a
  // loaded, empty list and not for one still loading.
  const ids = () => (list.state.kind === "data" ? list.state.bots.map((b) => b.id) : list.state.kind);
  return { list, states, pages, ids };
}

describe("the pickers' bot pages", () => {
  it("asks for page 1 of 50, then appends the next page", async () => {
    const { list, pages, ids } = loader(async (page) => (page === 1 ? bots(0, 50) : bots(50, 10)));
    await list.fetch("reload");
    await list.fetch("loadMore");
    expect(pages).toEqual([1, 2]);
    expect(ids()).toHaveLength(60);
  });

  it("a failed load-more keeps the list and asks for the same page next time", async () => {
    let fail = true;
    const { list, pages, ids } = loader(async (page) => {
      if (page === 2 && fail) return null;
      return page === 1 ? bots(0, 50) : bots(50, 5);
    });
    await list.fetch("reload");
    await list.fetch("loadMore");
    expect(ids()).toHaveLength(50);
    fail = false;
    await list.fetch("loadMore");
    expect(pages).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(55);
  });

  it("a failed reload shows an empty list; a thrown one the error", async () => {
    const failed = loader(async () => null);
    await failed.list.fetch("reload");
    expect(failed.ids()).toEqual([]);
    const thrown = loader(async () => {
      throw new Error("断网了");
    });
    await thrown.list.fetch("reload");
    expect(thrown.list.state).toEqual({ kind: "error", error: "断网了" });
  });

  it("drops a fetch while one runs, and the answer of a search that was replaced", async () => {
    // Holds each request's resolve function, so the test decides when the first answer arrives.
    const waits: Array<(v: ReturnType<typeof bots>) => void> = [];
    const { list, pages, ids } = loader(() => new Promise((resolve) => waits.push(resolve)));
    const first = list.fetch("reload");
    // Returns before calling the fetch because the reload is still pending, which is why pages
    // stays [1].
    void list.fetch("loadMore");
    expect(pages).toEqual([1]);
    list.setFetch(async () => bots(100, 2));
    await list.fetch("reload");
    // The old answer arrives last: it was asked under generation 0, and setFetch has moved the
    // loader on to 1.
    waits[0](bots(0, 50));
    await first;
    expect(ids()).toEqual(["b100", "b101"]);
  });

  // The row must equal length - 25 exactly: 50 - 25 = 25 and 60 - 25 = 35. With 20 rows the result
  // is -5, which no row has.
  it.each([
    [25, 50, true],
    [24, 50, false],
    [35, 60, true],
    [0, 20, false],
  ])("row %i of %i starts the next page: %s", (index, length, expected) => {
    expect(BotListLoader.isLoadMoreRow(index, length)).toBe(expected);
  });

  it("asks every page for 50 bots", async () => {
    const sizes: number[] = [];
    const { list } = loader(async (page, size) => {
      sizes.push(size);
      return bots((page - 1) * 50, page === 1 ? 50 : 3);
    });
    await list.fetch("reload");
    await list.fetch("loadMore");
    expect(sizes).toEqual([50, 50]);
  });
});
