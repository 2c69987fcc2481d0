// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { PagingController } from "@/hooks/use_paging_controller";
import { LogManager } from "@/manager/log_manager";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { PageLoader } from "@/widgets/paged_list/page_loader";
import { PageState } from "@/widgets/paged_list/page_state";
import { PageStateList, PagingList } from "@/widgets/paged_list/paged_list";

// Unmounts what a test rendered, so that `screen` does not find its texts in the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function items(n: number, from = 0): number[] {
  return Array.from({ length: n }, (_, i) => from + i);
}

/** A list holder over scripted page sizes (an Error fails that page). */
async function loadedList(answers: (number | Error)[]) {
  let state = new PageState<number>();
  const loader = new PageLoader<number>({
    name: "测试",
    read: () => state,
    write: (next) => {
      state = next;
    },
    fetchPage: async (request) => {
      // Once the script runs out the answer is an empty page, so an extra load-more ends the list
      // and does not fail it.
      const answer = answers.shift() ?? 0;
      if (answer instanceof Error) throw answer;
      return { items: items(answer, request.offset) };
    },
  });
  // The first scripted answer is used up here: with [20, 7] the caller gets a list of 20 rows, and
  // 7 waits for the next load.
  await loader.refresh();
  return { loader, state: () => state };
}

/**
 * Renders the state as it is at the time of the call. A page loaded later replaces the holder's
 * state but not this prop, so a test loads first or renders again with the new state.
 */
function show(state: PageState<number>, loader: PageLoader<number>) {
  return render(
    <PageStateList
      state={state}
      onRefresh={() => loader.refresh()}
      onLoadMore={() => loader.loadMore()}
      itemKey={(n) => n}
      renderItem={(n) => <span>第{n}条</span>}
    />,
  );
}

describe("PageStateList", () => {
  // Null data with `isFirstLoading` false is what a failed first refresh leaves. The skeleton
  // belongs to the wait before the first answer, so passing one must not hide the failure.
  it.each([
    ["with a skeleton", { beforeData: <span>骨架</span> }],
    ["without a skeleton", {}],
  ] as const)(
    "%s, a failed first load shows the failure view with 重试, never the empty view or the skeleton",
    (_case, extra) => {
      render(
        <PageStateList
          state={new PageState<number>({ isFirstLoading: false })}
          onRefresh={() => {}}
          onLoadMore={() => {}}
          itemKey={(n) => n}
          renderItem={(n) => <span>第{n}条</span>}
          empty={<span>空空如也~</span>}
          {...extra}
        />,
      );
      expect(screen.getByText("加载失败")).toBeTruthy();
      expect(screen.getByRole("button", { name: "重试" })).toBeTruthy();
      expect(screen.queryByText("空空如也~")).toBeNull();
      expect(screen.queryByText("骨架")).toBeNull();
    },
  );

  // A fresh state also has null data, but `isFirstLoading` is still true, and that flag separates
  // waiting from failure.
  it("before the first answer shows the skeleton under the spinner, not the empty view", () => {
    render(
      <PageStateList
        state={new PageState<number>()}
        onRefresh={() => {}}
        onLoadMore={() => {}}
        itemKey={(n) => n}
        renderItem={(n) => <span>第{n}条</span>}
        empty={<span>空空如也~</span>}
        beforeData={<span>骨架</span>}
      />,
    );
    expect(screen.getByText("骨架")).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeTruthy();
    expect(screen.queryByText("空空如也~")).toBeNull();
  });

  it("fills the list with the shared centred loading indicator during the first load", () => {
    const { container } = render(
      <PageStateList
        state={new PageState<number>()}
        onRefresh={() => {}}
        onLoadMore={() => {}}
        itemKey={(n) => n}
        renderItem={(n) => <span>第{n}条</span>}
      />,
    );
    const indicator = screen.getByRole("progressbar", { name: "加载中" });
    expect(indicator.parentElement?.className).toMatch(/placeholder/);
    expect(container.querySelector(".adm-spin-loading")).toBeNull();
  });

  it("shows the items and the loading footer while more pages may come", async () => {
    // A full page leaves the footer open. Rows count from 0, so the twentieth is 19.
    const l = await loadedList([20]);
    show(l.state(), l.loader);
    expect(screen.getByText("第19条")).toBeTruthy();
    expect(screen.getByText("加载中- -")).toBeTruthy();
  });

  it("shows 到头喽 after a short page", async () => {
    const l = await loadedList([20, 7]);
    // Loaded before rendering, so the state passed in already holds 20 + 7 = 27 rows, the last
    // being 26.
    await l.loader.loadMore();
    show(l.state(), l.loader);
    expect(screen.getByText("到头喽")).toBeTruthy();
    expect(screen.getByText("第26条")).toBeTruthy();
  });

  it("shows 失败喽 after a failed load, and a tap lets it ask again", async () => {
    vi.spyOn(LogManager, "e").mockImplementation(() => {});
    const l = await loadedList([20, new Error("网络异常")]);
    await l.loader.loadMore();
    show(l.state(), l.loader);
    const failed = screen.getByText("失败喽");
    act(() => {
      fireEvent.click(failed);
    });
    // The tap only takes the footer out of its failed status. The text disappears without a new
    // state being passed, because the change happens on the controller that the rendered state
    // already holds.
    expect(l.state().refreshController.loadStatus).toBe("idle");
    expect(screen.queryByText("失败喽")).toBeNull();
  });

  it("a failed first load offers a retry that refreshes", async () => {
    vi.spyOn(LogManager, "e").mockImplementation(() => {});
    // The error is consumed by the refresh inside the helper, which leaves the page of 3 for the
    // retry.
    const l = await loadedList([new Error("网络异常"), 3]);
    const view = show(l.state(), l.loader);
    expect(screen.getByText("加载失败")).toBeTruthy();
    // The async form of `act` also lets the refresh started by the click settle before the test
    // goes on.
    await act(async () => {
      fireEvent.click(screen.getByText("重试"));
    });
    // The retry wrote a new state into the holder, while the view still has the failed one, so the
    // new state is passed by hand.
    view.rerender(
      <PageStateList
        state={l.state()}
        onRefresh={() => l.loader.refresh()}
        onLoadMore={() => l.loader.loadMore()}
        itemKey={(n) => n}
        renderItem={(n) => <span>第{n}条</span>}
      />,
    );
    expect(screen.getByText("第2条")).toBeTruthy();
    expect(screen.getByText("到头喽")).toBeTruthy();
  });

  it("an empty list shows its placeholder and no footer", async () => {
    // An empty answer gives an empty array, not null, so this is the empty view and not the
    // failure view.
    const l = await loadedList([0]);
    show(l.state(), l.loader);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    // The loader did end the list, since 0 is under 20, but the end text is not shown without
    // rows.
    expect(screen.queryByText("到头喽")).toBeNull();
  });
});

describe("PagingList", () => {
  it("asks for the first page as it shows, then ends after a short page", async () => {
    const paging = new PagingController<number>();
    const asked: number[] = [];
    // Registered before rendering, because the list asks for its first page as soon as it shows.
    paging.addPageRequestListener((key) => {
      asked.push(key);
      paging.appendLastPage(items(5));
    });
    await act(async () => {
      render(<PagingList paging={paging} itemKey={(n) => n} renderItem={(n) => <span>第{n}条</span>} />);
    });
    // Keys here start at 1, unlike PageLoader's index, which starts at 0. The single entry also
    // shows that no page is asked for after the last one.
    expect(asked).toEqual([1]);
    expect(screen.getByText("第4条")).toBeTruthy();
    expect(screen.getByText("到头喽")).toBeTruthy();
  });

  it("a failed first page offers a retry", async () => {
    const paging = new PagingController<number>();
    let calls = 0;
    paging.addPageRequestListener(() => {
      calls += 1;
      // Only the first request fails. The retry has to reach the listener a second time, where it
      // gets 20 rows and 2 as the next key.
      if (calls === 1) paging.setError(new Error("网络异常"));
      else paging.appendPage(items(20), 2);
    });
    await act(async () => {
      render(<PagingList paging={paging} itemKey={(n) => n} renderItem={(n) => <span>第{n}条</span>} />);
    });
    expect(screen.getByText("加载失败")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("重试"));
    });
    // Row 19 is the last of the retried page, so the whole page replaced the failure view.
    expect(screen.getByText("第19条")).toBeTruthy();
  });
});
