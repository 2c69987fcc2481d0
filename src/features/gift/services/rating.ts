/** The app-rating prompt after a pleasant gift moment, when its rules allow it. */
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";

/** The gift that is never followed by the rating prompt. */
const NO_RATING_GIFT_ID = "2ewa7L8wxNOk";

/** After a gift card closed: not when it closed through its share button, nor for that one gift. */
export function asksForRatingAfterCard(giftId: string, shared: boolean): boolean {
  return !shared && giftId !== NO_RATING_GIFT_ID;
}

/** After a gift went out: only one that raised the bot's favorability is a moment to ask. */
export function asksForRatingAfterGift(result: { favorability: number }): boolean {
  return result.favorability > 0;
}

export function maybeShowScoreDialog(isMounted: () => boolean): Promise<void> {
  return askForRatingWhenAllowed(isMounted);
}
