// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@/test/render";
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

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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

describe("the shared footer", () => {
  // A load starts at 10:05 (local time, Asia/Shanghai) and, where it ends, ends at 10:20.
  it.each([
    ["before any load", null, "加载中- -", "10:05"],
    ["while a page loads", undefined, "加载中- -", "10:05"],
    ["after a page with more to come", "loadComplete", "加载完成", "10:20"],
    ["after the last page", "loadNoData", "到头喽", "10:20"],
    ["after a failed load", "loadFailed", "失败喽", "10:20"],
  ] as const)("%s it reads %s, with the time of the last load under it", (_when, end, text, time) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-02T10:05:00+08:00"));
    const controller = new RefreshController();
    show(controller, async () => {});
    act(() => {
      if (end !== null) void controller.loadStarted().catch(() => undefined);
      vi.setSystemTime(new Date("2026-03-02T10:20:00+08:00"));
      if (end) controller[end]();
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(`最后刷新时间 ${time}`)).toBeTruthy();
  });

  it("spins a 24-pixel icon only while a page loads", () => {
    const controller = new RefreshController();
    const view = show(controller, async () => {});
    expect(view.container.querySelector(".adm-spin-loading")).toBeNull();
    act(() => void controller.loadStarted());
    const spinner = view.container.querySelector<HTMLElement>(".adm-spin-loading");
    expect(spinner?.style.getPropertyValue("--size")).toBe("24px");
  });

  it("a finished load reads as loading again once the next page is asked for", () => {
    const controller = new RefreshController();
    show(controller, async () => {});
    act(() => {
      void controller.loadStarted();
      controller.loadComplete();
    });
    expect(screen.getByText("加载完成")).toBeTruthy();
    act(() => void controller.loadStarted());
    expect(screen.queryByText("加载完成")).toBeNull();
    expect(screen.getByText("加载中- -")).toBeTruthy();
  });
});
