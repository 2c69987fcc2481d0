/**
 * Small dialogs of the chat: the price sheet for a reply's inner thoughts,
 * the re-edit sheet of a bot's reply, and the two one-time hints.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { botOsApiClient } from "@/api/bot/bot_os_api_client";
import type { Message } from "@/database/tables/messages";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { GemstoneCounterBadge } from "@/features/bot/widgets/gemstone_counter_badge";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import type { BotOsPrice } from "@/models/dto/domain_personas";
import { BotOs } from "@/providers/api_client/bot_os";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { ButtonType } from "@/theme/button_types";
import { useDarkMode } from "@/theme/theme_context";
import { PrefKeys } from "@/utils/pref_keys";
import { graphemeCount } from "@/utils/text/grapheme";
import { limitedTextInput } from "@/utils/text/limited_input";
import { useKeyboardInset } from "@/widgets/chat_input/keyboard_inset";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { canActOnMessages } from "../services/chat_actions";
import { showChatDialog, showChatSheet } from "./chat_dialog_layer";
import styles from "./os_dialogs.module.css";
import closeStyles from "./round_close.module.css";

/**
 * Draws four overlays and hands each one's outcome back through its onClose callback: the price
 * card passes the unlocked text, the expressive hint passes true, and the re-edit sheet and the
 * keyboard hint pass nothing. The show functions mount their component through the dialog layer
 * and return a promise, while ChatOsPageContent is exported bare for a caller to mount. The two
 * submitting handlers share one pattern: a ref blocks a second press, a state draws the spinner,
 * and an open flag keeps a late answer from closing a dialog that is already gone.
 */
const PICS = {
  osBg: new AssetGenImage("assets/images/osPriceBg.png"),
  gem: new AssetGenImage("assets/icons/gift/gemstone-fragment.png"),
  mark: new SvgGenImage("assets/icons/oc-world/special-mark.svg"),
  tips: new SvgGenImage("assets/icons/tips.svg"),
  keyboardHead: new AssetGenImage("assets/icons/private_chat/chat_keyboard_hint_dialog_header.png"),
  keyboardTitle: new AssetGenImage("assets/icons/private_chat/chat_keyboard_hint_dialog_title.png"),
  keyboardTitleDark: new AssetGenImage("assets/icons/private_chat/chat_keyboard_hint_dialog_title_dark.png"),
  star: new AssetGenImage("assets/icons/private_chat/chat_keyboard_hint_dialog_star.png"),
  expressiveHead: new AssetGenImage("assets/icons/private_chat/expressive_hint_dialog_head.png"),
  expressiveText: new AssetGenImage("assets/icons/private_chat/expressive_hint_dialog_text.png"),
  expressiveTextDark: new AssetGenImage("assets/icons/private_chat/expressive_hint_dialog_text_dark.png"),
};

/**
 * Feeds both the field's limiter and the counter below it, so the two cannot name different
 * ceilings.
 */
const RE_EDIT_LIMIT = 500;

/**
 * A null price is a finished answer without data. It stays apart from "failed", so the sheet says
 * "No data available" and shows no error line.
 */
type PriceState = { kind: "pending" } | { kind: "failed"; error: unknown } | { kind: "done"; price: BotOsPrice | null };

/**
 * Starts pending and ends in failed or done. The confirm button belongs to the card, which is
 * drawn once a price is there, so nobody can confirm before seeing the cost. onClose receives the
 * text after a successful look and no argument when the reader leaves, which is how the caller
 * tells the two apart.
 */
export function ChatOsPageContent(props: {
  botId: string;
  messageId: string;
  botName: string;
  onClose: (text?: string) => void;
}): ReactNode {
  const [state, setState] = useState<PriceState>({ kind: "pending" });
  const dark = useDarkMode();
  // The card itself takes the focus once it is drawn: the layer around it has no box that could.
  const focus = useDialogFocus(() => props.onClose());
  // The state is for drawing, the ref for blocking. A second press before the next render would
  // still read the old busy value, but it finds the ref already true.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const open = useRef(true);

  // One question per message: the development build runs this effect twice, and the second run
  // takes up the answer the first one asked for.
  const asked = useRef<{ messageId: string; answer: Promise<BotOsPrice> } | null>(null);
  useEffect(() => {
    // Set again on each run because a ref outlives the cleanup: after the development build's
    // extra cleanup it would stay false, and the answer would be thrown away.
    open.current = true;
    if (asked.current?.messageId !== props.messageId) {
      LogManager.d("Loading state");
      const answer = BotOs.botOsPrice(props.messageId, "chat");
      // These handlers just log. They hang on the request itself, inside the condition, so one
      // request writes one result line even when the effect runs twice.
      answer.then(
        (price) => LogManager.d(`Data state: ${JSON.stringify(price)}`),
        (error: unknown) => LogManager.e(`Error state: ${String(error)}`),
      );
      asked.current = { messageId: props.messageId, answer };
    }
    // Subscribes on each run, also when the request was made by an earlier one. Both handlers go
    // into one then, so a rejection ends here as the failed state and is not left unhandled.
    asked.current.answer.then(
      (price) => {
        if (open.current) setState({ kind: "done", price });
      },
      (error: unknown) => {
        if (open.current) setState({ kind: "failed", error });
      },
    );
    return () => {
      open.current = false;
    };
  }, [props.messageId]);

  // Closes the card with the text when there is one. A failed result or a missing text leaves the
  // card open, and the button can be pressed again.
  const confirm = async () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    LogManager.d("点击了开启");
    if (!canActOnMessages() || busyRef.current) return;
    // Set before the first await, so the lock is already in place when the next press is handled.
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await botOsApiClient().lookCommentBotOc(props.messageId, "chat");
      const text = result.data?.data?.innerOs;
      // Success alone is not enough, since both data levels are optional and may hold no text. The
      // open check covers a reader who left while the request ran: onClose must not be called a
      // second time.
      if (result.isSuccess && text && open.current) props.onClose(text);
    } finally {
      // Runs on a thrown error too, otherwise the button would stay blocked for as long as the
      // card is shown. The ref is released in any case, the state just while the card is mounted.
      busyRef.current = false;
      if (open.current) setBusy(false);
    }
  };

  // The early returns start here, below the last hook: React needs the same hooks in the same
  // order on every render.
  if (state.kind === "pending") return <LoadingWidget color={dark ? "#000000" : "#FFFFFF"} />;
  // The failure's own words, as the request layer phrases them for people; never a stack.
  if (state.kind === "failed") return <p className={styles.failed}>{`Error: ${dioErrorToMessage(state.error)}`}</p>;
  if (!state.price) return <p className={styles.failed}>No data available</p>;
  const price = state.price;
  return (
    <div ref={focus} className={styles.priceCard} role="dialog" aria-modal="true" aria-label="查看内心OS">
      <span className={styles.priceBg}>{PICS.osBg.image({ width: 170, height: 222, fit: "cover" })}</span>
      <div className={styles.topBar}>
        <button type="button" className={closeStyles.close} aria-label="关闭" onClick={() => props.onClose()}>
          <XMarkIcon size={16} />
        </button>
        <GemstoneCounterBadge />
      </div>
      <div className={styles.lead}>
        <span className={styles.mark}>{PICS.mark.svg({ width: 18, height: 18 })}</span>我想查看
      </div>
      <h2 className={styles.name}>{props.botName}的内心OS</h2>
      <p className={styles.need}>需消耗</p>
      <div className={styles.priceRow}>
        {PICS.gem.image({ width: 21, height: 23 })}
        <span className={styles.cost}>{price.actualCost}</span>
        <s className={styles.origin} data-key="os-origin-cost">
          {price.originCostInfo}
        </s>
      </div>
      {price.saleInfo ? <span className={styles.sale}>{price.saleInfo}</span> : null}
      <button type="button" className={styles.confirm} aria-busy={busy} onClick={() => void confirm()}>
        {busy ? <LoadingWidget color="currentColor" radius={7} /> : null}
        确定查看
      </button>
    </div>
  );
}

/**
 * Edits its own copy of the message's content and leaves the passed message untouched. The sheet
 * closes itself after a successful save; after a failed one it stays, with the typed text still in
 * the field.
 */
function ReEditChatDialog(props: { message: Message; onClose: () => void }): ReactNode {
  const [text, setText] = useState(props.message.content);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Compares with false exactly, so any other value read, such as one for a preference not yet
  // set, shows the hint. The function form reads the preference once, at mount, and not on each
  // render.
  const [hint, setHint] = useState(() => PrefKeys.commentsReEdit.read() !== false);
  const open = useMounted();
  // The panel's bottom rises with the phone's keyboard, so the field stays above it.
  const keyboard = useKeyboardInset();
  const submit = async () => {
    if (!canActOnMessages()) return;
    // Stops the empty string and a press during a running save. Text made of spaces alone counts
    // as content and is sent.
    if (text === "" || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await botChatApiClient().editMessage(text, props.message.id);
      if (result.isSuccess && open.current) props.onClose();
    } finally {
      busyRef.current = false;
      if (open.current) setBusy(false);
    }
  };
  // The keyboard's height is added to the panel's bottom padding: at 300 it comes to 14px + 300px
  // plus the safe-area inset.
  return (
    <div className={styles.reEdit} role="dialog" aria-modal="true" aria-label="重新编辑">
      {hint ? (
        <button
          type="button"
          className={styles.learnHint}
          onClick={() => {
            // The write is not awaited: the hint goes at once through setHint, and the stored
            // false keeps it away the next time the sheet is opened.
            void PrefKeys.commentsReEdit.write(false);
            setHint(false);
          }}
        >
          {PICS.tips.svg({ width: 12, height: 12, colorFilter: "#ffffff" })}
          <span className={styles.learnText}>生成回复的同时AI会自行学习哦～</span>
          <XMarkIcon size={16} color="#9D9D9D" />
        </button>
      ) : null}
      <div
        className={styles.reEditPanel}
        style={{ paddingBottom: `calc(14px + ${keyboard}px + env(safe-area-inset-bottom))` }}
      >
        <textarea
          className={styles.reEditField}
          rows={4}
          ref={(element) => element?.focus()}
          placeholder="输入你希望AI回复的内容。"
          aria-label="希望AI回复的内容"
          value={text}
          {...limitedTextInput(RE_EDIT_LIMIT, setText)}
        />
        <div className={styles.counter}>
          {graphemeCount(text)}/{RE_EDIT_LIMIT}
        </div>
        <div className={styles.reEditActions}>
          <button type="button" className={styles.reEditConfirm} aria-busy={busy} onClick={() => void submit()}>
            {busy ? <LoadingWidget color="#ffffff" radius={7} /> : null}
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The promise carries no value, so a caller cannot learn from it whether the reply was changed or
 * the sheet was just left.
 */
export function showReEditChatDialog(message: Message): Promise<void> {
  return showChatSheet("ReEditChatDialog", (close) => <ReEditChatDialog message={message} onClose={close} />);
}

/**
 * The button is the one control in here that calls onClose. That matters because the opener below
 * sets dismissible to false.
 */
function ChatKeyboardHintDialog(props: { onClose: () => void }): ReactNode {
  const dark = useDarkMode();
  return (
    <div className={styles.hintBox} role="dialog" aria-modal="true" aria-label="对话说明">
      <span className={styles.hintHead}>{PICS.keyboardHead.image({ width: 160, height: 125, fit: "contain" })}</span>
      <div className={styles.hintCard} style={{ marginTop: 91 }}>
        {(dark ? PICS.keyboardTitleDark : PICS.keyboardTitle).image({ width: 115, height: 23, fit: "contain" })}
        <p className={`${styles.hintText} ${styles.hintLead}`}>
          我们希望对话更有真实感，于是增加了一些实时打字状态，角色也会因为去忙而离线。
        </p>
        <p className={styles.bullet}>
          {PICS.star.image({ width: 8, height: 8 })}
          <span>
            当TA「离线」时，你可以通过<mark className={styles.highlight}>点击 + 召回角色。</mark>
          </span>
        </p>
        <p className={styles.bullet}>
          {PICS.star.image({ width: 8, height: 8 })}
          <span>
            你也可以通过<mark className={styles.highlight}>笔记互动的方式提升</mark>和TA的好感度，增加TA的在线时长。
          </span>
        </p>
        <p className={styles.hintText}>但别担心，你留下的每一句话，TA都会在归来时认真阅读与回应。</p>
        <FilledButtonExt type={ButtonType.blackGreenButton} className={styles.hintButton} onPressed={props.onClose}>
          我已了解，开启对话
        </FilledButtonExt>
      </div>
    </div>
  );
}

export function showChatKeyboardHintDialog(): Promise<void> {
  // With never as the result type, closing with a value is a type error. The wrapped close() also
  // keeps any argument of the button's handler from becoming a result, and the final then maps the
  // outcome to undefined.
  return showChatDialog<never>(
    "ChatKeyboardHintDialog",
    (close) => <ChatKeyboardHintDialog onClose={() => close()} />,
    {
      dismissible: false,
    },
  ).then(() => undefined);
}

/**
 * The button is drawn as usual during the countdown, but its handler ignores presses while left is
 * 1 or more. Closing passes true, the mark that the reader has confirmed.
 */
function ChatExpressiveHintDialog(props: { onClose: (ok?: true) => void }): ReactNode {
  const dark = useDarkMode();
  // Runs 3, 2, 1, 0 in one-second steps. The label starts at "(3s)" and loses its number on the
  // third tick, the same moment at which a press begins to count.
  const [left, setLeft] = useState(3);
  useEffect(() => {
    // The update works from n because this effect runs once and would otherwise see left as 3 on
    // every tick. At 0 it returns n unchanged, so the count does not go negative.
    const timer = setInterval(() => setLeft((n) => (n < 1 ? n : n - 1)), 1000);
    // The interval keeps ticking after it reaches 0, so unmounting has to stop it.
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.hintBox} role="dialog" aria-modal="true" aria-label="实验性功能">
      <span className={styles.hintHead}>{PICS.expressiveHead.image({ width: 227, height: 91, fit: "contain" })}</span>
      <div className={`${styles.hintCard} ${styles.expressiveCard}`} style={{ marginTop: 80 }}>
        {(dark ? PICS.expressiveTextDark : PICS.expressiveText).image({ width: 78, height: 23, fit: "contain" })}
        <p className={`${styles.hintText} ${styles.hintLead}`}>
          该功能为实验性功能，目前为抢先体验，模型输出的结果可能不够理想。
        </p>
        <FilledButtonExt
          type={ButtonType.blackGreenButton}
          className={styles.hintButton}
          onPressed={() => {
            if (left < 1) props.onClose(true);
          }}
        >
          {left >= 1 ? `我已知晓 (${left}s)` : "我已知晓"}
        </FilledButtonExt>
      </div>
    </div>
  );
}

export function showChatExpressiveHintDialog(): Promise<boolean> {
  // Just a confirmed close gives true; a dialog that ends without a value resolves to false, not
  // to undefined.
  return showChatDialog<true>("ChatExpressiveHintDialog", (close) => <ChatExpressiveHintDialog onClose={close} />, {
    dismissible: false,
  }).then((ok) => ok === true);
}
