// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderHook } from "@/test/render";
import { useScrollToTarget } from "./thread_scroll_target";

/**
 * Builds a new array on every call. The hook compares lists by identity, so two calls with the
 * same slugs still count as two lists and spend two attempts.
 */
const list = (...slugs: string[]) => slugs.map((slug) => ({ slug }));
/**
 * Both mocks resolve at once, which leaves the hook's own 250 ms waits as the only time that has
 * to pass.
 */
const scroller = () => ({
  scrollToIndex: vi.fn((_index: number, _options: unknown) => Promise.resolve(true)),
  highlight: vi.fn((_index: number, _options: unknown) => Promise.resolve()),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a thread opened at a reply", () => {
  // Each row is the replies as they change; the target first shows in the last of them.
  it.each([
    ["in the first list", 3, [list("a", "t")]],
    ["in the third list", 3, [list("a"), list("a", "b"), list("a", "b", "t")]],
    ["only in the fourth list", 0, [list("a"), list("a", "b"), list("a", "b", "c"), list("a", "b", "c", "t")]],
    // Lists not yet loaded, or empty, are not looked through and spend no attempt.
    ["in the third list after an unloaded and an empty one", 3, [null, list(), list("a"), list("b"), list("t")]],
  ])("finds a target %s and flashes it %i times", async (_what, flashes, lists) => {
    const scroll = scroller();
    const { rerender } = renderHook(({ replies }) => useScrollToTarget(replies, "t", scroll), {
      initialProps: { replies: lists[0] as readonly { slug: string }[] | null },
    });
    // In the last row null and the empty list return before the counter moves, so a, b and t are
    // attempts 1, 2 and 3. In the row before it the fourth list meets a counter already at 3.
    for (const replies of lists.slice(1)) rerender({ replies });
    // Three waits of 250 ms make 750 ms, so 2000 covers the whole run. The async form is needed
    // because each wait is set up only after the promise before it settles.
    await vi.advanceTimersByTimeAsync(2000);
    expect(scroll.highlight).toHaveBeenCalledTimes(flashes);
    if (flashes > 0) {
      const at = lists.at(-1)?.findIndex((c) => c.slug === "t");
      expect(scroll.scrollToIndex).toHaveBeenCalledWith(at, { duration: 500, preferPosition: "middle" });
      expect(scroll.highlight.mock.calls.every(([index]) => index === at)).toBe(true);
    }
  });

  it("stops looking once found: a later list that moves the target scrolls no more", async () => {
    const scroll = scroller();
    const { rerender } = renderHook(({ replies }) => useScrollToTarget(replies, "t", scroll), {
      initialProps: { replies: list("t") },
    });
    // Finding the target at index 0 set the counter to its limit, so this list, with the target
    // now at index 1, returns early.
    rerender({ replies: list("a", "t") });
    await vi.advanceTimersByTimeAsync(2000);
    expect(scroll.scrollToIndex).toHaveBeenCalledTimes(1);
  });

  it("without a target scrolls nowhere", async () => {
    const scroll = scroller();
    renderHook(() => useScrollToTarget(list("t"), "", scroll));
    await vi.advanceTimersByTimeAsync(2000);
    expect(scroll.scrollToIndex).not.toHaveBeenCalled();
  });
});
