/**
 * The two transfer sheets: sending wallet money to the bot, and accepting or
 * refunding a transfer from it. The sheets collect input and show state; the
 * chat service makes the calls, one at a time.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { bankBalanceProvider } from "@/features/bank/providers/bank_balance";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { invalidate, read, useWatch } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BankRechargeRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme/theme_context";
import { KeyboardUtils } from "@/utils/keyboard_utils";
import { XMarkIcon } from "@/widgets/icons/icons";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import {
  AMOUNT_RANGE_HINT,
  amountInRange,
  filterAmount,
  readableBalance,
  remainingText,
} from "../model/transfer_amount";
import { chatSessionsProvider } from "../providers/chat_holders";
import { BotChatActions } from "../services/chat_actions";
import { BotChatService } from "../services/chat_service";
import { showChatSheet } from "./chat_dialog_layer";
import styles from "./transfer.module.css";

/**
 * Draws the sheet for sending money to the bot and the sheet for answering a transfer from it.
 * Both watch the session for the bot's name and avatar, and both pass a shared busy object into
 * the service call they start. They then redraw once after the call has begun and once after it
 * has settled. A sheet closes only when the call reports success; otherwise it stays open for
 * another try.
 */
const TOP = new AssetGenImage("assets/icons/private_chat/transfer/transfer_wallet_top_icon.png");
const RECEIVE_TOP = new AssetGenImage("assets/icons/private_chat/transfer/transfer_wallet_receive_top_icon.png");
const WALLET = new SvgGenImage("assets/icons/private_chat/transfer/transfer_wallet.svg");
const WALLET_DARK = new SvgGenImage("assets/icons/private_chat/transfer/transfer_wallet_dark.svg");
const MESSAGE = new SvgGenImage("assets/icons/private_chat/transfer/transfer_wallet_message.svg");
const MESSAGE_DARK = new SvgGenImage("assets/icons/private_chat/transfer/transfer_wallet_message_dark.svg");

/**
 * Works without a session too: the picture and the frame are then passed as null, and the size
 * stays the same, so the layout does not move when the session arrives.
 */
function BotAvatar(props: { session: BotChatSessionData | null; size: number }): ReactNode {
  const frame = props.session?.avatarFrame ? toBotAvatarFrame(props.session.avatarFrame) : null;
  return (
    <PhotoFrame width={props.size} height={props.size} avatar={props.session?.avatar ?? null} avatarFrame={frame} />
  );
}

/** A stable busy flag that also redraws the sheet. */
function useBusy(): [{ value: boolean }, boolean, () => void] {
  // The ref keeps one object for the sheet's whole life, so a running call and every later render
  // look at the same flag. Changing `value` does not make React render, which is why `redraw`
  // exists. The sheets only read the flag; they hand the object to the service call.
  const flag = useRef({ value: false }).current;
  const [, setTick] = useState(0);
  // The second item is the flag's value at render time, meant for drawing. Handlers must read
  // `flag.value` instead, because it is current at the moment of the click.
  return [flag, flag.value, () => setTick((n) => n + 1)];
}

function ChatTransferDialog(props: { botId: string; onClose: () => void }): ReactNode {
  const dark = useDarkMode();
  // Null until the session has a value; the name is then drawn empty.
  const session = useWatch(chatSessionsProvider(props.botId)).value ?? null;
  const wallet = useWatch(bankBalanceProvider);
  // Kept as text. Each edit goes through `filterAmount` together with the previous text, and the
  // same string is used for the range check, the remaining amount and the transfer itself.
  const [amount, setAmount] = useState("");
  const [message, setMessage] = useState("");
  const [busy, isBusy, redraw] = useBusy();
  const amountRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    amountRef.current?.focus();
    // The balance may have changed elsewhere since it was last read.
    const frame = requestAnimationFrame(() => invalidate(bankBalanceProvider));
    // If the sheet goes away before the next frame, the balance is not invalidated by it any more.
    return () => cancelAnimationFrame(frame);
  }, []);

  // A balance that cannot be given is drawn as "-", not as zero.
  const balance = readableBalance(wallet.value?.balance);
  // The markup compares this text with 余额不足 to pick the `short` style, so a change of that wording
  // in `remainingText` must be made there as well.
  const remaining = remainingText(balance, amount);
  const confirm = async () => {
    // Checked before the busy flag, so an amount out of range gets its hint and never reaches the
    // service.
    if (!amountInRange(amount)) {
      toast(AMOUNT_RANGE_HINT);
      return;
    }
    // Reads the live flag, not `isBusy`: two quick taps can both come from the same render, where
    // `isBusy` is still false.
    if (busy.value) return;
    // Started without awaiting, so that the redraw on the next line happens while the call runs.
    // Awaiting here directly would leave the spinner undrawn until the call was over.
    const started = BotChatService.transferToBot(props.botId, amount, message, busy);
    redraw();
    const sent = await started;
    // Draws the flag as the finished call left it, which matters when the sheet stays open.
    redraw();
    // A transfer that was not sent keeps the sheet open with the amount and the message still
    // filled in.
    if (sent) props.onClose();
  };

  return (
    // A tap on the sheet outside its fields puts the keyboard away.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the sheet's own tap only closes the keyboard; a keyboard user has none to close
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label="转账"
      onClick={(e) => {
        // `closest` also matches the element itself, so a tap on a field keeps the keyboard. The
        // `Element` check is needed first because an event target need not have that method.
        if (!(e.target instanceof Element) || !e.target.closest("input, textarea")) {
          KeyboardUtils.hideByContext(e.currentTarget);
        }
      }}
    >
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
          <XMarkIcon size={20} />
        </button>
        {TOP.image({ width: 87, height: 64, fit: "contain" })}
      </div>
      <div className={`${styles.card} ${styles.botRow}`}>
        <BotAvatar session={session} size={44} />
        <div className={styles.who}>
          <div className={styles.name}>转给 {session?.name ?? ""}</div>
          <div className={styles.balance}>
            {(dark ? WALLET_DARK : WALLET).svg({ width: 12, height: 12 })}
            <span data-key="wallet-balance">钱包余额：{balance ?? "-"}</span>
          </div>
        </div>
        <button
          type="button"
          className={styles.recharge}
          onClick={() => void read(appRouterProvider).push(BankRechargeRoute)}
        >
          充值
        </button>
      </div>
      <div className={styles.card}>
        <div className={styles.caption}>转账金额</div>
        <label className={styles.amountRow}>
          <span>¥ </span>
          <input
            ref={amountRef}
            className={styles.amountField}
            inputMode="decimal"
            placeholder="0"
            aria-label="转账金额"
            value={amount}
            onChange={(e) => setAmount((previous) => filterAmount(previous, e.target.value))}
          />
        </label>
        <div className={styles.remaining} data-key="transfer-remaining">
          转账后剩余金额：<b className={remaining === "余额不足" ? styles.short : undefined}>{remaining}</b>
        </div>
        <div className={styles.divider} />
        <div className={styles.messageCaption}>
          赠言（选填）{(dark ? MESSAGE_DARK : MESSAGE).svg({ width: 14, height: 14 })}
        </div>
        <textarea
          className={styles.messageField}
          rows={3}
          placeholder="留言内容将影响好感度"
          aria-label="赠言"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
      </div>
      <div className={styles.tips}>
        <div>· 金额范围 0.01-99,999</div>
        <div>· 转出后不支持撤回</div>
        <div>· 对方可能拒收转账，拒收后金额退回</div>
      </div>
      <button type="button" className={styles.confirm} aria-busy={isBusy} onClick={() => void confirm()}>
        {isBusy ? <LoadingWidget color="#141414" radius={8} /> : null}
        确认转账
      </button>
    </div>
  );
}

/**
 * Offers refund and accept as two buttons over one busy flag, so while one call holds the flag the
 * other button does nothing either.
 */
function ChatReceiveTransferDialog(props: {
  botId: string;
  messageId: string;
  /**
   * For display only; the service calls get the message id, not the amount. Any ¥ in it is removed
   * and one is put in front, so "¥12.50" and "12.50" both show as ¥12.50.
   */
  displayAmount: string;
  onClose: () => void;
}): ReactNode {
  const session = useWatch(chatSessionsProvider(props.botId)).value ?? null;
  const [busy, isBusy, redraw] = useBusy();
  // Runs either action. The type is taken from `receiveTransfer`, so `refundTransfer` has to keep
  // a compatible signature: bot id, message id, busy object.
  const act = async (run: typeof BotChatActions.receiveTransfer) => {
    if (busy.value) return;
    // The action begins before the first redraw, in the same order as in the sending sheet, so the
    // redraw can pick up a flag set at the start of the call.
    const started = run(props.botId, props.messageId, busy);
    redraw();
    const done = await started;
    redraw();
    // Closes only on success; after a failure both buttons can be used again once the flag is
    // released.
    if (done) props.onClose();
  };
  // One element used in both buttons, so both show the spinner whichever was pressed.
  const spinner = isBusy ? <LoadingWidget color="currentColor" radius={7} /> : null;
  return (
    <div className={`${styles.sheet} ${styles.receiveSheet}`} role="dialog" aria-modal="true" aria-label="收到转账">
      <div className={styles.header}>
        <button
          type="button"
          className={`${styles.close} ${styles.roundClose}`}
          aria-label="关闭"
          onClick={props.onClose}
        >
          <XMarkIcon size={20} />
        </button>
        {RECEIVE_TOP.image({ width: 87, height: 64, fit: "contain" })}
      </div>
      <div className={styles.panel}>
        <h2 className={styles.receiveTitle}>收到一笔转账</h2>
        <div className={styles.bigAmount}>¥{props.displayAmount.replaceAll("¥", "")}</div>
        <div className={styles.receiveCard}>
          <div className={styles.botRow}>
            <BotAvatar session={session} size={32} />
            <span className={styles.name}>{session?.name ?? ""}</span>
          </div>
        </div>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.refund}
          aria-busy={isBusy}
          onClick={() => void act(BotChatActions.refundTransfer)}
        >
          {spinner}退还
        </button>
        <button
          type="button"
          className={styles.receive}
          aria-busy={isBusy}
          onClick={() => void act(BotChatActions.receiveTransfer)}
        >
          {spinner}接收
        </button>
      </div>
    </div>
  );
}

/**
 * The promise carries no value, so a sent transfer and a sheet closed by hand look the same to the
 * caller.
 */
export function showChatTransferDialog(botId: string): Promise<void> {
  return showChatSheet("ChatTransferDialog", (close) => <ChatTransferDialog botId={botId} onClose={close} />);
}

/**
 * Needs the id of the transfer's message, since the refund or the acceptance is made for that
 * message.
 */
export function showChatReceiveTransferDialog(botId: string, messageId: string, displayAmount: string): Promise<void> {
  return showChatSheet("ChatReceiveTransferDialog", (close) => (
    <ChatReceiveTransferDialog botId={botId} messageId={messageId} displayAmount={displayAmount} onClose={close} />
  ));
}
