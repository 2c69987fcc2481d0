/** What a start of the companion page sends: only what the chosen scene's options name, the last entry of a kind deciding. */
import type { StartInteractSession } from "@/api/interact_api";
import type { MediaDataResults } from "@/entity/session/media_entity";
import type { ModesDataResults } from "@/entity/session/modes_entity";
import { isOwnMusic } from "./own_music";

export interface InteractionModel {
  modeId: string;
  enabled: boolean;
}

export interface CompanionChoices {
  backgroundImage: string | null;
  backgroundMusic: MediaDataResults | null;
  timerMinutes: number | null;
  interaction: InteractionModel | null;
}

export function startBody(
  mode: ModesDataResults,
  choices: CompanionChoices,
  botId: string,
  personaId: string | null,
): StartInteractSession {
  const body: StartInteractSession = { botId, modeId: mode.id ?? "", personaId };
  for (const comp of mode.comps ?? []) {
    switch (comp?.compType) {
      case "image":
        body.imageUrl = choices.backgroundImage;
        break;
      case "music":
        body.musicUrl = choices.backgroundMusic?.mediaUrl || null;
        break;
      case "timer":
        body.timerType = choices.timerMinutes !== null ? "count_down" : "count_up";
        body.timerSeconds = choices.timerMinutes !== null ? choices.timerMinutes * 60 : null;
        break;
      case "interaction":
        body.interactionEnabled = choices.interaction?.enabled ?? comp.defaultEnable ?? null;
        break;
      default:
        break;
    }
  }
  return body;
}

/** The scene takes music and the own music is chosen: the session plays it, though the start names no music. */
export function startsWithOwnMusic(mode: ModesDataResults, choices: CompanionChoices): boolean {
  return (mode.comps ?? []).some((comp) => comp?.compType === "music") && isOwnMusic(choices.backgroundMusic);
}

/** The switch follows the scene's default when it was set for another scene. */
export function interactionFor(mode: ModesDataResults, current: InteractionModel | null): InteractionModel | null {
  const entry = (mode.comps ?? []).find((comp) => comp?.compType === "interaction");
  if (!entry) return current;
  const modeId = mode.id ?? "";
  if (current && current.modeId === modeId) return current;
  return { modeId, enabled: entry.defaultEnable ?? false };
}

/** The thumb's travel past which a release starts: half of what the screen leaves beside it. */
export function startsAt(screenWidth: number): number {
  return (screenWidth - 77) / 2;
}
