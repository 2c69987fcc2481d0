// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { listen, readFuture } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { Result } from "@/services/http/result";
import { cleanup, fireEvent, render, screen } from "@/test/render";

const callRow = vi.fn();
vi.mock("@/api/row_call", () => ({ callRow: (...args: unknown[]) => callRow(...args) }));

const { default: SignInHistoryPage } = await import("@/features/sign_in_history/sign_in_history_page");
const { apiCheckInHistoryProvider } = await import("@/api/check_in/check_in_api");

afterEach(() => {
  cleanup();
  callRow.mockReset();
});

const page = () => render(<SignInHistoryPage {...({} as PageProps)} />);

describe("the check-in history's first load", () => {
  it("asks for the first page once, also when the development build runs the page's effects twice", async () => {
    callRow.mockResolvedValue(Result.iniSuccess({ data: { results: [] } } as never));
    page();
    expect(await screen.findByText("暂无签到记录")).toBeTruthy();
    expect(callRow.mock.calls.map((call) => call[1])).toEqual([{ query: { offset: 0, limit: 30 } }]);
  });

  it("a refused request reads as no check-ins", async () => {
    callRow.mockResolvedValue(Result.iniFail(new Error("refused") as never));
    page();
    expect(await screen.findByText("暂无签到记录")).toBeTruthy();
    expect(screen.queryByText(/加载失败/)).toBeNull();
  });

  it("an unexpected error says what broke, and 重试 loads from the start", async () => {
    callRow.mockRejectedValue(new Error("reader broke"));
    page();
    expect((await screen.findByRole("alert")).textContent).toContain("加载失败: Error: reader broke");
    // Counted from the retry on: the development build may ask for the first page twice.
    callRow.mockReset();
    callRow.mockResolvedValue(Result.iniSuccess({ data: { results: [] } } as never));
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("暂无签到记录")).toBeTruthy();
    expect(callRow).toHaveBeenCalledTimes(1);
    expect(callRow.mock.calls[0][1]).toEqual({ query: { offset: 0, limit: 30 } });
  });

  it("reads its pages through the check-in history holder, whose entry another reader shares", async () => {
    callRow.mockResolvedValue(Result.iniSuccess({ data: { results: [] } } as never));
    // Another reader of the first page's entry, holding it for the whole test: an entry nobody watches is dropped
    // a moment after it was read, and a page that asked the service itself would ask a second time.
    const stop = listen(apiCheckInHistoryProvider(0), () => {});
    try {
      page();
      expect(await screen.findByText("暂无签到记录")).toBeTruthy();
      expect(callRow.mock.calls.map((call) => call[1])).toEqual([{ query: { offset: 0, limit: 30 } }]);
      expect((await readFuture(apiCheckInHistoryProvider(0))).isSuccess).toBe(true);
      expect(callRow).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });
});
