/** Shown when a transfer is refused for a low wallet balance; offers the exchange page. */
import type { ReactNode } from "react";
import { AssetGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BankRechargeRoute } from "@/routers/routes";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { showChatDialog } from "./chat_dialog_layer";
import styles from "./insufficient_balance_dialog.module.css";

/**
 * Asks the user whether to top up, and opens the recharge page on a yes. The card knows nothing of
 * the router: it only reports true or nothing through its callback, which is the dialog's own
 * close function. The exported function waits for that result and then decides whether to
 * navigate.
 */
const HEAD = new AssetGenImage("assets/icons/private_chat/no_money_top_head.png");
const LINE = new AssetGenImage("assets/icons/private_chat/no_money_top_line.png");

function InsufficientBalanceDialog(props: { onClose: (recharge?: true) => void }): ReactNode {
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="no-money-title">
      <div className={styles.head}>{HEAD.image({ width: 176, height: 137, fit: "contain" })}</div>
      <h2 id="no-money-title" className={styles.title}>
        余额不足
      </h2>
      <div className={styles.line}>{LINE.image({ width: 46, height: 8 })}</div>
      <p className={styles.text}>钱包余额不足，是否前往充值？</p>
      <div className={styles.row}>
        <button type="button" className={styles.no} onClick={() => props.onClose()}>
          否
        </button>
        <FilledButtonExt type={ButtonType.blackGreenButton} className={styles.go} onPressed={() => props.onClose(true)}>
          去充值
        </FilledButtonExt>
      </div>
    </div>
  );
}

/**
 * Resolves once the dialog is answered or dismissed, with no sign to the caller of which it was.
 */
export async function showInsufficientBalanceDialog(): Promise<void> {
  const recharge = await showChatDialog<true>("InsufficientBalanceDialog", (close) => (
    <InsufficientBalanceDialog onClose={close} />
  ));
  // The no button and a tap on the barrier both give undefined, so nothing is opened. The push is
  // not awaited: callers are not held until the recharge page closes.
  if (recharge) void read(appRouterProvider).push(BankRechargeRoute);
}
