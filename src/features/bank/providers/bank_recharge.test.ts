// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { parseGemstoneCount } from "@/features/bank/providers/bank_recharge";

describe("the typed gemstone count", () => {
  it.each([
    ["007", 7],
    ["0", 0],
    ["", null],
    ["9007199254740991", 9007199254740991],
    // Beyond the safe integers a number would silently lose digits.
    ["9007199254740993", null],
    ["12a", null],
  ])("%j gives %j", (text, count) => {
    expect(parseGemstoneCount(text)).toBe(count);
  });
});
