/*
 * Checks which failures of a settings change reach the snack bar, depending on the kind of error,
 * the refusalsOnly option and whether the page is still there. The snack bar is replaced by a list
 * that collects the texts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/services/http/api_exception";
import { changeSetting } from "./settings_actions";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory refers to this list.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: (text: string) => snacks.push(text) }));

beforeEach(() => {
  // Emptied in place, since the mock keeps writing to this same array.
  snacks.length = 0;
});

async function failed(error: unknown, options?: { refusalsOnly?: boolean }, mounted = true): Promise<string[]> {
  changeSetting(() => Promise.reject(error), { current: mounted }, options);
  // changeSetting returns nothing to await, so a timer turn lets its catch handler run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return [...snacks];
}

describe("a settings change that fails", () => {
  const refusal = ApiException.fromEnvelope(10001, "服务繁忙", "/user/setting");
  it.each([
    ["a refusal, reporting every failure", refusal, {}, ["Error: 服务繁忙"]],
    ["another error, reporting every failure", new Error("坏答案"), {}, ["Error: 坏答案"]],
    ["a refusal, reporting refusals only", refusal, { refusalsOnly: true }, ["Error: 服务繁忙"]],
    ["another error, reporting refusals only", new Error("坏答案"), { refusalsOnly: true }, []],
  ])("%s", async (_what, error, options, shown) => {
    expect(await failed(error, options)).toEqual(shown);
  });

  it("says nothing once the page is gone", async () => {
    expect(await failed(refusal, {}, false)).toEqual([]);
  });
});
