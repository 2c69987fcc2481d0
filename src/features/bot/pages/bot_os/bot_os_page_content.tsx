/**
 * The price of one of a bot's inner thoughts and the paid unlock. The unlock
 * is paid: the button stays busy until the server answers, and a second tap
 * meanwhile does nothing.
 */

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { botOsApiClient } from "@/api/bot/bot_os_api_client";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/features/bot/pages/bot_os/bot_os.module.css";
import { GemstoneCounterBadge } from "@/features/bot/widgets/gemstone_counter_badge";
import { glyph } from "@/features/bot/widgets/glyphs";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import type { BotOsPrice } from "@/models/dto/domain_personas";
import type { GemstoneDropsPageType } from "@/models/enums/economy";
import { BotOs } from "@/providers/api_client/bot_os";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { useDarkMode } from "@/theme";
import { BotNameUtil } from "@/utils/bot_name_util";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/**
 * Built once when the module loads and shared by each card.
 */
const pictures = {
  background: new AssetGenImage("assets/images/osPriceBg.png"),
  gemstone: new AssetGenImage("assets/icons/gift/gemstone-fragment.png"),
  mark: new SvgGenImage("assets/icons/oc-world/special-mark.svg"),
};

/**
 * `done` with a null price is a state of its own, shown as "No data available". Because `price`
 * exists only on `done`, the card cannot be drawn from a pending or failed question.
 */
type PriceState = { kind: "pending" } | { kind: "failed"; error: unknown } | { kind: "done"; price: BotOsPrice | null };

/**
 * Draws one of four things: the spinner, an error, the no-data text or the card. The unlock button
 * is part of the card only, so nothing can be paid for before its price has been shown.
 */
export function BotOsPageContent(props: {
  type: GemstoneDropsPageType;
  slug: string;
  botName: string;
  /**
   * Called by the close button and after a successful unlock, but not after a failed one.
   */
  onClose: () => void;
}): ReactNode {
  const [price, setPrice] = useState<PriceState>({ kind: "pending" });
  const [busy, setBusy] = useState(false);
  // The real guard against a second payment. It changes at once, while `busy` is seen only at the
  // next draw, too late for two quick taps.
  const busyRef = useRef(false);
  const { slug, type } = props;
  // Used only in the key and the dependencies of the effect below, where it makes a change of
  // theme ask again.
  const dark = useDarkMode();

  // Asked again each time the card is built anew (a change of theme draws it anew), not on every
  // draw: each answer is itself a draw, so asking then would never stop. The development build runs
  // this effect twice for one build: the second run takes up the question the first one asked.
  const asked = useRef<{ key: string; answer: Promise<BotOsPrice> } | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. Example: "c1|note|false" is asked, then the theme turns
    // dark and "c1|note|true" is asked; a late answer to the first finds its own `live` false and
    // is dropped.
    let live = true;
    const key = `${slug}|${type}|${dark}`;
    // On a second run with the same key the stored promise is used again. The first run's cleanup
    // has already silenced its own listeners, so the second must attach new ones to show the
    // answer.
    if (asked.current?.key !== key) {
      setPrice({ kind: "pending" });
      asked.current = { key, answer: BotOs.botOsPrice(slug, type) };
      // Attached only where the question is asked, so a failure is logged once even when two runs
      // listen to the same promise.
      asked.current.answer.catch((error: unknown) => LogManager.e(`Error state: ${error}`));
    }
    // The second argument handles the rejection, so a failed price becomes a drawn state and not
    // an unhandled rejection. A missing value is stored as null.
    asked.current.answer.then(
      (value) => live && setPrice({ kind: "done", price: value ?? null }),
      (error: unknown) => live && setPrice({ kind: "failed", error }),
    );
    // Runs on unmount and before the next run, so no state is set by an answer nobody waits for.
    return () => {
      live = false;
    };
  }, [slug, type, dark]);

  const unlock = useCallback(async () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    LogManager.d("点击了开启");
    // Checked after the haptic and the log line, so an extra tap is felt and logged but sends no
    // request.
    if (busyRef.current) return;
    // Must be set before the await: a second tap can arrive as soon as this function gives up
    // control.
    busyRef.current = true;
    setBusy(true);
    const result = await botOsApiClient().lookCommentBotOc(slug, type);
    busyRef.current = false;
    setBusy(false);
    // After a refused unlock the card stays open with its button usable again, so the user can
    // retry.
    if (result.isSuccess) props.onClose();
  }, [slug, type, props.onClose]);

  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order at each draw.
  if (price.kind === "pending")
    return (
      <div className={styles.state}>
        <LoadingWidget />
      </div>
    );
  if (price.kind === "failed") {
    const text = shownErrorText(price.error);
    return <div className={styles.state}>Error: {text}</div>;
  }
  if (price.price === null) return <div className={styles.state}>No data available</div>;
  // With an `actualCost` of 8, an `originCostInfo` of "10" and a `saleInfo` of "限时8折", the row
  // shows 8, a struck-through 10 and the sale pill. An empty `saleInfo` leaves out the pill only.
  const { actualCost, originCostInfo, saleInfo } = price.price;
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label="内心OS">
      <span className={styles.background}>{pictures.background.image({ width: 170, height: 222 })}</span>
      <div className={styles.head}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
          {glyph("close", 16)}
        </button>
        <GemstoneCounterBadge />
      </div>
      <div className={styles.want}>
        <span className={styles.mark}>{pictures.mark.svg({ width: 28, height: 14 })}</span>
        我想查看
      </div>
      <div className={styles.name}>{props.botName}的内心OS</div>
      <div className={styles.cost}>需消耗</div>
      <div className={styles.priceRow}>
        {pictures.gemstone.image({ width: 22, height: 22 })}
        <span className={styles.actual}>{actualCost}</span>
        <s className={styles.origin}>{originCostInfo}</s>
        {saleInfo !== "" && <span className={styles.sale}>{saleInfo}</span>}
      </div>
      <button type="button" className={styles.confirm} aria-busy={busy} disabled={busy} onClick={() => void unlock()}>
        {busy && <LoadingWidget radius={8} color="#141414" />}确定查看
      </button>
    </div>
  );
}

/** Opens the unlock dialog for one comment or message; answers when it closes, so the caller can reload. */
export function useShowBotOsSheet(): (options: {
  /**
   * Goes with `commentName` to `botShowName`, which picks the name shown in the card's heading.
   */
  alias: string | null;
  commentName: string | null;
  /**
   * Names the comment or message, not the bot: it becomes the `slug` of both the price question
   * and the unlock.
   */
  commentSlug: string;
  type: GemstoneDropsPageType;
}) => Promise<void> {
  // Everything the dialog needs comes in through `options`, so the empty dependency list is
  // correct and the function stays the same between draws. The final `then` drops the dialog's
  // answer: the caller learns that it closed, by the barrier, the button or an unlock, but not
  // which.
  return useCallback(
    (options) =>
      showAppDialog<never>(
        (close) => (
          <div className={styles.layer}>
            <button type="button" className={styles.barrier} aria-label="关闭" tabIndex={-1} onClick={() => close()} />
            <BotOsPageContent
              type={options.type}
              slug={options.commentSlug}
              botName={BotNameUtil.botShowName(options.commentName, options.alias)}
              onClose={() => close()}
            />
          </div>
        ),
        { name: "BotOsPageContent" },
      ).then(() => undefined),
    [],
  );
}
