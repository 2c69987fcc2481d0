/**
 * The gift sheet as the web view's bridge opens it. The bridge answers only
 * the maker's own pages; the bot id must still look like one, since it names
 * server paths.
 */
import { LogManager } from "@/manager/log_manager";
import { importWhenOnline } from "@/utils/import_when_online";

const BOT_ID = /^[A-Za-z0-9_-]{1,64}$/;

export async function showGiftSheetForWebPage(botId: string, type: "send" | "select"): Promise<unknown> {
  if (!BOT_ID.test(botId)) {
    LogManager.w(`showGiftModal: 无效的 bot_id ${JSON.stringify(botId.slice(0, 80))}`);
    return null;
  }
  const { showGiftingSheet } = await importWhenOnline(
    () => import("@/features/gift/pages/gift_giving_content"),
    "送礼物",
  );
  return (await showGiftingSheet(botId, type)) ?? null;
}
