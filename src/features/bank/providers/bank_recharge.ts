/**
 * The exchange of gemstones into the wallet. The server decides the credit;
 * the page shows rate × count as a preview and sends the count.
 */
import { walletApiClint } from "@/api/wallet_api";
import { bankBalanceProvider, refreshWallet } from "@/features/bank/providers/bank_balance";
import { refreshUserAccount } from "@/features/login/providers/user_account";
import { AsyncValue, Notifier, notifierProvider, provider, read } from "@/providers/core";
import { isUnanswered, lostAnswerText } from "@/services/http/lost_answer";
import { toast } from "@/widgets/toast/toast";

/** The rate shown while no wallet is held (loading, or its call failed). */
export const FALLBACK_RATE = 10;

class ConsumedGemstones extends Notifier<number> {
  build(): number {
    return 1;
  }

  set(count: number): void {
    this.state = count;
  }
}

export const consumedGemstonesProvider = notifierProvider(() => new ConsumedGemstones(), {
  name: "consumedGemstonesProvider",
});

export const rechargeAmountProvider = provider(
  (ref) => {
    const wallet = AsyncValue.valueOrNull(ref.watch(bankBalanceProvider));
    return (wallet ? wallet.rate : FALLBACK_RATE) * ref.watch(consumedGemstonesProvider);
  },
  { name: "rechargeAmountProvider" },
);

/**
 * The count typed in the sheet: decimal digits only, leading zeros allowed;
 * empty text or a value beyond the safe integers gives null (count unchanged).
 */
export function parseGemstoneCount(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

type ExchangeOutcome = "done" | "refused" | "unknown";

/** How often an exchange whose answer never came is sent again by itself, before the user is asked to. */
const UNANSWERED_RETRIES = 2;

class BankRechargeService {
  // Kept across a lost answer, so tapping again is the same attempt and is not paid twice.
  private attempt: { count: number; key: string } | null = null;
  private running = false;

  private keyFor(count: number): string {
    if (this.attempt?.count !== count) this.attempt = { count, key: crypto.randomUUID() };
    return this.attempt.key;
  }

  /** Sends the chosen count; `leave` closes the page once the server confirmed. */
  async exchange(setLoading: (loading: boolean) => void, leave: () => void): Promise<ExchangeOutcome | null> {
    // A second tap before the page has redrawn as busy sends nothing.
    if (this.running) return null;
    this.running = true;
    setLoading(true);
    try {
      const count = read(consumedGemstonesProvider);
      const key = this.keyFor(count);
      // An answer that never came is asked for once more with the same key, which the server
      // answers from what it kept: the exchange is paid once whatever became of the first answer.
      const send = () => walletApiClint().paymentWalletExchange(count, key, isUnanswered);
      let result = await send();
      for (let again = 1; again <= UNANSWERED_RETRIES && result.isFail && isUnanswered(result.error); again++) {
        result = await send();
      }
      if (result.isSuccess) {
        this.attempt = null;
        toast("兑换成功");
        refreshWallet();
        refreshUserAccount();
        leave();
        return "done";
      }
      // Without a business code the server's answer never arrived (or could not be read).
      if (typeof result.error?.businessCode === "number") {
        this.attempt = null;
        return "refused";
      }
      // The server may have taken the gemstones: show what it now holds, and say that the result is not known.
      refreshWallet();
      refreshUserAccount();
      if (result.error && isUnanswered(result.error)) toast(lostAnswerText("兑换", true), 4000);
      return "unknown";
    } finally {
      this.running = false;
      setLoading(false);
    }
  }
}

export const bankRechargeServiceProvider = provider(() => new BankRechargeService(), {
  name: "bankRechargeServiceProvider",
  keepAlive: true,
});
