/** What the reminders need of other features, each behind one function. */
import { showBotSelectPage } from "@/features/bot_select";

export interface ChosenBot {
  readonly id: string;
  readonly name: string;
}

/** The bot that will deliver the reminder, or null when the user backed out. */
export async function pickReminderBot(selectedId: string | null): Promise<ChosenBot | null> {
  const bot = await showBotSelectPage({ chosenId: selectedId, accent: true });
  return bot ? { id: bot.id, name: bot.name } : null;
}
