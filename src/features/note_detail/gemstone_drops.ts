/**
 * Where a comment's gemstones are collected. Until the gemstone drop sheet
 * lands this collects them on the server and tells the amount; the sheet
 * takes the same inputs when it replaces this.
 */
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { LogManager } from "@/manager/log_manager";
import { CommentsGemstone } from "@/providers/api_client/bot_os";
import { apiExceptionOf, isRequestFailure } from "@/providers/database/connection_failure";

export async function showGemstoneDropsSheet(commentSlug: string, botId: string): Promise<void> {
  try {
    const result = await CommentsGemstone.collectGemstone(botId, commentSlug, "", "note");
    showSnackBar(`获得 ${result.point} 宝石`);
  } catch (error) {
    LogManager.w(`宝石领取失败: ${String(error)}`);
    showSnackBar(isRequestFailure(error) ? `领取失败，${apiExceptionOf(error).message}` : "领取失败");
  }
}
