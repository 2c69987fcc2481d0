/**
 * The gift and gemstone dialogs the moment screens open; the gift feature
 * draws them and loads with the first of them.
 */
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import type { GemstoneDropsArgs } from "@/features/gift/pages/gemstone_drops_page";
import { importWhenOnline } from "@/utils/import_when_online";

/** The received-gift dialog of a `receive_gift` moment, the gift result sheet of a `send_gift` one. */
export function showGiftDialog(moment: BotMomentDataResults, isMounted: () => boolean): Promise<unknown> {
  return importWhenOnline(() => import("@/utils/common/show_gift_dialog"), "礼物动态").then(
    ({ showGiftDialog: show }) => show(isMounted, moment),
  );
}

/** Collects what a comment (or a moment's share reward) carries; answers when the dialog closes. */
export function showGemstoneDrops(options: GemstoneDropsArgs): Promise<unknown> {
  return importWhenOnline(() => import("@/features/gift/pages/gemstone_drops_page"), "宝石掉落").then(
    ({ showGemstoneDropsSheet }) => showGemstoneDropsSheet(options),
  );
}
