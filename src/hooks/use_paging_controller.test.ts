import { describe, expect, it } from "vitest";
import { attachAutoPaging } from "@/hooks/use_auto_paging_controller";
import { FIRST_PAGE_KEY, PagingController } from "@/hooks/use_paging_controller";

function items(n: number, from = 0): number[] {
  return Array.from({ length: n }, (_, i) => from + i);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("PagingController", () => {
  it("asks once per page until that page is answered", () => {
    const c = new PagingController<number>();
    const asked: number[] = [];
    c.addPageRequestListener((key) => asked.push(key));
    c.requestNextPage();
    c.requestNextPage();
    c.appendPage([1], 2);
    c.requestNextPage();
    expect(asked).toEqual([FIRST_PAGE_KEY, 2]);
  });

  it("asks for nothing after the last page, and again from page 1 after a refresh", () => {
    const c = new PagingController<number>();
    const asked: number[] = [];
    c.addPageRequestListener((key) => asked.push(key));
    c.appendLastPage([1, 2]);
    c.requestNextPage();
    c.refresh();
    expect(c.itemList).toBeNull();
    c.requestNextPage();
    expect(asked).toEqual([1]);
  });
});

describe("automatic paging", () => {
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
    expect(c.nextPageKey).toBe(1);
    c.requestNextPage();
    await settle();
    expect([c.error, c.itemList?.length, c.nextPageKey]).toEqual([null, 20, 2]);
  });

  it("a page that arrives after the screen has gone is dropped", async () => {
    const c = new PagingController<number>();
    let answer: (v: number[]) => void = () => {};
    const detach = attachAutoPaging(c, () => new Promise<number[]>((resolve) => (answer = resolve)));
    c.requestNextPage();
    detach();
    answer(items(20));
    await settle();
    expect(c.itemList).toBeNull();
  });

  it("a page asked of a screen that went away before its answer is asked again of the next listener", async () => {
    const c = new PagingController<number>();
    const detach = attachAutoPaging(c, () => new Promise<number[]>(() => {}));
    c.requestNextPage();
    detach();
    attachAutoPaging(c, async () => items(3));
    c.requestNextPage();
    await settle();
    expect(c.itemList).toEqual(items(3));
  });
});
