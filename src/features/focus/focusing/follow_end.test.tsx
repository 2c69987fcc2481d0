// @vitest-environment happy-dom

import { type ReactNode, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@/test/render";
import { useFollowEnd } from "./focusing_widgets";

let box: HTMLDivElement | null = null;

/**
 * Each render in these tests passes a new array literal, and useFollowEnd compares by identity, so
 * a rerender counts as a change even before the contents are looked at.
 */
function Log(props: { events: string[] }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  useFollowEnd(list, props.events);
  return (
    <div
      ref={(node) => {
        // The one node serves two readers: the hook through the ref object, the test through the
        // outer variable.
        list.current = node;
        box = node;
      }}
    />
  );
}

/** A box 400 high over 1000 of content, so the end of its range is 600. */
function sized(element: HTMLElement, scrollTop: number): void {
  // happy-dom does no layout, so the sizes the hook reads have to be defined by hand.
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: 1000 });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: 400 });
  element.scrollTop = scrollTop;
}

// The clock must be faked before render, because the hook starts its interval on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a log that follows its end", () => {
  it("after a change near the end, waits 500 ms and eases to the end over 200 ms", async () => {
    const view = render(<Log events={["a"]} />);
    if (!box) throw new Error("no box");
    sized(box, 580);
    view.rerender(<Log events={["a", "b"]} />);
    // The check at 1000 ms finds 580 >= 1000 - 400 - 30 = 570 and starts the 500 ms wait; at 1500
    // ms the easing has only just begun, so nothing has moved yet.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(box.scrollTop).toBe(580);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Half the time of ease-out-quart covers 15/16 of the way.
    expect(box.scrollTop).toBeGreaterThan(595);
    // Of the 20 to cover, 15/16 is 18.75, which puts the box near 598.75 at half time.
    expect(box.scrollTop).toBeLessThan(600);
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(box.scrollTop).toBe(600);
  });

  it("leaves a reader more than 30 from the end where they are", async () => {
    const view = render(<Log events={["a"]} />);
    if (!box) throw new Error("no box");
    // 500 is below the limit of 570, so none of the checks in the next 3 s starts a scroll.
    sized(box, 500);
    view.rerender(<Log events={["a", "b"]} />);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(box.scrollTop).toBe(500);
  });
});
