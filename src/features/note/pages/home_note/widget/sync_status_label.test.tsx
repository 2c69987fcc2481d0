// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listen, read } from "@/providers/core";
import { currentSyncStatusProvider, SyncStatus } from "@/providers/sync_status";
import { act, cleanup, render } from "@/test/render";
import { SYNC_LABEL_FADE_MS, SyncStatusLabel } from "./sync_status_label";

/**
 * Walks the label through empty, syncing, success and empty again on fake timers, checking at each
 * step which label is current and which is leaving. Each test holds its own listener on the status
 * provider from before the render until after the unmount.
 */
let stop: () => void = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  stop = listen(currentSyncStatusProvider, () => {});
  read(currentSyncStatusProvider);
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the label's effect clears its timer on the
  // same fake clock that set it.
  cleanup();
  stop();
  vi.useRealTimers();
});

const show = (status: SyncStatus) =>
  act(() => {
    void currentSyncStatusProvider.notifier.setSyncStatus(status);
  });

describe("the sync label", () => {
  it("cross-fades: the old label stays, fading out, while the new one fades in, then goes", async () => {
    const { container } = render(<SyncStatusLabel />);
    const current = () => container.querySelector("[data-sync-status]");
    const leaving = () => container.querySelector("[data-sync-leaving]");
    expect(current()?.getAttribute("data-sync-status")).toBe("empty");
    // The first label stands as it is.
    expect(current()?.className).not.toMatch(/titleIn/);

    await show(SyncStatus.syncing);
    expect(current()?.textContent).toBe("同步中");
    expect(current()?.className).toMatch(/titleIn/);
    expect(leaving()?.getAttribute("data-sync-leaving")).toBe("empty");

    await show(SyncStatus.success);
    expect(current()?.textContent).toBe("同步成功");
    // No time has passed since syncing began, so "empty" was still leaving; "syncing" takes its
    // place, as only one label leaves at a time.
    expect([leaving()?.getAttribute("data-sync-leaving"), leaving()?.textContent]).toEqual(["syncing", "同步中"]);
    expect(leaving()?.getAttribute("aria-hidden")).toBe("true");

    await act(() => vi.advanceTimersByTimeAsync(SYNC_LABEL_FADE_MS));
    expect(leaving()).toBeNull();
    expect(current()?.textContent).toBe("同步成功");

    // A second later the success gives way to nothing, fading out in its turn.
    await act(() => vi.advanceTimersByTimeAsync(1_000 - SYNC_LABEL_FADE_MS));
    // 618 ms and then 382 ms make the full second since success was set.
    expect(current()?.getAttribute("data-sync-status")).toBe("empty");
    // The current label is now blank, so the text on screen comes from the leaving one alone.
    expect(leaving()?.textContent).toBe("同步成功");
    await act(() => vi.advanceTimersByTimeAsync(SYNC_LABEL_FADE_MS));
    expect(leaving()).toBeNull();
  });
});
