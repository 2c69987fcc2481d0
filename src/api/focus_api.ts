/** The older focus mode (v1) with its missions. */

import { focusRoutes } from "@/api/routes/session_api.routes";
import { callRow } from "@/api/row_call";
import type { FocusMissionsData } from "@/entity/session/focus_missions_entity";
import { FocusEventType } from "@/models/enums/sessions";
import { provider, read } from "@/providers/core";

export { FocusEventType };

/** Every older focus session lasts this long. */
const FOCUS_SESSION_MINUTES = 10;

export class FocusApi {
  /**
   * A null `personaId` is turned into undefined, so null and an omitted argument give the same
   * body.
   */
  starFocusSessions(botId: string, mission: string, personaId?: string | null) {
    return callRow(focusRoutes.starFocusSessions, {
      whole: true,
      body: { bot_id: botId, minutes: FOCUS_SESSION_MINUTES, mission, persona_id: personaId ?? undefined },
    });
  }

  getFocusSessions(id: string) {
    return callRow(focusRoutes.getFocusSessions, { whole: true, path: { id } });
  }

  /**
   * The event's wire value comes from `FocusEventType.wireOf`, whereas the progress and end calls
   * below write theirs as plain strings.
   */
  focusSessionsAction(type: FocusEventType, id: string) {
    return callRow(focusRoutes.focusSessionsAction, {
      whole: true,
      path: { id },
      body: { event_type: FocusEventType.wireOf(type) },
    });
  }

  /** Posts the focus session's progress (the name is the older page's). */
  sleepSessionsProgress(id: string) {
    return callRow(focusRoutes.sleepSessionsProgress, { whole: true, path: { id }, body: { event_type: "progress" } });
  }

  /** `focusTime` in whole minutes. */
  focusSessionsEnd(id: string, focusTime: number) {
    // `Math.trunc` drops the fraction instead of rounding, so 9.9 is sent as 9. Nothing here
    // bounds the value, so a negative number or NaN passes through.
    return callRow(focusRoutes.focusSessionsEnd, {
      whole: true,
      path: { id },
      body: { event_type: "end", data: { focus_time: Math.trunc(focusTime) } },
    });
  }

  focusMissions() {
    return callRow(focusRoutes.focusMissions, { whole: true });
  }

  addFocusMissions(mission: string) {
    return callRow(focusRoutes.addFocusMissions, { whole: true, body: { mission } });
  }

  /** Sends the missions that remain after the removal, not the removed one. */
  deleteFocusMissions(remaining: readonly FocusMissionsData[]) {
    // The caller must filter the removed mission out first, as this method can't tell which one
    // went. An empty list is sent as `missions: []`. Each entry is rebuilt with `name` and
    // `deleteable` alone, so other fields of the entity stay out of the request.
    return callRow(focusRoutes.deleteFocusMissions, {
      whole: true,
      body: { missions: remaining.map((m) => ({ name: m.name, deleteable: m.deleteable })) },
    });
  }
}

/**
 * `FocusApi` holds no fields, so callers can share an instance without affecting one another.
 */
const focusApiClientProvider = provider(() => new FocusApi(), {
  name: "focusApiClientProvider",
  keepAlive: true,
});

export function focusApiClient(): FocusApi {
  return read(focusApiClientProvider);
}
