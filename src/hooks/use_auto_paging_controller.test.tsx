// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ServicePage, useAutoPagingController } from "@/hooks/use_auto_paging_controller";
import { act, cleanup, render, screen } from "@/test/render";
import { PagingList } from "@/widgets/paged_list/paged_list";

/** The scroll watcher's load as the list last gave it: calling it is the finger reaching the end. */
const watcher = vi.hoisted(() => ({ loadMore: null as null | (() => Promise<void>), hasMore: false }));

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  InfiniteScroll: (props: { loadMore: () => Promise<void>; hasMore: boolean; children: () => ReactNode }) => {
    watcher.loadMore = props.loadMore;
    watcher.hasMore = props.hasMore;
    return props.children();
  },
}));

afterEach(() => {
  cleanup();
  watcher.loadMore = null;
  watcher.hasMore = false;
});

function Numbers(props: { fetch: (offset: number) => Promise<readonly number[] | ServicePage<number>> }) {
  const paging = useAutoPagingController<number>((_key, page) => props.fetch(page.offset));
  return (
    <PagingList
      paging={paging}
      itemKey={(n) => n}
      renderItem={(n) => <span>row {n}</span>}
      empty={<span>空空如也</span>}
    />
  );
}

describe("useAutoPagingController under a list that asks for its first page at once", () => {
  it("loads the first page instead of waiting for ever", async () => {
    const fetch = vi.fn(async () => [1, 2, 3]);
    render(<Numbers fetch={fetch} />);
    expect(await screen.findByText("row 3")).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(0);
  });
});

describe("a list whose service sends rows the app cannot read", () => {
  /** The service's rows 0 … total-1, 20 a page; the reader keeps those not in `bad`. */
  function service(total: number, bad: (row: number) => boolean) {
    const asked: number[] = [];
    const fetch = async (offset: number): Promise<ServicePage<number>> => {
      asked.push(offset);
      const rows = Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) => offset + i);
      return { items: rows.filter((row) => !bad(row)), sent: rows.length };
    };
    return { asked, fetch };
  }

  const settle = () => act(async () => {});
  const scrollToEnd = () => act(async () => void (await watcher.loadMore?.()));

  it.each([
    // case, rows on the service, unreadable rows, offsets asked before any scroll, first row shown (null: empty view)
    ["a first page all unreadable, then readable rows", 45, (row: number) => row < 20, [0, 20], 20],
    ["two first pages all unreadable, then one readable row", 41, (row: number) => row < 40, [0, 20, 40], 40],
    ["every row unreadable, the last page short", 45, () => true, [0, 20, 40], null],
    ["every row unreadable, the list ending on a full page", 40, () => true, [0, 20, 40], null],
  ] as const)(
    "%s: asks on while nothing can be shown, then shows what it read",
    async (_case, total, bad, asked, first) => {
      const s = service(total, bad);
      render(<Numbers fetch={s.fetch} />);
      await settle();
      expect(s.asked).toEqual(asked);
      if (first === null) {
        expect(screen.getByText("空空如也")).toBeTruthy();
      } else {
        expect(screen.getByText(`row ${first}`)).toBeTruthy();
        expect(screen.queryByText("空空如也")).toBeNull();
      }
    },
  );

  it("a middle page all unreadable asks for nothing by itself, and the next scroll goes on past it", async () => {
    const s = service(50, (row) => row >= 20 && row < 40);
    render(<Numbers fetch={s.fetch} />);
    await settle();
    expect(s.asked).toEqual([0]);
    await scrollToEnd();
    expect(s.asked).toEqual([0, 20]);
    expect(screen.getByText("row 19")).toBeTruthy();
    expect(watcher.hasMore).toBe(true);
    await scrollToEnd();
    expect(s.asked).toEqual([0, 20, 40]);
    expect(screen.getByText("row 49")).toBeTruthy();
    expect(watcher.hasMore).toBe(false);
  });
});
