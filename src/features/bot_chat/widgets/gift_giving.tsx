/**
 * `ChatGiftGivingPage`: picking a gift (a system gift or one of the user's
 * own), an optional message, and giving it to the chat's bot. Gifts cost
 * gemstones: the button is busy until the server answers, and a second tap
 * meanwhile does nothing.
 */
import { type ReactNode, useRef, useState } from "react";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { systemGiftsProvider } from "@/features/bot/providers/bot_providers";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { GemstoneCounterBadge } from "@/features/bot/widgets/gemstone_counter_badge";
import closeStyles from "@/features/bot_chat/dialogs/round_close.module.css";
import { CustomGifts } from "@/features/gift/pages/gift_giving_content";
import { refreshAfterGift, refreshAfterUncertainGift } from "@/features/gift/providers/gift_providers";
import { deleteCustomGift } from "@/features/gift/services/gift_actions";
import { appShareRating } from "@/features/share/providers/share_rating";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { Gift } from "@/models/dto/domain_gifts";
import { reportError } from "@/platform/crash_report/crash_report_later";
import { Bots } from "@/providers/api_client/bots";
import { useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { isUnanswered, lostAnswerText } from "@/services/http/lost_answer";
import { useDarkMode } from "@/theme/theme_context";
import { useKeyboardInset } from "@/widgets/chat_input/keyboard_inset";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import { showGiftingResult } from "../services/gift_result";
import styles from "./gift_giving.module.css";

const GEM = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");
const COMMENT = new SvgGenImage("assets/icons/gift/comment.svg");
const COMMENT_DARK = new SvgGenImage("assets/icons/gift/comment.dark.svg");
const GIFT_MESSAGE_LIMIT = 200;
/** What the list shows, untappable, while the system gifts load. */
const PLACEHOLDER_GIFTS = Array.from(
  { length: 6 },
  (_, i) => new Gift({ id: `placeholder-${i}`, name: "气球", cost: 5, emoji: "🍔", img: null }),
);

function alert(title: string, content?: string): void {
  void showAppDialog<never>(
    (close) => (
      <AlertDialogFrame title={title} content={content} actions={[{ label: "我知道了", onPress: () => close() }]} />
    ),
    { name: "GiftAlert" },
  );
}

/** The request failure behind the error, or null for an error of any other kind. */
function refusalOf(error: unknown): ApiException | null {
  const cause = error instanceof ApiException ? error : (error as { cause?: unknown })?.cause;
  return cause instanceof ApiException ? cause : null;
}

/** The refusal's text: gemstones short, the server's message, or "未知错误". */
export function giftFailureText(error: unknown): string {
  const cause = refusalOf(error);
  if (!cause) return "未知错误";
  if (cause.type === ApiExceptionType.pointNotEnough) return "Qorin不足";
  return cause.message || "未知错误";
}

function GiftCard(props: { gift: Gift; selected: boolean; onTap?: () => void }): ReactNode {
  const { gift, selected } = props;
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      aria-label={`${gift.name} ${gift.cost}Qorin`}
      disabled={!props.onTap}
      onClick={props.onTap}
    >
      <span className={styles.icon} style={{ height: selected ? 75 : 56 }}>
        {GiftAssets.icon3D(gift, selected ? 56 : 44)}
      </span>
      {selected ? null : <span className={styles.name}>{gift.name}</span>}
      <span className={styles.price}>
        {GEM.image({ width: 12, height: 13 })}
        {gift.cost}
      </span>
    </button>
  );
}

export function ChatGiftGivingPage(props: { botId: string; onClose: () => void }): ReactNode {
  const dark = useDarkMode();
  const system = useWatch(systemGiftsProvider({ slug: props.botId, source: "chat" }));
  const [selected, setSelected] = useState<Gift | null>(null);
  const [message, setMessage] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const open = useMounted();

  const give = async () => {
    if (!selected) {
      alert("请先选择礼物");
      return;
    }
    if (busy.current) return;
    void hapticFeedbackProvider.notifier.lightImpact();
    busy.current = true;
    setSubmitting(true);
    try {
      const result = await Bots.botChatGifting(props.botId, selected.id, message);
      // Paid whatever became of the sheet: the balance and the gift stats are read again either way.
      refreshAfterGift(props.botId);
      if (!open.current) return;
      void showGiftingResult(props.botId, result);
      setMessage("");
      // The rating prompt after a gift the bot liked; its rules are the prompt's own.
      if (result.favorability > 0 && (await appShareRating.canShow()) && open.current) appShareRating.show();
    } catch (error) {
      // Only a request failure is this sheet's to explain; anything else is a fault for the app-wide handler.
      if (!refusalOf(error)) reportError(error);
      else {
        // An unanswered gift may have been paid, and a refusal may follow a change elsewhere: show the server's balance.
        refreshAfterUncertainGift(props.botId);
        // Unanswered, it is no failure the user is told of: the next tap is the same attempt and brings its result.
        if (open.current && isUnanswered(refusalOf(error))) toast(lostAnswerText("赠送", true), 4000);
        else if (open.current) alert("赠送失败", giftFailureText(error));
      }
    } finally {
      busy.current = false;
      if (open.current) setSubmitting(false);
    }
  };

  const [deleting] = useState(() => new Set<string>());
  const removeGift = async (gift: Gift) => {
    const deleted = await deleteCustomGift(gift, () => open.current, deleting);
    if (deleted && open.current) setSelected(null);
  };

  const systemGifts = system.value ?? [];
  const select = (gift: Gift) => {
    void hapticFeedbackProvider.notifier.lightImpact();
    setSelected(gift);
  };
  const count = [...message].length;
  const keyboard = useKeyboardInset();
  // A tap anywhere but the field puts the keyboard away.
  const blurOutside = (target: EventTarget) => {
    const field = document.activeElement;
    if (field instanceof HTMLElement && field !== target && field.tagName === "TEXTAREA") field.blur();
  };

  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label="送礼物"
      style={{ paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom))` }}
      onPointerDown={(e) => blurOutside(e.target)}
    >
      <div className={styles.scroll}>
        <div className={styles.appBar}>
          <button type="button" className={closeStyles.close} aria-label="关闭" onClick={props.onClose}>
            <XMarkIcon size={16} />
          </button>
          <span className={styles.badge}>
            <GemstoneCounterBadge />
          </span>
        </div>
        <div
          className={`${styles.systemList} ${system.isLoading && systemGifts.length === 0 ? styles.skeleton : ""}`}
          aria-busy={system.isLoading}
        >
          {system.isLoading && systemGifts.length === 0
            ? PLACEHOLDER_GIFTS.map((gift) => <GiftCard key={gift.id} gift={gift} selected={false} />)
            : systemGifts.map((gift) => (
                <GiftCard key={gift.id} gift={gift} selected={selected?.id === gift.id} onTap={() => select(gift)} />
              ))}
        </div>
        <div className={styles.divider} />
        <CustomGifts slug={props.botId} selected={selected} onTap={select} onDelete={(gift) => void removeGift(gift)} />
      </div>
      <div className={styles.comment}>
        <div className={styles.commentLabel}>
          {(dark ? COMMENT_DARK : COMMENT).svg({ width: 14, height: 14 })}
          <span>我想对ta说</span>
          <span className={styles.counter}>
            {count}/{GIFT_MESSAGE_LIMIT}
          </span>
        </div>
        <textarea
          className={styles.field}
          placeholder="留言内容将影响好感度"
          aria-label="我想对ta说"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
      </div>
      <button type="button" className={styles.give} aria-busy={submitting} onClick={() => void give()}>
        {submitting ? <LoadingWidget color="currentColor" radius={7} /> : null}
        送给ta
      </button>
    </div>
  );
}
