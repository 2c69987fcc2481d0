// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { LONG_PRESS_MS, usePress } from "@/widgets/gestures/use_long_press";

/**
 * The handlers are spread on a plain div, so events fired at its text go straight to usePress.
 */
function Card(props: { onTap: () => void; onLongPress: () => void }) {
  const press = usePress(props);
  return <div {...press}>记录</div>;
}

beforeEach(() => {
  // The hook's timer must be created on the fake clock, or advancing the time would never fire it.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first so that the hook clears a pending timer on the same fake clock that
  // made it.
  cleanup();
  vi.useRealTimers();
});

describe("usePress", () => {
  it.each([
    { name: "held still", moves: [] as [number, number][], long: true },
    {
      name: "trembling within the slop",
      moves: [
        [4, 3],
        [-5, 6],
      ] as [number, number][],
      long: true,
    },
    {
      name: "dragged down as a pull",
      moves: [
        [0, 12],
        [0, 60],
      ] as [number, number][],
      long: false,
    },
    { name: "dragged sideways", moves: [[15, 0]] as [number, number][], long: false },
  ])("a press $name for the whole delay: long press $long", ({ moves, long }) => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Card onTap={onTap} onLongPress={onLongPress} />);
    const card = screen.getByText("记录");
    fireEvent.pointerDown(card, { clientX: 100, clientY: 200 });
    // Each move is an offset from the press point, not from the move before: [-5, 6] gives 25 + 36
    // = 61, within 10² = 100, while [0, 12] gives 144 and cancels the timer.
    for (const [dx, dy] of moves) fireEvent.pointerMove(card, { clientX: 100 + dx, clientY: 200 + dy });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 10));
    expect(onLongPress).toHaveBeenCalledTimes(long ? 1 : 0);
  });

  it("a tap after a long press is swallowed, the next one is a tap", () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Card onTap={onTap} onLongPress={onLongPress} />);
    const card = screen.getByText("记录");
    fireEvent.pointerDown(card, { clientX: 0, clientY: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 10));
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    // The click found the long-press flag set, cleared it and returned before onTap.
    expect(onTap).not.toHaveBeenCalled();
    // This second press is released with no time passing, so its timer is cancelled and the long
    // press count stays at one.
    fireEvent.pointerDown(card, { clientX: 0, clientY: 0 });
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
