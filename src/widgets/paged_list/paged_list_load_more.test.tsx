// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@/test/render";
import { PagedList } from "@/widgets/paged_list/paged_list";
import { RefreshController } from "@/widgets/paged_list/refresh_controller";

/** The scroll watcher's props as the list last gave them. */
const watcher = vi.hoisted(() => ({ loadMore: null as null | (() => Promise<void>), hasMore: true }));

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  InfiniteScroll: (props: { loadMore: () => Promise<void>; hasMore: boolean; children: () => ReactNode }) => {
    watcher.loadMore = props.loadMore;
    watcher.hasMore = props.hasMore;
    return props.children();
  },
}));

afterEach(cleanup);

function show(controller: RefreshController, onLoadMore: () => Promise<void>) {
  return render(
    <PagedList
      items={[1, 2, 3]}
      firstLoadFailed={false}
      controller={controller}
      onLoadMore={onLoadMore}
      itemKey={(n) => n}
      renderItem={(n) => <span>{n}</span>}
    />,
  );
}

describe("PagedList and the scroll watcher", () => {
  it.each([
    ["the holder ends the load as failed", (c: RefreshController) => c.loadFailed()],
    ["the load throws", () => Promise.reject(new Error("网络异常"))],
  ])("when %s, the watcher's load still settles and it stops asking", async (_what, fail) => {
    const controller = new RefreshController();
    const view = show(controller, async () => {
      await fail(controller);
    });
    await expect(watcher.loadMore?.()).resolves.toBeUndefined();
    expect(controller.loadStatus).toBe("failed");
    view.rerender(
      <PagedList
        items={[1, 2, 3]}
        firstLoadFailed={false}
        controller={controller}
        onLoadMore={async () => {}}
        itemKey={(n) => n}
        renderItem={(n) => <span>{n}</span>}
      />,
    );
    expect(watcher.hasMore).toBe(false);
  });

  it("a holder that answers without saying how the load ended leaves the footer idle", async () => {
    const controller = new RefreshController();
    show(controller, async () => {});
    await watcher.loadMore?.();
    expect(controller.loadStatus).toBe("idle");
  });
});
