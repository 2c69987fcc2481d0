/** The older focus mode (v1) with its missions. */
import { requestRoute } from "@/api/route_request";
import { focusRoutes } from "@/api/routes/session_api.routes";
import type { FocusMissionsData } from "@/entity/session/focus_missions_entity";
import { provider, read } from "@/providers/core";

export enum FocusEventType {
  tap = "tap",
  continueFocus = "continue",
  switchFocus = "switch",
  pause = "pause",
}

/** Every older focus session lasts this long. */
const FOCUS_SESSION_MINUTES = 10;

export class FocusApi {
  starFocusSessions(botId: string, mission: string, personaId?: string | null) {
    return requestRoute(focusRoutes.starFocusSessions, {
      keys: { bot_id: botId, minutes: FOCUS_SESSION_MINUTES, mission, persona_id: personaId ?? undefined },
    });
  }

  getFocusSessions(id: string) {
    return requestRoute(focusRoutes.getFocusSessions, { path: { id } });
  }

  focusSessionsAction(type: FocusEventType, id: string) {
    return requestRoute(focusRoutes.focusSessionsAction, { path: { id }, keys: { event_type: type } });
  }

  /** Posts the focus session's progress (the name is the older page's). */
  sleepSessionsProgress(id: string) {
    return requestRoute(focusRoutes.sleepSessionsProgress, { path: { id }, keys: { event_type: "progress" } });
  }

  /** `focusTime` in whole minutes. */
  focusSessionsEnd(id: string, focusTime: number) {
    return requestRoute(focusRoutes.focusSessionsEnd, {
      path: { id },
      keys: { event_type: "end", data: { focus_time: Math.trunc(focusTime) } },
    });
  }

  focusMissions() {
    return requestRoute(focusRoutes.focusMissions);
  }

  addFocusMissions(mission: string) {
    return requestRoute(focusRoutes.addFocusMissions, { keys: { mission } });
  }

  /** Sends the missions that remain after the removal, not the removed one. */
  deleteFocusMissions(remaining: readonly FocusMissionsData[]) {
    return requestRoute(focusRoutes.deleteFocusMissions, {
      keys: { missions: remaining.map((m) => ({ name: m.name, deleteable: m.deleteable })) },
    });
  }
}

const focusApiClientProvider = provider(() => new FocusApi(), {
  name: "focusApiClientProvider",
  keepAlive: true,
});

export function focusApiClient(): FocusApi {
  return read(focusApiClientProvider);
}
