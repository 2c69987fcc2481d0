/**
 * What the reminders need of other features, each behind one function so the
 * real piece can be put in its place: the bot picker belongs to the bot
 * selection feature; until it lands a plain chooser over the user's enabled
 * bots stands in for it.
 */
import { showBotChooserSheet } from "./bot_chooser_sheet";

export interface ChosenBot {
  readonly id: string;
  readonly name: string;
}

/** The bot that will deliver the reminder, or null when the user backed out. */
export function pickReminderBot(selectedId: string | null): Promise<ChosenBot | null> {
  return showBotChooserSheet(selectedId);
}
