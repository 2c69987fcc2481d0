/**
 * The wallet holders. `bankBalanceProvider` is the app's one holder of the
 * wallet: every screen that shows or changes the balance reads or refreshes it.
 */
import { type WalletTransactionType, walletApiClint, walletApiClintProvider } from "@/api/wallet_api";
import type { WalletData, WalletTransactionDataResults } from "@/entity/economy/wallet_entity";
import { futureProvider, invalidate, provider } from "@/providers/core";

const RECENT_TRANSACTIONS = 5;

class BankTransactionRecordService {
  getTransactions(cursor: string, limit: number, type: WalletTransactionType) {
    return walletApiClint().paymentWalletTransactions(limit, type, cursor);
  }
}

export const bankTransactionRecordServiceProvider = provider(() => new BankTransactionRecordService(), {
  name: "bankTransactionRecordServiceProvider",
  keepAlive: true,
});

export const bankBalanceProvider = futureProvider<WalletData | null>(
  async (ref) => {
    const result = await ref.watch(walletApiClintProvider).paymentWallet();
    return result.isFail ? null : (result.data?.data ?? null);
  },
  { name: "bankBalanceProvider" },
);

export const recentTransactionsProvider = futureProvider<readonly WalletTransactionDataResults[]>(
  async (ref) => {
    const result = await ref.watch(bankTransactionRecordServiceProvider).getTransactions("", RECENT_TRANSACTIONS, "");
    // The request layer has told the user of a failed call; the section then shows no lines.
    if (result.isFail) return [];
    return result.data?.data?.results ?? [];
  },
  { name: "recentTransactionsProvider" },
);

/** After money moved: the balance and the recent lines are asked for again. */
export function refreshWallet(): void {
  invalidate(bankBalanceProvider);
  invalidate(recentTransactionsProvider);
}
