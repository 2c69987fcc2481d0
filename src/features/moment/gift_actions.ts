/**
 * The gift and gemstone dialogs the moment screens open. The gift feature
 * owns them; until it lands they open the router's placeholder page, so no
 * tap is lost.
 */
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { openPendingPage } from "@/features/bot/utils/pending_page";
import type { GemstoneDropsPageType } from "@/models/enums/economy";

/** The received-gift dialog of a `receive_gift` moment, the gift result sheet of a `send_gift` one. */
export function showGiftDialog(moment: BotMomentDataResults): Promise<unknown> {
  if (moment.momentType === "receive_gift") return openPendingPage("GiftDetailDialog", { momentId: moment.id });
  if (moment.momentType === "send_gift") return openPendingPage("GiftGivingResultPage", { momentId: moment.id });
  return Promise.resolve();
}

/** Collects what a comment (or a moment's share reward) carries; answers when the dialog closes. */
export function showGemstoneDrops(options: {
  commentSlug: string;
  type: GemstoneDropsPageType;
  shareId?: string;
  botId?: string;
}): Promise<unknown> {
  return openPendingPage("GemstoneDropsPage", {
    commentSlug: options.commentSlug,
    type: options.type,
    ...(options.shareId ? { shareId: options.shareId } : {}),
    ...(options.botId ? { botId: options.botId } : {}),
  });
}
