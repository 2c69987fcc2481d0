/*
 * Drives `mergeRows` and `settleRows` as plain functions with a hand-picked clock, so no timer or
 * React is needed. The cases start from resting rows, merge a new list at 100, and mostly compare
 * key and phase in order, which checks placement and animation together.
 */
import { describe, expect, it } from "vitest";
import { type AnimatedRow, mergeRows, ROW_ANIMATION_MS, settleRows } from "./animated_rows";

interface Item {
  id: string;
  text: string;
}

const item = (id: string, text = id): Item => ({ id, text });
const keyOf = (i: Item) => i.id;
/**
 * Only the text counts here, since rows are already paired by id: `item("a", "x")` against
 * `item("a")` is an update, not a new row.
 */
const same = (a: Item, b: Item) => a.text === b.text;
const idle = (...ids: string[]): AnimatedRow<Item>[] =>
  ids.map((id) => ({ key: id, item: item(id), phase: "idle", since: 0 }));
const shape = (rows: AnimatedRow<Item>[]) => rows.map((r) => `${r.key}:${r.phase}`);

describe("the rows of the animated list", () => {
  it.each([
    [
      "a row added in the middle enters",
      idle("a", "c"),
      [item("a"), item("b"), item("c")],
      ["a:idle", "b:entering", "c:idle"],
    ],
    [
      "a removed row leaves in its old place",
      idle("a", "b", "c"),
      [item("a"), item("c")],
      ["a:idle", "b:leaving", "c:idle"],
    ],
    ["the first row removed stays first", idle("a", "b"), [item("b")], ["a:leaving", "b:idle"]],
    [
      "a changed row is updated, an equal one rests",
      idle("a", "b"),
      [item("a", "new"), item("b")],
      ["a:updated", "b:idle"],
    ],
    ["everything removed", idle("a", "b"), [], ["a:leaving", "b:leaving"]],
    ["a row moved to the top keeps resting", idle("a", "b"), [item("b"), item("a")], ["b:idle", "a:idle"]],
  ] as const)("%s", (_, prev, next, expected) => {
    expect(shape(mergeRows(prev, next, keyOf, same, 100))).toEqual(expected);
  });

  it("a row that comes back while leaving enters again; one leaving keeps its start", () => {
    const gone = mergeRows(idle("a", "b"), [item("a")], keyOf, same, 100);
    // The second merge at 200 must pass the leaving row through untouched; restarting its phase
    // with each new answer would delay its removal.
    expect(mergeRows(gone, [item("a")], keyOf, same, 200).find((r) => r.key === "b")?.since).toBe(100);
    expect(shape(mergeRows(gone, [item("a"), item("b")], keyOf, same, 200))).toEqual(["a:idle", "b:entering"]);
  });

  it("settling drops rows that have left and rests the others after their time, not before", () => {
    const rows = mergeRows(idle("a", "b"), [item("a", "x"), item("c")], keyOf, same, 100);
    // At 599 only 499 ms have passed, so nothing settles yet. `b` stands before `c` because it is
    // put back right after `a`, its old neighbour.
    expect(shape(settleRows(rows, 100 + ROW_ANIMATION_MS - 1))).toEqual(["a:updated", "b:leaving", "c:entering"]);
    expect(shape(settleRows(rows, 100 + ROW_ANIMATION_MS))).toEqual(["a:idle", "c:idle"]);
  });
});
