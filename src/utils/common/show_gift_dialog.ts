/**
 * The dialog a gift moment of a bot opens: the received gift's card for
 * "receive_gift", the outcome of the user's gift for "send_gift" (whose
 * "继续送礼物" opens the giving sheet for the same bot); other kinds open
 * nothing. The gift pages are loaded only when a gift moment is tapped.
 */
import { createElement } from "react";
import type { AdditionEntity, BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { GiftingResult, ReceivedGift } from "@/models/dto/domain_gifts";
import { BotAvatarFrame } from "@/models/dto/domain_notes";
import { DateTime } from "@/utils/date_time";

/** Missing numbers become 0, a missing text empty. */
export function momentGiftingResult(moment: BotMomentDataResults): GiftingResult {
  const addition: Partial<AdditionEntity> = moment.addition ?? {};
  return new GiftingResult({
    favorability: addition.favorability ?? 0,
    familiarity: addition.familiarity ?? 0,
    response: addition.msg ?? "",
  });
}

/** The received gift a "receive_gift" moment stands for, drawn as the default card. */
export function momentReceivedGift(moment: BotMomentDataResults): ReceivedGift {
  const addition: Partial<AdditionEntity> = moment.addition ?? {};
  const bot = moment.bot ?? { name: "", avatar: "", alias: "", avatarFrame: null };
  const frame = bot.avatarFrame;
  return new ReceivedGift({
    id: moment.id ?? "",
    message: addition.msg ?? "",
    createdAt: moment.createdAt ?? DateTime.now(),
    giftId: addition.giftId ?? "",
    giftName: addition.giftName ?? "",
    giftEmoji: addition.giftEmoji ?? "",
    giftImg: addition.giftImg ?? null,
    giftIntro: null,
    shareReward: null,
    botId: moment.botId ?? "",
    botName: bot.name ?? "",
    botAvatar: bot.avatar ?? "",
    botAlias: bot.alias ?? "",
    cardStyle: "default",
    giftBgImg: null,
    botAvatarFrame: frame?.url ? new BotAvatarFrame({ url: frame.url, expiredAt: frame.expiredAt ?? null }) : null,
  });
}

export async function showGiftDialog(isMounted: () => boolean, moment: BotMomentDataResults): Promise<void> {
  if (moment.momentType === "receive_gift") {
    const [{ GiftDetailDialog }, { showGiftDialogLayer }, { asksForRatingAfterCard, maybeShowScoreDialog }] =
      await Promise.all([
        import("@/features/gift/widgets/gift_detail_dialog"),
        import("@/features/gift/widgets/gift_sheet"),
        import("@/features/gift/services/rating"),
      ]);
    const gift = momentReceivedGift(moment);
    await showGiftDialogLayer<true>(
      "GiftDetailDialog",
      (close) => createElement(GiftDetailDialog, { gift, close }),
      gift.giftName,
    );
    if (asksForRatingAfterCard(moment.addition?.giftId ?? "", false)) await maybeShowScoreDialog(isMounted);
    return;
  }
  if (moment.momentType === "send_gift") {
    const [{ showGiftingResultPage }, { showGiftingSheet }] = await Promise.all([
      import("@/features/gift/pages/gift_giving_result_page"),
      import("@/features/gift/pages/gift_giving_content"),
    ]);
    const again = await showGiftingResultPage(moment.botId ?? "", momentGiftingResult(moment));
    if (again === true && isMounted()) await showGiftingSheet(moment.botId ?? "", "send");
  }
}
