/*
 * Checks PageState and PageStateObject as values: their starting fields, what `copyWith` changes
 * or keeps, and when two states are equal. The refresh controller is compared by identity, because
 * copies have to share one instance.
 */
import { describe, expect, it } from "vitest";
import { PageState, PageStateObject } from "@/widgets/paged_list/page_state";

describe("PageState", () => {
  it("starts first-loading with no data", () => {
    const s = new PageState<number>();
    // `isEnd` starts as null, not false: before an answer nothing is known about the end.
    expect([s.data, s.index, s.total, s.cursor, s.isEnd, s.firstLoadSuccess, s.isFirstLoading]).toEqual([
      null,
      0,
      0,
      null,
      null,
      false,
      true,
    ]);
  });

  it("copyWith with no arguments is an equal state sharing the controller", () => {
    const s = new PageState<number>({ data: [1, 2], index: 3, total: 9, cursor: "c", isEnd: false });
    const copy = s.copyWith();
    expect(copy).not.toBe(s);
    expect(copy.equals(s)).toBe(true);
    expect(copy.refreshController).toBe(s.refreshController);
  });

  // The change is called `is_end` but lands in `isEnd`. False is applied, since `??` passes over
  // only null and undefined; for the same reason the null cursor in the last row leaves "old" in
  // place, so `copyWith` cannot clear a cursor.
  it.each([
    [{ data: [7] }, "data", [7]],
    [{ index: 2 }, "index", 2],
    [{ total: 40 }, "total", 40],
    [{ cursor: "next" }, "cursor", "next"],
    [{ is_end: true }, "isEnd", true],
    [{ is_end: false }, "isEnd", false],
    [{ firstLoadSuccess: true }, "firstLoadSuccess", true],
    [{ isFirstLoading: false }, "isFirstLoading", false],
    [{ cursor: null }, "cursor", "old"],
  ] as const)("copyWith(%o) sets only %s", (changes, field, value) => {
    const s = new PageState<number>({ data: [1], index: 1, total: 5, cursor: "old", isEnd: null });
    const copy = s.copyWith(changes);
    expect(copy[field]).toEqual(value);
    expect(copy.refreshController).toBe(s.refreshController);
    for (const other of ["data", "index", "total", "cursor", "isEnd", "firstLoadSuccess", "isFirstLoading"] as const) {
      if (other !== field) expect(copy[other]).toEqual(s[other]);
    }
  });

  it("states with different items or controllers are not equal", () => {
    const s = new PageState<number>({ data: [1, 2] });
    expect(s.equals(s.copyWith({ data: [1, 3] }))).toBe(false);
    // The items match, but each state built without a controller creates its own, and that alone
    // makes them unequal.
    expect(s.equals(new PageState<number>({ data: [1, 2] }))).toBe(false);
  });
});

describe("PageStateObject", () => {
  it("copyWith sets the object, ends first loading and keeps the controller", () => {
    const s = new PageStateObject<string>();
    expect([s.object, s.isFirstLoading]).toEqual([null, true]);
    const loaded = s.copyWith("x");
    expect([loaded.object, loaded.isFirstLoading]).toEqual(["x", false]);
    expect(loaded.refreshController).toBe(s.refreshController);
  });
});
