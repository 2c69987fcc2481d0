/** What a given gift brought: the gift feature's result sheet of the bot's answer and how its feelings moved. */
import type { GiftingResult } from "@/models/dto/domain_gifts";
import { importWhenOnline } from "@/utils/import_when_online";

export async function showGiftingResult(botId: string, result: GiftingResult): Promise<void> {
  // The gift is given by now: its result waits for its page's code rather than being lost.
  const { showGiftingResultPage } = await importWhenOnline(
    () => import("@/features/gift/pages/gift_giving_result_page"),
    "赠送结果",
  );
  await showGiftingResultPage(botId, result);
}
