/** After gemstones were spent: every count of them is asked for again. */
import { refreshWallet } from "@/features/bank/providers/bank_balance";
import { refreshUserAccount } from "@/features/login/providers/user_account";

export function refreshGemstones(): void {
  refreshUserAccount();
  refreshWallet();
}
