/** What other features open to let the user pick bots. */
export { BotSelectResult } from "@/features/bot_select/model/bot_select_result";
export { BotSelectPage, type BotSelectPageArgs, showBotSelectPage } from "@/features/bot_select/pages/bot_select_page";
export { MentionBotSelectPage, showMentionBotSelectPage } from "@/features/bot_select/pages/mention_bot_select_page";
