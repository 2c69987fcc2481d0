/** The wallet's shared pieces: the gemstone pill, the balance card, a transaction line, the green page background. */
import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import type { WalletTransactionDataResults } from "@/entity/economy/wallet_entity";
import styles from "@/features/bank/widgets/bank.module.css";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import type { AsyncValue } from "@/providers/core";
import { shownTextForm } from "@/services/http/error/shown_error_text";
import { useDarkMode } from "@/theme/theme_context";
import { formatDateTime } from "@/utils/date_format";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";

export const gemstoneIcon = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");
const avatarPlaceholder = new SvgGenImage("assets/icons/avatar_placeholder.svg");

/** The wallet's balance on the page's card picture, with the page's own action beside it. */
export function BalanceCard(props: {
  light: AssetGenImage;
  dark: AssetGenImage;
  balance: string;
  balanceTestId?: string;
  action?: ReactNode;
}): ReactNode {
  const dark = useDarkMode();
  return (
    <div className={styles.card}>
      {(dark ? props.dark : props.light).image({ fit: "fill" })}
      <div className={styles.cardInfo}>
        <div>
          <div className={styles.caption}>可用余额（元）</div>
          <div className={styles.balance} data-testid={props.balanceTestId}>
            ¥ {props.balance}
          </div>
        </div>
        {props.action}
      </div>
    </div>
  );
}

/** The user's gemstones in the app bar; `count` is already the text to show. */
export function GemstonePill(props: { count: string }): ReactNode {
  return (
    <span className={styles.pill} role="status" aria-label={`Qorin ${props.count}`}>
      {gemstoneIcon.image({ width: 18, height: 18 })}
      <span>{props.count}</span>
    </span>
  );
}

/** Only web addresses are pictures from the server; anything else shows the placeholder. */
function BotAvatar(props: { url: string }): ReactNode {
  if (!/^https?:\/\//i.test(props.url)) {
    return <span className={styles.avatar}>{avatarPlaceholder.svg({ width: 44, height: 44 })}</span>;
  }
  return <img className={styles.avatar} src={props.url} alt="" width={44} height={44} />;
}

export function TransactionListItem(props: { item: WalletTransactionDataResults }): ReactNode {
  const { item } = props;
  const time = item.createdAt ? formatDateTime(item.createdAt.toLocal(), "HH:mm") : "";
  return (
    <div className={styles.transaction}>
      <BotAvatar url={item.botAvatar} />
      <div className={styles.transactionBody}>
        <div className={styles.transactionLine}>
          <span className={styles.remark}>{item.remark}</span>
          <span className={item.direction === "income" ? `${styles.amount} ${styles.income}` : styles.amount}>
            {item.amount}
          </span>
        </div>
        <div className={styles.time}>{time}</div>
        {item.message !== "" && (
          <>
            <div className={styles.dotted} aria-hidden="true" />
            <div className={styles.message}>{item.message}</div>
          </>
        )}
      </div>
    </div>
  );
}

const keys = new WeakMap<object, string>();
let nextKey = 0;

/** A stable list key for a record that carries no id of its own. */
export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    nextKey += 1;
    key = `r${nextKey}`;
    keys.set(record, key);
  }
  return key;
}

/** The green-to-page gradient shared by the wallet, the exchange and the gemstone pages. */
export function BankBackground(props: { children: ReactNode }): ReactNode {
  return <main className={styles.greenPage}>{props.children}</main>;
}

/**
 * "最近收支": the latest lines of a ledger, a spinner while they load, the failure (with its retry
 * where the ledger gives one) when they could not be had, and "查看全部" to the whole ledger.
 */
export function RecentSection<T extends object>(props: {
  recent: AsyncValue<readonly T[]>;
  renderItem: (item: T) => ReactNode;
  onAll: () => void;
  /** Absent: the failure is told as "加载失败: " and the error, without a retry. */
  onRetry?: () => void;
}): ReactNode {
  const { recent } = props;
  let body: ReactNode;
  if (recent.kind === "error") {
    body = props.onRetry ? (
      <LoadFailedPlaceholder section onRetry={props.onRetry} />
    ) : (
      <p className={styles.failure}>加载失败: {shownTextForm(recent.error)}</p>
    );
  } else if (!recent.hasValue) {
    body = (
      <div className={styles.spinner}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  } else {
    body = (
      <div className={styles.recentList}>
        {(recent.value ?? []).map((item) => (
          <div key={recordKey(item)}>{props.renderItem(item)}</div>
        ))}
      </div>
    );
  }
  return (
    <section className={styles.section} aria-label="最近收支">
      <h2 className={styles.header}>最近收支</h2>
      {body}
      <button type="button" className={styles.all} onClick={props.onAll}>
        查看全部
      </button>
    </section>
  );
}
