// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";

function Broken(): never {
  throw new Error("坏掉了");
}

beforeEach(() => {
  // A fresh module graph: the panel's module has not been loaded by anyone yet.
  vi.resetModules();
  // React reports errors caught by a boundary through `console.error`; the failure here is
  // intended, so its output is muted.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("error boundary before its panel has loaded", () => {
  // The placeholder has no class, and neither has the `main` around it. The panel's class sits on
  // a wrapper for a page and on the alert itself for a section, so a class at that spot shows that
  // the panel has arrived.
  it.each([
    { variant: "page" as const, panelClassHolder: (alert: HTMLElement) => alert.parentElement },
    { variant: "section" as const, panelClassHolder: (alert: HTMLElement) => alert },
  ])("shows the panel's text at once, then the working panel ($variant)", async (c) => {
    // Imported after the reset, so boundary, panel and clipboard share one module graph; a
    // clipboard set in another graph would not be the one the panel writes to.
    const { ErrorBoundary, ERROR_PANEL_TEXT } = await import("@/widgets/error_panel/error_boundary");
    const { setClipboardPlatform } = await import("@/platform/clipboard/clipboard_platform");
    const { FakeClipboard } = await import("@/platform/clipboard/fake_clipboard");
    const clipboard = new FakeClipboard();
    setClipboardPlatform(clipboard);
    render(
      <main>
        <p>别的区域</p>
        <ErrorBoundary variant={c.variant}>
          <Broken />
        </ErrorBoundary>
      </main>,
    );
    // Nothing is awaited since the render, so the panel's import cannot have finished yet.
    expect(screen.getByRole("alert").textContent).toBe(`${ERROR_PANEL_TEXT}\n`);
    expect(screen.getByText("别的区域")).toBeTruthy();

    // The arrived panel copies on a tap.
    await waitFor(() => expect(c.panelClassHolder(screen.getByRole("alert"))?.className).not.toBe(""));
    fireEvent.click(screen.getByRole("alert"));
    await waitFor(() => expect(clipboard.text).toContain("坏掉了"));
  });
});
