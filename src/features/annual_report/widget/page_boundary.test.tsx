// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { render, screen } from "@/test/render";
import { PageBoundary } from "./page_boundary";

/**
 * Throws while rendering, which is what an error boundary catches; an error in an event handler
 * would not reach it.
 */
function Broken(): never {
  throw new Error("坏数据");
}

describe("one report page's boundary", () => {
  it("a page that throws shows its own notice and leaves the others drawn", () => {
    const warn = vi.spyOn(LogManager, "w").mockImplementation(() => undefined);
    // React reports a caught render error to the console too, so this keeps the expected failure
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <>
        <PageBoundary>
          <Broken />
        </PageBoundary>
        <PageBoundary>
          <p>第二页</p>
        </PageBoundary>
      </>,
    );
    expect(screen.getByText("这一页暂时无法显示，滑动查看其他页面")).toBeTruthy();
    expect(screen.getByText("第二页")).toBeTruthy();
    // The boundary logs its own prefix and then `String(error)`, "Error: 坏数据", hence the match on
    // a part.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("坏数据"));
    vi.restoreAllMocks();
  });
});
