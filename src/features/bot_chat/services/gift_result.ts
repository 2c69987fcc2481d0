/** What a given gift brought: the gift feature's result sheet of the bot's answer and how its feelings moved. */
import type { GiftingResult } from "@/models/dto/domain_gifts";

export async function showGiftingResult(botId: string, result: GiftingResult): Promise<void> {
  const { showGiftingResultPage } = await import("@/features/gift/pages/gift_giving_result_page");
  await showGiftingResultPage(botId, result);
}
