// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  consumedGemstonesProvider,
  parseGemstoneCount,
  rechargeAmountProvider,
} from "@/features/bank/providers/bank_recharge";
import { invalidate, listen, read, readFuture } from "@/providers/core";

/**
 * Vitest moves `vi.mock` above the imports, so the variable its factory uses has to be hoisted as
 * well. Each preview case sets `answer` before the wallet is asked for; null plays a failed call.
 */
const wallet = vi.hoisted(() => ({ answer: null as { rate: number } | null }));
vi.mock("@/api/wallet_api", async () => {
  const { provider } = await import("@/providers/core");
  const client = {
    paymentWallet: async () =>
      wallet.answer === null ? { isFail: true, data: null } : { isFail: false, data: { data: wallet.answer } },
  };
  return { walletApiClint: () => client, walletApiClintProvider: provider(() => client, { name: "wallet client" }) };
});
const { bankBalanceProvider } = await import("@/features/bank/providers/bank_balance");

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
    // `Number` rounds 9007199254740993 to 9007199254740992, which is just past the safe range and
    // so gives null.
    expect(parseGemstoneCount(text)).toBe(count);
  });
});

describe("the exchange's preview amount", () => {
  let stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops) stop();
    stops = [];
    // Drops the fetched wallet, so the next case gets its own answer rather than this one's.
    invalidate(bankBalanceProvider);
  });

  it.each([
    { name: "the wallet's rate times the count", answer: { rate: 12 }, amount: 60 },
    // A rate of nothing is the service's word, not a missing rate: the preview is 0, not the fallback's 50.
    { name: "a rate of 0 gives 0", answer: { rate: 0 }, amount: 0 },
    { name: "without a wallet, the fallback rate", answer: null, amount: 50 },
  ])("$name", async ({ answer, amount }) => {
    wallet.answer = answer;
    stops.push(listen(rechargeAmountProvider, () => {}));
    consumedGemstonesProvider.notifier.set(5);
    // Until the wallet has arrived the preview uses the fallback rate, 5 × 10 = 50, so reading
    // earlier would fail the first two cases, which expect 5 × 12 = 60 and 0.
    await readFuture(bankBalanceProvider);
    expect(read(rechargeAmountProvider)).toBe(amount);
  });
});
