/** "Tavindo银行": the wallet balance, the five latest lines and the ways to the exchange and all records. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "@/features/bank/bank_detail/bank_detail_page.module.css";
import { bankBalanceProvider, recentTransactionsProvider } from "@/features/bank/providers/bank_balance";
import {
  BalanceCard,
  BankBackground,
  GemstonePill,
  RecentSection,
  TransactionListItem,
} from "@/features/bank/widgets/bank_widgets";
import { userAccountProvider } from "@/features/login/providers/user_account";
import { AssetGenImage } from "@/gen/assets";
import { AsyncValue, exists, invalidate, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { BankRechargeRoute, BankTransactionRecordRoute } from "@/routers/routes";
import { AppBar } from "@/widgets/app_bar/app_bar";

const cardLight = new AssetGenImage("assets/icons/bank/bank_bg.png");
const cardDark = new AssetGenImage("assets/icons/bank/bank_bg_dark.png");

/** The user's gemstones as the app bars of the wallet pages show them. */
export function useGemstoneCount(fallback: string): string {
  const account = AsyncValue.valueOrNull(useWatch(userAccountProvider));
  return account ? String(account.point) : fallback;
}

function BankCard(): ReactNode {
  const router = useRouter();
  const wallet = AsyncValue.valueOrNull(useWatch(bankBalanceProvider));
  return (
    <BalanceCard
      light={cardLight}
      dark={cardDark}
      balance={wallet ? wallet.balance : "--"}
      balanceTestId="bank-balance"
      action={
        <button type="button" className={styles.recharge} onClick={() => void router.push(BankRechargeRoute)}>
          充值
        </button>
      }
    />
  );
}

export default function BankDetailPage(_props: PageProps): ReactNode {
  const router = useRouter();
  const count = useGemstoneCount("-");
  const recent = useWatch(recentTransactionsProvider);
  // Fetched again on every visit, even while the me tab keeps the balance alive: a balance kept from
  // before is asked for again, once per visit (also when the development build runs this effect twice);
  // one not kept is asked for by the card's own watch.
  const [kept] = useState(() => exists(bankBalanceProvider));
  const renewed = useRef(false);
  useEffect(() => {
    if (!kept || renewed.current) return;
    renewed.current = true;
    queueMicrotask(() => invalidate(bankBalanceProvider));
  }, [kept]);
  return (
    <BankBackground>
      <AppBar clear title="Tavindo银行" actions={<GemstonePill count={count} />} />
      <div className={styles.body}>
        <BankCard />
        <RecentSection
          recent={recent}
          renderItem={(item) => <TransactionListItem item={item} />}
          onAll={() => void router.push(BankTransactionRecordRoute)}
        />
        <p className={styles.notice}>当前余额仅用于虚拟转账功能，不具备真实购买力</p>
      </div>
    </BankBackground>
  );
}
