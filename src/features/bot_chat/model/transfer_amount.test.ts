/*
 * Checks the text rules of a transfer: filtering while typing, the range test on confirm, the
 * remainder after the amount, and the balance as displayed. The functions share no state, so the
 * field's previous text has to be passed in with each edit.
 */
import { describe, expect, it } from "vitest";
import { amountInRange, filterAmount, readableBalance, remainingText } from "./transfer_amount";

/** Types `text` one character at a time, as a keyboard does. */
function type(text: string): string {
  let field = "";
  // Each result becomes the next call's previous text. For "99999.99", "99999." is accepted, then
  // "99999.9" exceeds the maximum twice, so the field stays at "99999.".
  for (const ch of text) field = filterAmount(field, field + ch);
  return field;
}

describe("the amount field", () => {
  it.each([
    ["12.345", "12.34"],
    ["100000", "10000"],
    ["99999", "99999"],
    ["99999.99", "99999."],
    ["abc", ""],
    ["1a2", "12"],
    [".", ""],
    ["0.001", "0.00"],
    ["1.2.3", "1.23"],
  ])("typing %s leaves %s", (typed, kept) => {
    expect(type(typed)).toBe(kept);
  });

  it("a paste keeps the readable leading part", () => {
    expect(filterAmount("", "12.345元")).toBe("12.34");
    // 123456 is above the maximum, so the whole paste is dropped and not cut to fewer digits.
    expect(filterAmount("5", "123456")).toBe("5");
  });
});

describe("the range check on confirm", () => {
  it.each([
    ["", false],
    ["0", false],
    ["0.00", false],
    ["0.01", true],
    ["99999", true],
    ["12.34", true],
  ])("%s in range: %s", (text, ok) => {
    expect(amountInRange(text)).toBe(ok);
  });
});

describe("the remaining line", () => {
  it.each([
    ["1,000.00", "1000", "0.00"],
    ["1,000.00", "1000.01", "余额不足"],
    ["1,234.50", "", "1234.50"],
    [null, "1", "余额不足"],
    [null, "", "0.00"],
    ["不是数字", "1", "余额不足"],
    ["0.30", "0.1", "0.20"],
  ])("balance %s, amount %s: %s", (balance, amount, shown) => {
    // The sums run in whole cents: 100000 − 100001 is −1, hence too little, and 30 − 10 gives
    // "0.20".
    expect(remainingText(balance, amount)).toBe(shown);
  });
});

describe("the wallet's balance text", () => {
  it.each([
    ["1,000.00", "1,000.00"],
    ["12.5", "12.5"],
    ["0", "0"],
    ["", null],
    ["NaN", null],
    ["-5", null],
    [null, null],
  ])("%s shows as %s", (text, shown) => {
    expect(readableBalance(text)).toBe(shown);
  });
});
