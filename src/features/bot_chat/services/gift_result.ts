/**
 * What a given gift brought: the bot's answer and how its feelings moved.
 * The gifting result sheet belongs to the gift feature; until it is wired
 * here the answer shows in a message dialog.
 */
import { showMessageDialog } from "@/dialog";
import type { GiftingResult } from "@/models/dto/domain_gifts";

export function giftingResultText(result: GiftingResult): string {
  const sign = (n: number) => (n > 0 ? `+${n}` : String(n));
  return `好感度 ${sign(result.favorability)}，熟悉度 ${sign(result.familiarity)}`;
}

export async function showGiftingResult(_botId: string, result: GiftingResult): Promise<void> {
  await showMessageDialog("赠送成功", `${result.response}\n${giftingResultText(result)}`);
}
