/**
 * The outcome of one gift: how the bot took it, its answer, and the change of
 * familiarity and favorability. "继续送礼物" closes with true.
 */
import { type ReactNode, useEffect } from "react";
import { botPProvider } from "@/features/bot/providers/bot_providers";
import { toSignedString } from "@/features/gift/providers/gift_providers";
import { CloseButton, type CloseSheet, showGiftSheet } from "@/features/gift/widgets/gift_sheet";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { SvgGenImage } from "@/gen/assets";
import type { GiftingResult } from "@/models/dto/domain_gifts";
import { AsyncValue, read, useWatch } from "@/providers/core";
import { useDarkMode } from "@/theme/theme_context";
import { BotNameUtil } from "@/utils/bot_name_util";
import { WrapImage } from "@/widgets/image/wrap_image";

/**
 * The two headers belong to the two results of `isPositiveOutcome`; they are created once for the
 * module and drawn at the same size, so the card below keeps its place in either case.
 */
const positiveHeader = new SvgGenImage("assets/icons/gift/result.positive.header.svg");
const negativeHeader = new SvgGenImage("assets/icons/gift/result.negative.header.svg");

/**
 * The three values the page reads, and no more. `showGiftingResultPage` accepts this beside the
 * full `GiftingResult`, so a caller that holds only these values can open the page too.
 */
export interface GiftingOutcome {
  readonly favorability: number;
  readonly familiarity: number;
  readonly response: string;
}

/** Positive unless the two changes add up below zero. */
export function isPositiveOutcome(result: GiftingOutcome): boolean {
  // A gain in one figure can outweigh a loss in the other: 3 and -2 add up to 1 and count as
  // positive, 1 and -2 give -1 and count as negative. Zero is positive, so a gift that changed
  // nothing gets the friendly header.
  return result.familiarity + result.favorability >= 0;
}

function ContentCard(props: { botSlug: string; result: GiftingOutcome }): ReactNode {
  // This object is the effect's dependency, so the effect runs once per bot only as long as
  // `botPProvider` returns the same holder for the same slug.
  const holder = botPProvider(props.botSlug);
  const bot = AsyncValue.valueOrNull(useWatch(holder));
  // Looks at the value with `read` when the effect runs, not through the watched one, so the bot's
  // arrival does not run it again. The watch above is what redraws the card with the name and
  // avatar.
  useEffect(() => {
    // A bot that no screen has loaded yet is fetched once.
    if (AsyncValue.valueOrNull(read(holder)) === null) void holder.notifier.refreshBotData();
  }, [holder]);
  // Until the bot is there the name is empty and the bubble starts with the bare colon; the answer
  // itself does not wait for it.
  const name = bot ? BotNameUtil.botShowName(bot.name, bot.alias) : "";
  return (
    <div className={styles.resultContent}>
      <span className={styles.resultAvatar}>
        <WrapImage src={bot?.avatar ?? ""} width={40} height={40} shape="circle" />
      </span>
      <p className={styles.resultBubble} data-testid="gift-result-response">
        <span className={styles.primaryText}>{name}：</span>
        {props.result.response}
      </p>
      <div className={styles.resultFigures}>
        <div>
          <strong data-testid="gift-result-familiarity">{toSignedString(props.result.familiarity)}</strong>
          <span>熟悉度</span>
        </div>
        <div>
          <strong className={styles.primaryText} data-testid="gift-result-favorability">
            {toSignedString(props.result.favorability)}
          </strong>
          <span>好感度</span>
        </div>
      </div>
    </div>
  );
}

function GiftGivingResultPage(props: { botSlug: string; result: GiftingOutcome; close: CloseSheet<true> }): ReactNode {
  const dark = useDarkMode();
  const positive = isPositiveOutcome(props.result);
  // Dark mode is tested first and has one card style for both outcomes. There the header picture
  // and `data-outcome` still tell a good result from a bad one.
  const cardClass = dark ? styles.resultCardDark : positive ? styles.resultCardPositive : styles.resultCardNegative;
  return (
    <div className={styles.resultSheet} data-outcome={positive ? "positive" : "negative"}>
      <span className={styles.resultHeader}>
        {(positive ? positiveHeader : negativeHeader).svg({ width: 220, height: 110 })}
      </span>
      <div className={`${styles.resultCard} ${cardClass}`}>
        <span className={styles.resultClose}>
          <CloseButton onPress={() => props.close()} />
        </span>
        <ContentCard botSlug={props.botSlug} result={props.result} />
        <button type="button" className={styles.giveButton} onClick={() => props.close(true)}>
          继续送礼物
        </button>
        <div className={styles.safeBottom} />
      </div>
    </div>
  );
}

/**
 * Resolves with true from "继续送礼物" and with undefined from the close button, so a caller can tell
 * the wish to give again from a plain close.
 */
export function showGiftingResultPage(
  botSlug: string,
  result: GiftingOutcome | GiftingResult,
): Promise<true | undefined> {
  return showGiftSheet<true>(
    "GiftGivingResultPage",
    (close) => <GiftGivingResultPage botSlug={botSlug} result={result} close={close} />,
    { transparent: true, label: "赠送结果" },
  );
}
