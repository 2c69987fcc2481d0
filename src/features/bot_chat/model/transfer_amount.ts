/**
 * The transfer amount as the user types it: digits, one point and two
 * decimals at most, never above 99999; and the balance left after it.
 */
const MIN_AMOUNT = 0.01;
const MAX_AMOUNT = 99999;
export const AMOUNT_RANGE_HINT = "金额范围 0.01-99,999";

const LEADING = /^\d*\.?\d{0,2}/;

/** The text after one edit: the allowed leading part, or the previous text when that is unreadable or too large. */
export function filterAmount(previous: string, typed: string): string {
  const kept = LEADING.exec(typed)?.[0] ?? "";
  if (kept === "") return kept;
  const value = Number(kept);
  if (kept === "." || Number.isNaN(value) || value > MAX_AMOUNT) return previous;
  return kept;
}

function parse(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

export function amountInRange(text: string): boolean {
  const value = parse(text);
  return value >= MIN_AMOUNT && value <= MAX_AMOUNT;
}

/** "余额不足" or what is left, with two decimals; a balance not loaded counts as 0. */
export function remainingText(balance: string | null | undefined, amount: string): string {
  const held = parse((balance ?? "0").replaceAll(",", ""));
  // Cents, so 1000.00 − 1000 is exactly 0 rather than a float's −0.0000001.
  const left = Math.round(held * 100) - Math.round(parse(amount) * 100);
  return left < 0 ? "余额不足" : (left / 100).toFixed(2);
}

/** The wallet's balance text when it reads as a number; null (shown "-") otherwise. */
export function readableBalance(balance: string | null | undefined): string | null {
  if (balance == null) return null;
  return /^\d{1,3}(,?\d{3})*(\.\d+)?$/.test(balance.trim()) ? balance.trim() : null;
}
