// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@/test/render";

const walletAsks = vi.hoisted(() => ({
  count: 0,
  ledger: "answers" as "answers" | "fails" | "unreadable",
  // What the ledger's calls asked for, and how many lines it answers.
  asked: [] as unknown[][],
  lines: 0,
}));
vi.mock("@/api/wallet_api", async (original) => {
  const core = await import("@/providers/core");
  const fake = {
    paymentWallet: async () => {
      walletAsks.count += 1;
      return { isFail: false, isSuccess: true, data: { data: { balance: "¥ 100.00" } } };
    },
    paymentWalletTransactions: async (...args: unknown[]) => {
      walletAsks.asked.push(args);
      if (walletAsks.ledger === "fails") return { isFail: true, isSuccess: false, error: new Error("网络异常") };
      if (walletAsks.ledger === "unreadable") throw new Error("读不懂的账目");
      const { WalletTransactionDataResults } = await import("@/entity/economy/wallet_entity");
      const results = Array.from({ length: walletAsks.lines }, (_, i) =>
        WalletTransactionDataResults.fromJson({ id: `t${i}`, remark: `第${i + 1}笔`, amount: "1.00" }),
      );
      return { isFail: false, isSuccess: true, data: { data: { results } } };
    },
  };
  return {
    ...(await original<typeof import("@/api/wallet_api")>()),
    walletApiClint: () => fake,
    walletApiClintProvider: core.provider(() => fake, { name: "walletApiClintProvider", keepAlive: true }),
  };
});
vi.mock("@/features/login/providers/user_account", async () => {
  const core = await import("@/providers/core");
  return { userAccountProvider: core.futureProvider(async () => ({ point: 1200 }), { name: "userAccountProvider" }) };
});
vi.mock("@/routers/router_hooks", async (original) => ({
  ...(await original()),
  useRouter: () => ({ push: async () => undefined, pushPage: async () => undefined, back: () => undefined }),
}));

import { bankBalanceProvider, recentTransactionsProvider } from "@/features/bank/providers/bank_balance";
import { invalidate, listen, readFuture } from "@/providers/core";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import BankDetailPage from "./bank_detail_page";

beforeEach(async () => {
  await installMemoryPreferences({});
  walletAsks.count = 0;
  walletAsks.ledger = "answers";
  walletAsks.asked = [];
  walletAsks.lines = 0;
  invalidate(recentTransactionsProvider);
});
afterEach(cleanup);

describe("the wallet page", () => {
  it.each([
    { before: "no balance kept", keptFirst: false },
    { before: "a balance kept from the me tab", keptFirst: true },
  ])(
    "with $before, asks for the balance once on opening, even when the effect runs twice as in development",
    async ({ keptFirst }) => {
      // The me tab keeps the balance it showed alive.
      const kept = keptFirst ? listen(bankBalanceProvider, () => undefined) : () => undefined;
      if (keptFirst) await readFuture(bankBalanceProvider);
      const before = walletAsks.count;
      render(<BankDetailPage route={{} as never} args={undefined as never} />);
      await vi.waitFor(() => expect(screen.getByTestId("bank-balance").textContent).toContain("100.00"));
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(walletAsks.count - before).toBe(1);
      kept();
    },
  );

  it.each([
    { ledger: "answers", shown: null },
    // The request layer has said so already: the section stays as an empty ledger.
    { ledger: "fails", shown: null },
    { ledger: "unreadable", shown: "加载失败: Error: 读不懂的账目" },
  ] as const)(
    "when the recent lines' call $ledger, 最近收支 shows $shown and offers no retry",
    async ({ ledger, shown }) => {
      walletAsks.ledger = ledger;
      render(<BankDetailPage route={{} as never} args={undefined as never} />);
      const section = await screen.findByRole("region", { name: "最近收支" });
      // The page's own read of the lines has ended, whatever it ended in, and the page has drawn it.
      await readFuture(recentTransactionsProvider).catch(() => undefined);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      const failure = [...section.querySelectorAll("p")].find((p) => p.textContent?.startsWith("加载失败"));
      expect(failure?.textContent ?? null).toBe(shown);
      expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
      expect(screen.getByRole("button", { name: "查看全部" })).toBeTruthy();
    },
  );

  it.each([3, 5, 7])(
    "asks for the 5 latest lines, from the start, of every kind, and shows all %i the server sends",
    async (lines) => {
      walletAsks.lines = lines;
      render(<BankDetailPage route={{} as never} args={undefined as never} />);
      const section = await screen.findByRole("region", { name: "最近收支" });
      await vi.waitFor(() => expect(section.textContent).toContain(`第${lines}笔`));
      expect(walletAsks.asked).toEqual([[5, "", ""]]);
      expect([...section.textContent!.matchAll(/第\d+笔/g)].map(([text]) => text)).toEqual(
        Array.from({ length: lines }, (_, i) => `第${i + 1}笔`),
      );
    },
  );
});
