/** "钱包充值": how many gemstones to exchange, the resulting amount, and the confirm button. */
import { Popup, SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useGemstoneCount } from "@/features/bank/bank_detail/bank_detail_page";
import styles from "@/features/bank/bank_recharge/bank_recharge_page.module.css";
import { bankBalanceProvider } from "@/features/bank/providers/bank_balance";
import {
  bankRechargeServiceProvider,
  consumedGemstonesProvider,
  FALLBACK_RATE,
  parseGemstoneCount,
  rechargeAmountProvider,
} from "@/features/bank/providers/bank_recharge";
import { BalanceCard, BankBackground, GemstonePill, gemstoneIcon } from "@/features/bank/widgets/bank_widgets";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { AsyncValue, read, useNotifier, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { ButtonType } from "@/theme/button_types";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";

const cardLight = new AssetGenImage("assets/icons/bank/bank_recharge_bg.png");
const cardDark = new AssetGenImage("assets/icons/bank/bank_recharge_dark_bg.png");
const expenseIcon = new SvgGenImage("assets/icons/bank/bank_transaction_record/disbursement.svg");
const moneyIcon = new SvgGenImage("assets/icons/bank/bank_transaction_record/earning.svg");
const sendIcon = new SvgGenImage("assets/icons/send.svg");

/**
 * The typed text is a draft held here; the page hears of it through `onClose`. A tap on the mask
 * gives null, and the send button gives whatever `parseGemstoneCount` makes of the text, so null
 * stands both for giving up and for text that is no usable count.
 */
function GemstoneInputSheet(props: { visible: boolean; current: number; onClose: (count: number | null) => void }) {
  const [text, setText] = useState(String(props.current));
  const input = useRef<HTMLInputElement>(null);
  // This component stays mounted while the popup is closed, and `destroyOnClose` drops the popup's
  // content but not this state. Without the reset an abandoned draft would come back: with a count
  // of 5, typing 80 and tapping the mask must show 5 again on the next opening.
  useEffect(() => {
    if (props.visible) setText(String(props.current));
  }, [props.visible, props.current]);
  return (
    <Popup
      visible={props.visible}
      onMaskClick={() => props.onClose(null)}
      afterShow={() => input.current?.focus()}
      bodyClassName={styles.sheet}
      destroyOnClose
    >
      <h2 className={styles.sheetTitle}>修改消耗Qorin数量</h2>
      <div className={styles.sheetRow}>
        <label className={styles.field}>
          <input
            ref={input}
            aria-label="消耗Qorin数量"
            inputMode="numeric"
            placeholder="请输入整数"
            value={text}
            onChange={(e) => setText(e.target.value.replace(/\D/g, ""))}
          />
          <span className={styles.suffix}>Qorin</span>
        </label>
        <button
          type="button"
          className={styles.send}
          aria-label="确定"
          onClick={() => props.onClose(parseGemstoneCount(text))}
        >
          {sendIcon.svg({ width: 22, height: 22 })}
        </button>
      </div>
    </Popup>
  );
}

/**
 * The count lives in `consumedGemstonesProvider`, not in page state: the sheet's result is written
 * to it, `rechargeAmountProvider` recomputes the preview from it, and the service reads it itself
 * when the exchange starts. With a rate of 12, changing the count from 1 to 3 moves the preview
 * from 12 to 36.
 */
export default function BankRechargePage(_props: PageProps): ReactNode {
  const router = useRouter();
  const count = useWatch(consumedGemstonesProvider);
  const counter = useNotifier(consumedGemstonesProvider);
  const amount = useWatch(rechargeAmountProvider);
  const wallet = useWatch(bankBalanceProvider);
  // Null while no wallet is held, also after a failed call, which the provider turns into null.
  // The card then shows a dash, the tips stay empty and the rate line uses `FALLBACK_RATE`, the
  // same substitute `rechargeAmountProvider` takes, so rate and amount agree. The checks below
  // test the object, not the rate, so a rate of 0 is shown as 0.
  const held = AsyncValue.valueOrNull(wallet);
  const gemstones = useGemstoneCount("0");
  const [loading, setLoading] = useState(false);
  const [editing, setEditing] = useState(false);
  const open = useMounted();

  // The server decides every count, and a missing wallet only changes the preview's rate: only a running exchange holds the button.
  const canExchange = !loading;
  const exchange = () => {
    void read(bankRechargeServiceProvider).exchange(
      (busy) => {
        // The service reports idle from its `finally`, after `leave` has already run, and a resent
        // request can outlast the visit, so the page may be gone by then.
        if (open.current) setLoading(busy);
      },
      () => {
        // If the user has gone back while the answer was awaited, popping now would act on some
        // other page.
        if (open.current) void router.maybePop();
      },
    );
  };

  return (
    <BankBackground>
      <AppBar clear title="钱包充值" actions={<GemstonePill count={gemstones} />} />
      <div className={styles.body}>
        <BalanceCard light={cardLight} dark={cardDark} balance={held ? held.balance : "-"} />
        <div className={styles.row}>
          <span className={styles.rowLabel}>
            {expenseIcon.svg({ width: 20, height: 20 })}
            消耗Qorin
          </span>
          <button
            type="button"
            className={styles.count}
            aria-label="修改消耗Qorin数量"
            onClick={() => setEditing(true)}
          >
            {gemstoneIcon.image({ width: 18, height: 18 })}
            <span className={styles.countValue} data-testid="recharge-count">
              {count}
            </span>
          </button>
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>
            {moneyIcon.svg({ width: 20, height: 20 })}
            充值金额
          </span>
          <span className={styles.amount} data-testid="recharge-amount">
            ¥<span className={styles.amountValue}>{amount}</span>
          </span>
        </div>
        <div className={styles.tips}>
          <span>{held ? held.tips : ""}</span>
          <span>1Qorin = {held ? held.rate : FALLBACK_RATE}金额</span>
        </div>
      </div>
      <div className={styles.footer}>
        <FilledButtonExt
          type={ButtonType.blackGreenButton}
          className={styles.confirm}
          onPressed={canExchange ? exchange : null}
        >
          {loading ? <SpinLoading color="white" style={{ "--size": "18px" }} aria-label="兑换中" /> : "确认兑换"}
        </FilledButtonExt>
      </div>
      <GemstoneInputSheet
        visible={editing}
        current={count}
        onClose={(next) => {
          // The sheet closes whatever it gave, as its `visible` follows this state.
          setEditing(false);
          // Compared with null rather than tested for truth, so that a typed 0 is stored; "007"
          // stores 7, and empty text leaves the count as it was.
          if (next !== null) counter.set(next);
        }}
      />
    </BankBackground>
  );
}
