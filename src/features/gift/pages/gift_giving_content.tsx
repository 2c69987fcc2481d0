/**
 * The sheet in which the user gives one bot a gift (send mode), or only
 * chooses one for a web page (select mode). The server charges and decides
 * the outcome; a gift goes out once per tap however often the button is hit,
 * and a retry after an unknown outcome reuses that attempt's key so it is
 * never charged twice.
 */

import { type ReactNode, useRef, useState } from "react";
import { useShowGiftFormSheet, useShowGiftingResultPage } from "@/features/bot/hooks/bot_hooks";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { customGiftsProvider, systemGiftsProvider } from "@/features/bot/providers/bot_providers";
import { GemstoneCounterBadge } from "@/features/bot/widgets/gemstone_counter_badge";
import { refreshAfterGift, refreshAfterUncertainGift } from "@/features/gift/providers/gift_providers";
import { deleteCustomGift } from "@/features/gift/services/gift_actions";
import { asksForRatingAfterGift, maybeShowScoreDialog } from "@/features/gift/services/rating";
import { showGiftAlert } from "@/features/gift/widgets/gift_alerts";
import { GiftItemCard } from "@/features/gift/widgets/gift_item_card";
import { CloseButton, type CloseSheet, showGiftSheet } from "@/features/gift/widgets/gift_sheet";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { SvgGenImage } from "@/gen/assets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { Gift } from "@/models/dto/domain_gifts";
import { Bots } from "@/providers/api_client/bots";
import { AsyncValue, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { lostAnswerText } from "@/services/http/lost_answer";
import { TransportError } from "@/services/http/transport_error";
import { useDarkMode } from "@/theme/theme_context";
import { importWhenOnline } from "@/utils/import_when_online";
import { TrashIcon } from "@/widgets/icons/icons";
import { PullDownMenu } from "@/widgets/pull_down_menu/pull_down_menu";
import { toast } from "@/widgets/toast/toast";

/**
 * The object gives the mode words at run time and the type of the same name is the union of its
 * keys. Each key must equal its value, because the type is taken from the keys while the code
 * compares and passes the words themselves.
 */
export const GiftGivingDialogType = { send: "send", select: "select" } as const;
export type GiftGivingDialogType = keyof typeof GiftGivingDialogType;

/** What select mode closes with. */
export interface GiftSelection {
  gift_id: string;
  message: string;
}

/**
 * Checked in `CustomGifts` before the form opens: with 999 gifts in the list the form still opens,
 * with 1000 an alert comes up instead.
 */
const CUSTOM_GIFT_LIMIT = 1000;
const MESSAGE_COUNTER_LIMIT = 200;

const commentIcon = new SvgGenImage("assets/icons/gift/comment.svg");
const commentIconDark = new SvgGenImage("assets/icons/gift/comment.dark.svg");
/**
 * Six cards that hold the row's shape while there is no list. Their ids only serve as React keys,
 * and `SystemGifts` gives them no `onTap`, so none of them can become the selected gift.
 */
const PLACEHOLDER_GIFTS = Array.from(
  { length: 6 },
  (_, i) => new Gift({ id: `placeholder-${i}`, name: "气球", cost: 5, emoji: "🎈", img: null }),
);

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** A request failure: the chain's error or the exception it carries (not a fault of this code). */
function isRequestFailure(error: unknown): boolean {
  // `onTapSubmit` uses this to sort what it catches: these two classes lead to a message for the
  // user, and anything else is thrown on as a programming error.
  return error instanceof TransportError || error instanceof ApiException;
}

function newAttemptKey(): string {
  // `randomUUID` is only offered in secure contexts, so a plain http page takes the second branch:
  // the clock plus random base-36 digits. `slice(2)` cuts the leading "0.", so 0.5, written "0.i",
  // gives "i".
  return typeof crypto !== "undefined" && "randomUUID" in crypto
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

function SystemGifts(props: { slug: string; selected: Gift | null; onTap: (gift: Gift) => void }): ReactNode {
  const value = useWatch(systemGiftsProvider({ slug: props.slug, source: "bot" }));
  const gifts = AsyncValue.valueOrNull(value);
  // Null means there is no list to show, which is not the same as an empty list: that one draws an
  // empty row. The skeleton style and `aria-busy` follow `isLoading`, so a load that ended without
  // a value leaves the plain cards.
  if (gifts === null) {
    return (
      <div className={`${styles.systemRow} ${value.isLoading ? styles.skeleton : ""}`} aria-busy={value.isLoading}>
        {PLACEHOLDER_GIFTS.map((gift) => (
          <GiftItemCard key={gift.id} gift={gift} selected={false} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.systemRow}>
      {gifts.map((gift) => (
        <GiftItemCard
          key={gift.id}
          gift={gift}
          selected={props.selected?.id === gift.id}
          onTap={() => props.onTap(gift)}
        />
      ))}
    </div>
  );
}

/** The user's own gifts, with the cell that designs a new one; a long press offers to delete. */
export function CustomGifts(props: {
  slug: string;
  selected: Gift | null;
  onTap: (gift: Gift) => void;
  onDelete: (gift: Gift) => void;
}): ReactNode {
  // Without a loaded list this falls back to an empty array, so the design cell is there from the
  // start and the limit check counts zero gifts.
  const gifts = AsyncValue.valueOrNull(useWatch(customGiftsProvider(props.slug))) ?? [];
  const showGiftForm = useShowGiftFormSheet();
  const design = () => {
    haptic();
    if (gifts.length >= CUSTOM_GIFT_LIMIT) {
      void showGiftAlert("提示", "自定义礼物数量已达上限\n删掉一些再试试吧", "我知道了");
      return;
    }
    void showGiftForm();
  };
  // Tapping the custom gift that is already selected shows its name in a toast and leaves the
  // selection alone; a tap on another one goes to `onTap` and selects it.
  return (
    <div className={styles.customGrid}>
      <button type="button" className={styles.designButton} onClick={design}>
        <span aria-hidden="true" className={styles.plus}>
          +
        </span>
        设计礼物
      </button>
      {gifts.map((gift) => (
        <CustomGiftCell
          key={gift.id}
          gift={gift}
          selected={props.selected?.id === gift.id}
          onTap={() => (props.selected?.id === gift.id ? toast(gift.name) : props.onTap(gift))}
          onDelete={() => props.onDelete(gift)}
        />
      ))}
    </div>
  );
}

/** A custom gift's card; a long press opens its pull-down menu, whose one entry deletes it at once. */
function CustomGiftCell(props: { gift: Gift; selected: boolean; onTap: () => void; onDelete: () => void }): ReactNode {
  // The menu's visibility is held here because two sides change it: the card's long press sets it
  // to true, and `PullDownMenu` reports its own changes through `onVisibleChange`.
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <PullDownMenu
      label={`${props.gift.name}的操作`}
      visible={menuOpen}
      onVisibleChange={setMenuOpen}
      actions={[{ key: "delete", text: "删除", icon: <TrashIcon size={18} />, destructive: true }]}
      onAction={props.onDelete}
    >
      <GiftItemCard
        gift={props.gift}
        selected={props.selected}
        onTap={props.onTap}
        onLongPress={() => setMenuOpen(true)}
      />
    </PullDownMenu>
  );
}

/**
 * The parent of both gift rows: it owns the one selection they share, so choosing a system gift
 * unselects a custom one and the other way round. A tap on the button either closes the sheet with
 * the choice or runs one send, after which the sheet stays open.
 */
function GiftGivingContent(props: {
  botSlug: string;
  type: GiftGivingDialogType;
  close: CloseSheet<GiftSelection>;
}): ReactNode {
  const { botSlug: slug } = props;
  const dark = useDarkMode();
  const isMounted = useMounted();
  const showGiftingResult = useShowGiftingResultPage();
  const [selected, setSelected] = useState<Gift | null>(null);
  const [message, setMessage] = useState("");
  const [giving, setGiving] = useState(false);
  // The lock against double taps. The `giving` state only changes with the next render, so two
  // taps before it would both read false; the ref changes at once. The state is there for the
  // button's look and its disabled flag.
  const givingRef = useRef(false);
  // The last send whose outcome is not settled, with the key it went out under. It lives as long
  // as this sheet is mounted, so a sheet opened anew starts without one.
  const attempt = useRef<{ giftId: string; message: string; key: string } | null>(null);
  // One set for the whole life of the sheet, made by the lazy initializer and handed to each
  // `deleteCustomGift` call. A set built during render would be a new, empty one every time.
  const [deleting] = useState(() => new Set<string>());

  const onTapGift = (gift: Gift) => {
    haptic();
    setSelected(gift);
  };

  const onTapSubmit = async () => {
    if (selected === null) {
      void showGiftAlert("请先选择礼物", undefined, "我知道了");
      return;
    }
    // Taken once, because the text field stays editable while the request is out: the request and
    // the stored attempt must hold the same words.
    const text = message;
    // Select mode ends here, before a key is made or a request sent, so it never touches the lock
    // or the attempt.
    if (props.type === "select") {
      props.close({ gift_id: selected.id, message: text });
      return;
    }
    if (givingRef.current) return;
    haptic();
    givingRef.current = true;
    setGiving(true);
    const previous = attempt.current;
    // Gift and message must both match for the key to be reused. Say gift A with "hi" was sent
    // under K1 and the answer got lost: tapping again sends K1, while changing the text to "hello"
    // makes a new key, since that is another gift.
    const key =
      previous && previous.giftId === selected.id && previous.message === text ? previous.key : newAttemptKey();
    // Stored before the request goes out, so that a failure leaves it in place for the next tap.
    attempt.current = { giftId: selected.id, message: text, key };
    try {
      const result = await Bots.gifting(slug, selected.id, text, key);
      // The outcome is known, so the attempt is over. Kept, it would make a second, intended gift
      // with the same words go out under the used key.
      attempt.current = null;
      // A sheet closed while its gift was on the way runs none of the success steps: the gift stands on
      // the server, and the screens show it at their next reload.
      if (!isMounted()) return;
      void showGiftingResult(slug, result);
      refreshAfterGift(slug);
      // Only the message is cleared. The gift stays selected, so a further tap sends the same one
      // without words.
      setMessage("");
      UmengStatistics.onEvent("send_gift_to_AI_success");
      if (asksForRatingAfterGift(result)) void maybeShowScoreDialog(isMounted);
    } catch (error) {
      // The `finally` block still runs on this throw, so the button is released even then.
      if (!isRequestFailure(error)) throw error;
      // Refused or unknown, the server may have changed the account: show what it holds now.
      refreshAfterUncertainGift(slug);
      // Brings both kinds of request failure into one shape, so the steps below need only look at
      // `businessCode`, `type` and `message`.
      const failure = ApiException.from(error);
      // A business code is the server's own answer, so this attempt is settled and the next tap
      // gets a fresh key. Without a code the attempt stays, which is what lets the retry reuse its
      // key.
      if (failure.businessCode !== null) attempt.current = null;
      if (!isMounted()) return;
      // Without the server's word the gift may have been given and paid: the balance read again above
      // shows what the server holds, and the next tap (the same attempt) brings the kept result.
      if (failure.businessCode === null) {
        toast(lostAnswerText("赠送", true), 4000);
        return;
      }
      // A short balance has its own wording. Otherwise the exception's message is shown, and `||`
      // rather than `??` makes an empty message fall back to the general text too.
      const text = failure.type === ApiExceptionType.pointNotEnough ? "Qorin不足" : failure.message || "未知错误";
      void showGiftAlert("赠送失败", text, "我知道了");
    } finally {
      // The ref is reset whatever happened, while the state is only set on a sheet that is still
      // mounted.
      givingRef.current = false;
      if (isMounted()) setGiving(false);
    }
  };

  const onDeleteGift = async (gift: Gift) => {
    // The selection is dropped once `deleteCustomGift` reports success, so a deleted gift is not
    // left as the one to send.
    if ((await deleteCustomGift(gift, isMounted, deleting)) && isMounted()) setSelected(null);
  };

  const onTapRecordsButton = () => {
    // The records page is loaded on this tap and not together with the giving sheet.
    void importWhenOnline(() => import("@/features/gift/pages/gift_giving_records_page"), "送礼记录").then(
      ({ showGiftGivingRecordsSheet }) => showGiftGivingRecordsSheet(slug),
    );
  };

  return (
    <div className={styles.givingSheet}>
      <div className={styles.givingScroll}>
        <div className={styles.givingBar}>
          <CloseButton onPress={() => props.close()} />
          <GemstoneCounterBadge />
          <button type="button" className={styles.outlinedButton} onClick={onTapRecordsButton}>
            记录
          </button>
        </div>
        <SystemGifts slug={slug} selected={selected} onTap={onTapGift} />
        <hr className={styles.divider} />
        <CustomGifts slug={slug} selected={selected} onTap={onTapGift} onDelete={(gift) => void onDeleteGift(gift)} />
      </div>
      <div className={styles.commentSection}>
        <div className={styles.commentHeader}>
          {(dark ? commentIconDark : commentIcon).svg({ width: 16, height: 16 })}
          <label htmlFor="gift-message">我想对ta说</label>
          <span className={styles.counter} data-testid="gift-message-counter">
            {message.length}/{MESSAGE_COUNTER_LIMIT}
          </span>
        </div>
        <textarea
          id="gift-message"
          className={styles.commentField}
          placeholder="留言内容将影响好感度"
          value={message}
          onChange={(event) => setMessage(event.target.value)}
        />
      </div>
      <button
        type="button"
        className={styles.giveButton}
        disabled={giving}
        aria-busy={giving}
        onClick={() => void onTapSubmit()}
      >
        {giving && <span className={styles.spinner} aria-hidden="true" />}
        送给ta
      </button>
    </div>
  );
}

/**
 * Resolves with the gift and message in select mode, and with undefined when the close button ends
 * the sheet. Sending does not close it, so in send mode the promise carries no news of the gift.
 */
export function showGiftingSheet(
  botSlug: string,
  type: GiftGivingDialogType = "send",
): Promise<GiftSelection | undefined> {
  return showGiftSheet<GiftSelection>(
    "GiftGivingContent",
    (close) => <GiftGivingContent botSlug={botSlug} type={type} close={close} />,
    { label: "送礼物" },
  );
}
