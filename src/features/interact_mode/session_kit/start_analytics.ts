/**
 * What the running focus and sleep pages hand to the analytics facade when
 * they open: the session's mission and clock (focus), whether a persona
 * joins, and the bot.
 */
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { SensorsManager } from "@/platform/analytics/sensors_manager";

type Properties = Record<string, string | number | boolean>;

function common(session: InteractDetailDataSession): Properties {
  return { has_persona: session.personaInfo !== null, bot_id: session.botInfo?.botId ?? "" };
}

export function focusStartRecord(session: InteractDetailDataSession): Properties {
  return {
    focus_mission: session.accompanyName,
    timekeeping_method_td: session.timerType === "count_up" ? "正计时" : "倒计时",
    ...(session.timerSeconds > 0 ? { time_duration: session.timerSeconds } : {}),
    ...common(session),
  };
}

export function sleepStartRecord(session: InteractDetailDataSession): Properties {
  return common(session);
}

export function reportFocusStart(session: InteractDetailDataSession): void {
  SensorsManager.onEvent("focus_start", focusStartRecord(session));
}

export function reportSleepStart(session: InteractDetailDataSession): void {
  SensorsManager.onEvent("sleep_start", sleepStartRecord(session));
}
