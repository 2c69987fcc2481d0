// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { FocusingEndButton } from "./focusing_widgets";

vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  // The spy is shared by the rows; without clearing, the tap's message would still count in the
  // two holds that must say nothing.
  vi.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function hold(ms: number): Promise<void> {
  const button = screen.getByRole("button", { name: "结束专注" });
  fireEvent.pointerDown(button, { pointerId: 1 });
  // The clock moves inside `act`, so whatever the timers set is rendered before the pointer lifts.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  fireEvent.pointerUp(button, { pointerId: 1 });
}

describe("the older focus page's end button", () => {
  // The 1000 ms row falls between the two limits: past the 500 ms long press, short of 500 + 1340
  // = 1840 ms.
  it.each([
    ["a tap", 100, true, false],
    ["a hold of 1 s, a long press that did not fill the ring", 1000, false, false],
    ["a hold past the long press and the ring's 1.34 s", 500 + 1340, false, true],
  ])("%s (says how: %s, ends: %s)", async (_what, ms, said, ended) => {
    const onEnd = vi.fn(async () => {});
    render(<FocusingEndButton onEnd={onEnd} />);
    await hold(ms);
    expect(vi.mocked(showSnackBar).mock.calls.length > 0).toBe(said);
    expect(onEnd.mock.calls.length > 0).toBe(ended);
  });
});
