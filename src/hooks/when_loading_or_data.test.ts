/*
 * Runs each state of an AsyncValue through whenLoadingOrData and checks which branch answers and
 * with what.
 */
import { describe, expect, it } from "vitest";
import { whenLoadingOrData } from "@/hooks/when_loading_or_data";
import { AsyncValue } from "@/providers/core";

const show = (value: AsyncValue<number>) =>
  whenLoadingOrData(value, { data: (v) => `data:${v}`, error: (e) => `error:${String(e)}` });

describe("whenLoadingOrData", () => {
  // A reload that holds 3 takes the data branch with 3, while an error that still holds 3 takes
  // the error branch, because the kind is tested before the held value.
  it.each([
    [AsyncValue.loading<number>(), "data:null"],
    [AsyncValue.loading(AsyncValue.data(3)), "data:3"],
    [AsyncValue.data(0), "data:0"],
    [AsyncValue.error<number>("boom"), "error:boom"],
    [AsyncValue.error("boom", AsyncValue.data(3)), "error:boom"],
  ])("%o → %s", (value, expected) => {
    expect(show(value)).toBe(expected);
  });

  it("hands the stack trace of a thrown error to the error branch", () => {
    const failure = new Error("网络异常");
    const stack = whenLoadingOrData(AsyncValue.error<number>(failure), { data: () => null, error: (_e, s) => s });
    expect(stack).toBe(failure.stack);
  });
});
