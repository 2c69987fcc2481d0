/**
 * The dialog a gift moment of a bot opens: the received gift's card for
 * "receive_gift", the outcome of the user's gift for "send_gift" (whose
 * "继续送礼物" opens the giving sheet for the same bot); other kinds open
 * nothing. The gift pages are loaded only when a gift moment is tapped.
 */
import { createElement } from "react";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { toGiftingResult, toReceivedGift } from "@/entity/moment/moment_conversions";
import { DateTime } from "@/utils/date_time";
import { importWhenOnline } from "@/utils/import_when_online";

export async function showGiftDialog(isMounted: () => boolean, moment: BotMomentDataResults): Promise<void> {
  if (moment.momentType === "receive_gift") {
    const [{ GiftDetailDialog }, { showGiftDialogLayer }, { asksForRatingAfterCard, maybeShowScoreDialog }] =
      await importWhenOnline(
        () =>
          Promise.all([
            import("@/features/gift/widgets/gift_detail_dialog"),
            import("@/features/gift/widgets/gift_sheet"),
            import("@/features/gift/services/rating"),
          ]),
        "礼物卡片",
      );
    const gift = toReceivedGift(moment, moment.createdAt ?? DateTime.now());
    await showGiftDialogLayer<true>(
      "GiftDetailDialog",
      (close) => createElement(GiftDetailDialog, { gift, close }),
      gift.giftName,
    );
    if (asksForRatingAfterCard(moment.addition?.giftId ?? "", false)) await maybeShowScoreDialog(isMounted);
    return;
  }
  if (moment.momentType === "send_gift") {
    const [{ showGiftingResultPage }, { showGiftingSheet }] = await importWhenOnline(
      () =>
        Promise.all([
          import("@/features/gift/pages/gift_giving_result_page"),
          import("@/features/gift/pages/gift_giving_content"),
        ]),
      "赠送结果",
    );
    const again = await showGiftingResultPage(moment.botId ?? "", toGiftingResult(moment));
    if (again === true && isMounted()) await showGiftingSheet(moment.botId ?? "", "send");
  }
}
