/**
 * The chat's share actions. The share pictures live with the share feature;
 * until they are wired in, each action says sharing is not available yet.
 */
import type { Message } from "@/database/tables/messages";
import { toast } from "@/widgets/toast/toast";

/** The long picture of chosen messages (oldest first), with the inner thoughts that are open. */
export function shareChatMessagesPicture(
  _botId: string,
  _messages: readonly Message[],
  _openOsMessageIds: readonly string[],
): void {
  toast("分享暂不可用");
}
