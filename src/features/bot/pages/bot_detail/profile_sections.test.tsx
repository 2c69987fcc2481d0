// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OurSection, SeriesListWidget } from "@/features/bot/pages/bot_detail/profile_sections";
import type { SetsData } from "@/models/dto/domain_personas";
import { AsyncValue } from "@/providers/core";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";

/**
 * Two sets are the fewest that start the pager's timer. The cast is needed because only the id,
 * name and cover are filled in.
 */
const sets = [
  { id: "set_1", name: "夏日物语", cover: "" },
  { id: "set_2", name: "冬日来信", cover: "" },
] as unknown as readonly SetsData[];

/**
 * Reads the current set from the dots' `aria-current`, and gives -1 if no dot carries it.
 */
const shownDot = () =>
  screen.getAllByRole("button", { name: /个系列$/ }).findIndex((dot) => dot.getAttribute("aria-current") === "true");

/**
 * Climbs from the card to the track and from there to the pager. Down and up are enough, as the
 * pager compares only those two positions.
 */
function swipe(fromX: number, toX: number): void {
  const pager = screen.getByRole("button", { name: "夏日物语" }).parentElement?.parentElement as HTMLElement;
  fireEvent.pointerDown(pager, { clientX: fromX });
  fireEvent.pointerUp(pager, { clientX: toX });
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the pager clears its interval while the fake clock is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the series pager", () => {
  it("moves on every 5 seconds and goes round from the last set to the first", () => {
    render(<SeriesListWidget sets={AsyncValue.data(sets)} />);
    expect(shownDot()).toBe(0);
    // One millisecond short, then the last one, pins the move to exactly 5000.
    act(() => vi.advanceTimersByTime(4999));
    expect(shownDot()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(shownDot()).toBe(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(shownDot()).toBe(0);
  });

  // The swipes cover 100 pixels and the short drag 20, on either side of the 40 needed.
  it.each([
    ["a swipe to the left shows the next set", 0, 200, 100, 1],
    ["a swipe to the right on the first set stays there", 0, 100, 200, 0],
    ["a swipe to the left on the last set stays there", 1, 200, 100, 1],
    ["a short drag is no swipe", 0, 200, 180, 0],
  ])("%s", (_name, start, fromX, toX, expected) => {
    render(<SeriesListWidget sets={AsyncValue.data(sets)} />);
    if (start === 1) act(() => vi.advanceTimersByTime(5000));
    swipe(fromX, toX);
    expect(shownDot()).toBe(expected);
  });
});

describe("the 我们 section before the bot has loaded", () => {
  it("reads ---- for the days and both bars, with empty bars", () => {
    // The placeholder says enabled, which shows that the dashes depend on the missing bot and not
    // on the switch.
    render(<OurSection bot={null} slug="bot_1" placeholderData={{ avatar: "", name: "林小雨", isEnabled: true }} />);
    expect(screen.getByText("---- 天")).toBeTruthy();
    // An exact match leaves out "---- 天", so just the two bars are counted.
    expect(screen.getAllByText("----", { exact: true })).toHaveLength(2);
    expect(screen.getAllByRole("progressbar").map((bar) => bar.getAttribute("aria-valuenow"))).toEqual(["0", "0"]);
  });
});
