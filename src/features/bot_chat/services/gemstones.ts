/** After gemstones were spent: every count of them is asked for again. */
import { refreshWallet } from "@/features/bank/providers/bank_balance";
import { gemstoneAccountProvider } from "@/features/bot/widgets/gemstone_counter_badge";
import { refreshUserAccount } from "@/features/login/providers/user_account";
import { invalidate } from "@/providers/core";

export function refreshGemstones(): void {
  refreshUserAccount();
  invalidate(gemstoneAccountProvider);
  refreshWallet();
}
