/** What other features open to let the user pick bots. */

export type { BotSelectResult } from "@/features/bot_select/model/bot_select_result";
export { showBotSelectPage } from "@/features/bot_select/pages/bot_select_page";
export { showMentionBotSelectPage } from "@/features/bot_select/pages/mention_bot_select_page";
