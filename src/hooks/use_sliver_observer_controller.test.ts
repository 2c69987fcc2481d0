// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { AutoScrollController } from "@/hooks/use_auto_scroll_controller";
import { SliverObserverController } from "@/hooks/use_sliver_observer_controller";

describe("SliverObserverController", () => {
  it("reports the items in view, in order, once per change", () => {
    const observer = new SliverObserverController(new AutoScrollController());
    const items = [0, 1, 2].map(() => document.createElement("div"));
    items.forEach((el, index) => {
      // Registers the element under its index; entries for unregistered elements are skipped.
      observer.itemRef(index)(el);
    });
    const reports: number[][] = [];
    observer.onVisibleChange((visible) => reports.push([...visible]));
    // Item 2 comes before item 0, yet the report is sorted, and the batch causes a single report.
    observer.handleEntries([
      { target: items[2], isIntersecting: true },
      { target: items[0], isIntersecting: true },
    ]);
    // Item 0 is already visible, so this entry changes nothing and sends no report; the next one
    // removes it and reports [2].
    observer.handleEntries([{ target: items[0], isIntersecting: true }]);
    observer.handleEntries([{ target: items[0], isIntersecting: false }]);
    expect(reports).toEqual([[0, 2], [2]]);
    expect(observer.visibleIndexes).toEqual([2]);
  });

  it("an item that leaves the list leaves the visible ones", () => {
    const observer = new SliverObserverController(new AutoScrollController());
    const el = document.createElement("div");
    observer.itemRef(4)(el);
    observer.handleEntries([{ target: el, isIntersecting: true }]);
    // No entry announces the item as out of view: the ref remembers its element and drops index 4
    // from the visible set when called with null.
    observer.itemRef(4)(null);
    expect(observer.visibleIndexes).toEqual([]);
  });
});
