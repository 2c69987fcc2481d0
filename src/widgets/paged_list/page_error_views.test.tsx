// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PagingController } from "@/hooks/use_paging_controller";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { PagingListWithPageErrors } from "@/widgets/paged_list/page_error_views";
import { PagingList } from "@/widgets/paged_list/paged_list";

/** A scroll watcher that always sees its end: it asks whenever it may and no load of its own runs. */
const watcher = vi.hoisted(() => ({ busy: false }));

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  InfiniteScroll: (props: { loadMore: () => Promise<void>; hasMore: boolean; children: () => ReactNode }) => {
    useEffect(() => {
      if (!props.hasMore || watcher.busy) return;
      watcher.busy = true;
      void props.loadMore().finally(() => {
        watcher.busy = false;
      });
    });
    return props.children();
  },
}));

afterEach(() => {
  cleanup();
  watcher.busy = false;
});

const FIRST_TITLE = "Something went wrong";
const FIRST_MESSAGE = "The application has encountered an unknown error.\nPlease try again later.";
const LATER_ROW = "Something went wrong. Tap to try again.";

function rows(n: number, from = 0): number[] {
  return Array.from({ length: n }, (_, i) => from + i);
}

/** A controller whose pages answer in turn: a number of rows (20 lets the next page be asked), or a failure. */
function scripted(answers: (number | "fail")[]) {
  const paging = new PagingController<number>();
  const asked: number[] = [];
  paging.addPageRequestListener((key) => {
    asked.push(key);
    const answer = answers.shift() ?? 0;
    if (answer === "fail") paging.setError(new Error("网络异常"));
    else if (answer >= 20) paging.appendPage(rows(answer, (key - 1) * 20), key + 1);
    else paging.appendLastPage(rows(answer, (key - 1) * 20));
  });
  return { paging, asked };
}

async function show(paging: PagingController<number>, List = PagingListWithPageErrors<number>) {
  await act(async () => {
    render(<List paging={paging} itemKey={(n) => n} renderItem={(n) => <span>第{n}条</span>} />);
  });
}

describe("a paged list with the paging component's failure views", () => {
  it("a failed first page shows the title, the two-line message and Try Again, which asks for it again", async () => {
    const { paging, asked } = scripted(["fail", 3]);
    await show(paging);

    expect(screen.getByText(FIRST_TITLE)).toBeTruthy();
    // One text with its line break, not two strings run together (the browser test sees the two lines).
    expect(
      screen.getByText((_, element) => element?.tagName === "P" && element.textContent === FIRST_MESSAGE),
    ).toBeTruthy();
    expect(screen.queryByText("加载失败")).toBeNull();
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    });
    expect(asked).toEqual([1, 1]);
    expect(screen.getByText("第2条")).toBeTruthy();
    expect(screen.queryByText(FIRST_TITLE)).toBeNull();
  });

  it("a failed later page keeps the rows and ends them with the tap-to-try-again row and its refresh icon", async () => {
    const { paging, asked } = scripted([20, "fail", 4]);
    await show(paging);

    const row = screen.getByRole("button", { name: LATER_ROW });
    expect(row.querySelector("svg[data-icon='arrow.clockwise']")).not.toBeNull();
    expect(screen.getByText("第19条")).toBeTruthy();
    expect(screen.queryByText("失败喽")).toBeNull();
    expect(screen.queryByText(FIRST_TITLE)).toBeNull();
    expect(asked).toEqual([1, 2]);

    await act(async () => {
      fireEvent.click(row);
    });
    expect(asked).toEqual([1, 2, 2]);
    expect(screen.getByText("第23条")).toBeTruthy();
    expect(screen.queryByRole("button", { name: LATER_ROW })).toBeNull();
  });

  it("a later page that fails again after the tap shows the row again, and asks only when tapped", async () => {
    const { paging, asked } = scripted([20, "fail", "fail", 1]);
    await show(paging);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: LATER_ROW }));
    });
    expect(asked).toEqual([1, 2, 2]);
    expect(screen.getByRole("button", { name: LATER_ROW })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: LATER_ROW }));
    });
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(screen.getByText("第20条")).toBeTruthy();
  });

  it("the plain list keeps the app's own failure views", async () => {
    const first = scripted(["fail"]);
    await show(first.paging, PagingList<number>);
    expect(screen.getByText("加载失败")).toBeTruthy();
    expect(screen.queryByText(FIRST_TITLE)).toBeNull();
    cleanup();

    const later = scripted([20, "fail"]);
    await show(later.paging, PagingList<number>);
    expect(screen.getByText("失败喽")).toBeTruthy();
    expect(screen.queryByText(LATER_ROW)).toBeNull();
  });
});
