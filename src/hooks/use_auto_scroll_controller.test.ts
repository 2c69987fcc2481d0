// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoScrollController } from "@/hooks/use_auto_scroll_controller";

function box(top: number, height: number): DOMRect {
  return { top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) };
}

/** A 600 px high list scrolled to 100, with a 50 px item 400 px below the list's top. */
function layout() {
  // Order matters below: registering the list writes the saved offset, 0 here, into `scrollTop`,
  // so the 100 is set after `containerRef`.
  const controller = new AutoScrollController();
  const list = document.createElement("div");
  const item = document.createElement("div");
  list.appendChild(item);
  list.getBoundingClientRect = () => box(0, 600);
  item.getBoundingClientRect = () => box(400, 50);
  const scrolls: number[] = [];
  // Records the requested target without moving the list; -1 would mark a call that gave no `top`.
  list.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top ?? -1)) as typeof list.scrollTo;
  controller.containerRef(list);
  list.scrollTop = 100;
  controller.itemRef(7)(item);
  return { controller, list, item, scrolls };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AutoScrollController", () => {
  // The item's top in scroll coordinates is 400 - 0 + 100 = 500. The shift is 0 for begin, (600 -
  // 50) / 2 = 275 for middle, giving 225, and 550 for end, where -50 is clamped to 0.
  it.each([
    ["begin", 500],
    ["middle", 225],
    ["end", 0],
  ] as const)("brings the item to the %s of the view", async (position, expected) => {
    const l = layout();
    const done = l.controller.scrollToIndex(7, { preferPosition: position, duration: 100 });
    // The promise waits on a faked timer, so the clock has to move before `done` is awaited, or
    // the test would hang.
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe(true);
    expect(l.scrolls).toEqual([expected]);
  });

  it("an index no item registered under scrolls nothing", async () => {
    const l = layout();
    expect(await l.controller.scrollToIndex(3)).toBe(false);
    // A ref called with null unregisters the item, so index 7 now fails like index 3.
    l.controller.itemRef(7)(null);
    expect(await l.controller.scrollToIndex(7)).toBe(false);
    expect(l.scrolls).toEqual([]);
  });

  it("flashes an item for the given time", async () => {
    const l = layout();
    const done = l.controller.highlight(7, { duration: 500 });
    // The mark is set before the method's first await, hence visible without advancing the clock.
    expect(l.item.dataset.highlighted).toBe("true");
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(l.item.dataset.highlighted).toBeUndefined();
  });

  it("starts at offset 0, and a remounted list gets its offset back", () => {
    const l = layout();
    const fresh = new AutoScrollController();
    const first = document.createElement("div");
    // The 90 is there to be overwritten by the new controller's saved offset of 0.
    first.scrollTop = 90;
    fresh.containerRef(first);
    expect(first.scrollTop).toBe(0);
    l.list.scrollTop = 320;
    // Unmounting stores 320; with no container left, `offset` reads that stored value.
    l.controller.containerRef(null);
    expect(l.controller.offset).toBe(320);
    const again = document.createElement("div");
    l.controller.containerRef(again);
    expect(again.scrollTop).toBe(320);
  });
});
