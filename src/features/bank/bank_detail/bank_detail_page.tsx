/** "Tavindo银行": the wallet balance, the five latest lines and the ways to the exchange and all records. */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect } from "react";
import styles from "@/features/bank/bank_detail/bank_detail_page.module.css";
import { bankBalanceProvider, recentTransactionsProvider } from "@/features/bank/providers/bank_balance";
import { BankBackground, GemstonePill, TransactionListItem } from "@/features/bank/widgets/bank_widgets";
import { AssetGenImage } from "@/gen/assets";
import { AsyncValue, invalidate, useWatch } from "@/providers/core";
import { userAccountProvider } from "@/providers/user_account";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { BankRechargeRoute, BankTransactionRecordRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme/theme_context";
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
  const dark = useDarkMode();
  const wallet = AsyncValue.valueOrNull(useWatch(bankBalanceProvider));
  return (
    <div className={styles.card}>
      {(dark ? cardDark : cardLight).image({ fit: "fill" })}
      <div className={styles.cardInfo}>
        <div>
          <div className={styles.caption}>可用余额（元）</div>
          <div className={styles.balance} data-testid="bank-balance">
            ¥ {wallet ? wallet.balance : "--"}
          </div>
        </div>
        <button type="button" className={styles.recharge} onClick={() => void router.push(BankRechargeRoute)}>
          充值
        </button>
      </div>
    </div>
  );
}

function RecentTransactions(): ReactNode {
  const recent = useWatch(recentTransactionsProvider);
  if (recent.kind === "error") return <div className={styles.failed}>加载失败: {String(recent.error)}</div>;
  if (!recent.hasValue) {
    return (
      <div className={styles.spinner}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  }
  return (
    <div className={styles.recentList}>
      {(recent.value ?? []).map((item) => (
        <TransactionListItem key={item.id || String(item.createdAt)} item={item} />
      ))}
    </div>
  );
}

export default function BankDetailPage(_props: PageProps): ReactNode {
  const router = useRouter();
  const count = useGemstoneCount("-");
  useEffect(() => {
    // Fetched again on every visit, even while the me tab keeps the balance alive.
    queueMicrotask(() => invalidate(bankBalanceProvider));
  }, []);
  return (
    <BankBackground>
      <AppBar title="Tavindo银行" actions={<GemstonePill count={count} />} />
      <div className={styles.body}>
        <BankCard />
        <section className={styles.section} aria-label="最近收支">
          <h2 className={styles.header}>最近收支</h2>
          <RecentTransactions />
          <button type="button" className={styles.all} onClick={() => void router.push(BankTransactionRecordRoute)}>
            查看全部
          </button>
        </section>
        <p className={styles.notice}>当前余额仅用于虚拟转账功能，不具备真实购买力</p>
      </div>
    </BankBackground>
  );
}
