/** "收支明细": every wallet transaction by day, filtered by kind. */
import { type ReactNode, useState } from "react";
import type { WalletTransactionType } from "@/api/wallet_api";
import type { WalletTransactionDataResults } from "@/entity/economy/wallet_entity";
import { bankTransactionRecordServiceProvider } from "@/features/bank/providers/bank_balance";
import { cursorRecordsFamily } from "@/features/bank/providers/cursor_records";
import { TransactionListItem } from "@/features/bank/widgets/bank_widgets";
import { DayGroupedRecords, type FilterChip, FilterChips } from "@/features/bank/widgets/day_grouped_records";
import styles from "@/features/bank/widgets/records.module.css";
import { SvgGenImage } from "@/gen/assets";
import { read, useNotifier, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useDarkMode } from "@/theme/theme_context";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { PAGE_SIZE } from "@/widgets/paged_list/page_state";

/**
 * Each row makes one chip, in this order, and its `value` is both the page's selected state and
 * the filter sent to the wallet service. `as const` keeps the icon names literal, so a row whose
 * icon has no entry in `CHIP_ICONS` fails to compile where `chipIcon` is called.
 */
export const TransactionType = [
  { value: "", label: "全部", icon: "all" },
  { value: "stone_exchange", label: "Qorin兑换", icon: "earning" },
  { value: "transfer_out", label: "转账支出", icon: "disbursement" },
  { value: "transfer_in", label: "转账收入", icon: "recharge" },
] as const satisfies readonly { value: WalletTransactionType; label: string; icon: string }[];

/**
 * Each type gets its own holder with its own records and cursor. The limit must stay `PAGE_SIZE`,
 * because the holder measures later pages against that same number: with a smaller limit a full
 * later page would look short and end the list early. The service takes cursor and type in the
 * opposite order from this callback.
 */
export const bankTransactionRecordNotifierProvider = cursorRecordsFamily(
  "bankTransactionRecordNotifierProvider",
  (type: WalletTransactionType, cursor: string) =>
    read(bankTransactionRecordServiceProvider).getTransactions(cursor, PAGE_SIZE, type),
);

/** Per icon: selected, not selected, and each in the dark theme. */
const CHIP_ICONS = {
  all: [
    new SvgGenImage("assets/icons/bank/bank_transaction_record/all.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/all_disable.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/all_dark.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/all_disable_dark.svg"),
  ],
  earning: [
    new SvgGenImage("assets/icons/bank/bank_transaction_record/earning.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/earning_disable.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/earning_dark.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/earning_disable_dark.svg"),
  ],
  disbursement: [
    new SvgGenImage("assets/icons/bank/bank_transaction_record/disbursement.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/disbursement_disable.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/disbursement_dark.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/disbursement_disable_dark.svg"),
  ],
  recharge: [
    new SvgGenImage("assets/icons/bank/bank_transaction_record/recharge.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/recharge_disable.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/recharge_dark.svg"),
    new SvgGenImage("assets/icons/bank/bank_transaction_record/recharge_disable_dark.svg"),
  ],
} as const;

function chipIcon(name: keyof typeof CHIP_ICONS, selected: boolean, dark: boolean): ReactNode {
  // Two choices make one index: selected adds 0 and unselected 1, the dark theme adds 2. An
  // unselected chip in the dark theme takes 1 + 2 = 3, the fourth picture, so the entries of each
  // icon must keep that order.
  return CHIP_ICONS[name][(selected ? 0 : 1) + (dark ? 2 : 0)].svg({ width: 16, height: 16 });
}

/**
 * Kept outside the component, so each render passes the same function.
 */
const timeOf = (item: WalletTransactionDataResults) => item.createdAt;

export default function BankTransactionRecordPage(_props: PageProps): ReactNode {
  const dark = useDarkMode();
  const [type, setType] = useState<WalletTransactionType>("");
  // The state and the notifier must come from the same member, or scrolling would load pages into
  // another filter's list. Choosing a chip changes `type` and with it the member; a newly built
  // one queues its own first load, so no effect is needed here to start it.
  const member = bankTransactionRecordNotifierProvider(type);
  const state = useWatch(member);
  const notifier = useNotifier(member);
  const chips: FilterChip<WalletTransactionType>[] = TransactionType.map((t) => ({
    value: t.value,
    label: t.label,
    icon: chipIcon(t.icon, t.value === type, dark),
  }));
  // A record whose id is empty is keyed by its index instead.
  return (
    <main className={styles.page}>
      <AppBar title="收支明细" />
      <FilterChips label="交易类型" chips={chips} current={type} onSelect={setType} />
      <DayGroupedRecords
        state={state}
        notifier={notifier}
        timeOf={timeOf}
        cardInset={10}
        itemKey={(item, i) => item.id || String(i)}
        renderItem={(item) => <TransactionListItem item={item} />}
      />
    </main>
  );
}
