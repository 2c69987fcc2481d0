// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReportsApi } from "@/api/reports_api";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import * as toastModule from "@/widgets/toast/toast";
import { ErrorPage } from "./error_page";

/**
 * `getByText` matches the whole label, so this string has to equal the button's text in
 * `ErrorPage` character for character.
 */
const RETRY_LABEL = "重试(长按上报错误信息)";

let toasts: string[];
/** Whether each toast took the ones on screen away first. */
let dismissedOthers: boolean[];
// Both arrays are filled by the same call, so entry n of `dismissedOthers` belongs to entry n of
// `toasts`. A toast called without options counts as false.
beforeEach(() => {
  toasts = [];
  dismissedOthers = [];
  vi.spyOn(toastModule, "toast").mockImplementation((text, options) => {
    toasts.push(text);
    dismissedOthers.push(typeof options === "object" && options.dismissOtherToast === true);
  });
});
// Real timers are put back here as well, for a test that fails in the middle of `longPress` while
// the fake ones are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The fake clock goes in before the press, so that a timer started by the pointer going down is
 * one that advancing by 1000 ms can fire. It has to be gone again before the last wait: a
 * `setTimeout` of 0 would never fire on a clock that nobody moves. That wait lets the mocked
 * report settle and the second toast follow.
 */
async function longPress(element: HTMLElement): Promise<void> {
  vi.useFakeTimers();
  fireEvent.pointerDown(element);
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
  fireEvent.pointerUp(element);
  vi.useRealTimers();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe("ErrorPage", () => {
  it("shows the error and its stack trace in small print, and no button without retry", () => {
    render(<ErrorPage error={new Error("加载失败")} stackTrace="at load (page.ts:1)" />);
    expect(screen.getByText("Error: 加载失败,at load (page.ts:1)")).toBeTruthy();
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
  });

  it("retries on a tap", () => {
    const retry = vi.fn();
    render(<ErrorPage error="e" stackTrace="s" retry={retry} />);
    fireEvent.click(screen.getByText(RETRY_LABEL));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the report succeeds", true],
    ["the report fails", false],
  ])("reports on a long press and says so when %s", async (_, delivered) => {
    // In the failing row the promise resolves to false; it does not reject. `reportError` ignores
    // the value, so both rows expect the same toasts.
    const report = vi.spyOn(ReportsApi, "report").mockResolvedValue(delivered);
    render(<ErrorPage error="boom" stackTrace="trace" retry={() => {}} />);
    await longPress(screen.getByText(RETRY_LABEL));
    // The two parts are joined without a separator, hence "boomstack".
    expect(report).toHaveBeenCalledWith("exception:boomstack:trace");
    expect(toasts).toEqual(["上报中,请勿重复点击", "上报完成"]);
    // The completion takes the "please wait" notice away rather than stacking under it.
    expect(dismissedOthers).toEqual([false, true]);
  });

  it("sends a report for every long press: the notice asks, nothing holds a second one back", async () => {
    const report = vi.spyOn(ReportsApi, "report").mockResolvedValue(true);
    render(<ErrorPage error="boom" stackTrace="trace" retry={() => {}} />);
    await longPress(screen.getByText(RETRY_LABEL));
    await longPress(screen.getByText(RETRY_LABEL));
    expect(report).toHaveBeenCalledTimes(2);
  });
});
