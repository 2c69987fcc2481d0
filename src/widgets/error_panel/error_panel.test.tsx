// @vitest-environment happy-dom

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ReportsApi } from "@/api/reports_api";
import { setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { ERROR_PANEL_TEXT, ErrorBoundary, errorTextOf } from "@/widgets/error_panel/error_panel";
import { LONG_PRESS_MS } from "@/widgets/gestures/use_long_press";
import { clearToasts, installOverlayRenderer } from "@/widgets/toast/toast";

const failure = new Error("坏掉了");
let thrown: Error = failure;

/**
 * Reads `thrown` at render time, so a case can put its own error there before mounting;
 * `beforeEach` puts the shared one back.
 */
function Broken(): never {
  throw thrown;
}

let clipboard: FakeClipboard;

beforeAll(() => {
  installOverlayRenderer();
});

beforeEach(() => {
  thrown = failure;
  clipboard = new FakeClipboard();
  setClipboardPlatform(clipboard);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // A toast outlives the page it was shown over; the next case starts without the last one's.
  clearToasts();
  vi.restoreAllMocks();
});

const toastShows = (text: string) => waitFor(() => expect(document.body.textContent).toContain(text));

function mountBroken() {
  render(
    <main>
      <p>别的区域</p>
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
    </main>,
  );
  // No wait is needed: importing the panel's module has already registered it with the boundary,
  // so the first failure draws the real panel at once.
  return screen.getByRole("alert");
}

describe("error panel", () => {
  it("takes only the place of the failed part", () => {
    const panel = mountBroken();
    expect(panel.textContent).toBe(`${ERROR_PANEL_TEXT}\n`);
    expect(screen.getByText("别的区域")).toBeTruthy();
  });

  it("the error text is exception, the error, stack, the stack trace, with nothing between", () => {
    // For this error the text begins "exception:Error: 坏掉了stack:". It holds no secret, so masking
    // must leave it unchanged.
    expect(errorTextOf(failure)).toBe(`exception:${String(failure)}stack:${failure.stack}`);
  });

  it("masks what is copied and what is reported", async () => {
    // One message carries a secret in three forms: a query parameter, a JSON field and a bearer
    // token. Each value contains "s3cr3t", so a single pattern finds whichever one slips through.
    thrown = new Error('请求失败 GET /api/v1/page?accessToken=tok-s3cr3t {"password":"pw-s3cr3t"} Bearer ey.s3cr3t');
    const report = vi.spyOn(ReportsApi, "report").mockResolvedValue(true);
    const panel = mountBroken();
    fireEvent.click(panel);
    await toastShows("已复制到粘贴板");
    fireEvent.pointerDown(panel);
    // Real timers are used, so the pointer stays down 50 ms beyond the threshold before it is
    // lifted.
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
    fireEvent.pointerUp(panel);
    await waitFor(() => expect(report).toHaveBeenCalledOnce());
    // Copy and report are separate paths, so both texts are checked. The stack usually repeats the
    // message, so every occurrence has to be masked, not just the first.
    for (const sent of [clipboard.text ?? "", String(report.mock.calls[0][0])]) {
      expect(sent).toContain("请求失败 GET /api/v1/page?accessToken=***");
      expect(sent).not.toMatch(/s3cr3t/);
    }
  });

  it("a tap copies the error text, then toasts", async () => {
    fireEvent.click(mountBroken());
    // The toast follows the finished write, so once it shows, the clipboard already holds the
    // text.
    await toastShows("已复制到粘贴板");
    expect(clipboard.text).toBe(errorTextOf(failure));
  });

  it.each([
    { case: "the report succeeds", outcome: true },
    { case: "the report fails", outcome: false },
  ])("a long press reports and shows both toasts in order when $case", async (c) => {
    // The test holds the report's `resolve`, so the request stays open while the first toast is
    // checked and the second is shown to be absent.
    let finish: (value: boolean) => void = () => {};
    const report = vi
      .spyOn(ReportsApi, "report")
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const panel = mountBroken();

    fireEvent.pointerDown(panel);
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
    fireEvent.pointerUp(panel);
    // A browser sends a click after the pointer is lifted, even after a long press. That click
    // must not count as a tap, which is why the clipboard expects no write.
    fireEvent.click(panel);
    await toastShows("上报中,请勿重复点击");
    expect(report).toHaveBeenCalledWith(errorTextOf(failure));
    expect(clipboard.count("writeText")).toBe(0);
    expect(document.body.textContent).not.toContain("上报完成");

    // A failed report resolves to false here; the closing toast is the same for both outcomes.
    await act(async () => finish(c.outcome));
    await toastShows("上报完成");
  });
});
