/*
 * Plays whole visits to a choice sheet: the current value becomes a selection, the taps change it
 * in turn, and the result is compared with what the sheet would hand back.
 */
import { describe, expect, it } from "vitest";
import { type ChoiceKind, choiceResult, initialSelection, tapChoice } from "./choice_rules";

function run(kind: ChoiceKind, current: string[] | string | null, taps: string[]) {
  let selection = initialSelection(current);
  // Each tap works on the previous result, so order counts: from 朋友, tapping 恋人 and then 朋友 leaves
  // only 恋人.
  for (const tap of taps) selection = tapChoice(kind, selection, tap);
  return choiceResult(kind, selection);
}

describe("choice sheets", () => {
  it.each<[ChoiceKind, string[] | string | null, string[], unknown]>([
    ["relation", ["朋友"], ["恋人", "朋友"], ["恋人"]],
    ["relation", ["朋友"], ["恋人", "恋人"], ["朋友"]],
    ["relation", [], ["宠物", "恋人"], ["宠物", "恋人"]],
    ["relation", ["朋友"], [], ["朋友"]],
    ["gender", null, [], null],
    ["gender", null, ["女", "女"], "女"],
    ["gender", "男", ["女"], "女"],
    ["roleType", "原创角色", ["原创角色"], ""],
    ["roleType", null, ["其他"], "其他"],
    ["roleType", "", [], ""],
    // A current value outside the options is kept and handed back unchanged.
    ["gender", "外星", [], "外星"],
  ])("%s from %j tapping %j gives %j", (kind, current, taps, expected) => {
    expect(run(kind, current, taps)).toEqual(expected);
  });
});
