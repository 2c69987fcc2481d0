/** The pickers the older focus and sleep guides open, which other features own. */
import { showBotSelectPage } from "@/features/bot_select";
import { pickPersona } from "@/features/note_editor/widgets/persona_sheet";
import type { Persona } from "@/models/dto/domain_personas";

/** What a guide keeps of the chosen bot and hands to its session page. */
export interface GuideBot {
  id: string;
  name: string;
  avatar: string;
}

/** The bot picker with `selected` marked; nothing when it was dismissed. The sleep guide shows it dark. */
export async function pickGuideBot(selected: string | null, dark = false): Promise<GuideBot | undefined> {
  const bot = await showBotSelectPage({ chosenId: selected, accent: dark, dark });
  return bot ? { id: bot.id, name: bot.alias || bot.name, avatar: bot.avatar } : undefined;
}

/**
 * The persona sheet: the chosen persona, null for none, undefined when
 * dismissed.
 */
export function pickGuidePersona(selected: Persona | null, dark = false): Promise<Persona | null | undefined> {
  // The notes' own persona sheet: in its dark style over the sleep guide, plain over the focus guide.
  return pickPersona(selected, { dark });
}
