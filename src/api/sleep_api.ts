/** The older sleep mode (v1). */
import { requestRoute } from "@/api/route_request";
import { sleepRoutes } from "@/api/routes/session_api.routes";
import { provider, read } from "@/providers/core";
import { attemptKeyHeaders, sendAsOneAction } from "@/services/http/repeated_action";

export class SleepApi {
  /** The same start tried again after its answer was lost is the same attempt: one session begins. */
  starSleepSessions(botId: string, personaId?: string | null) {
    const keys = { bot_id: botId, persona_id: personaId ?? undefined };
    return sendAsOneAction(sleepRoutes.starSleepSessions.name, [keys], (key) =>
      requestRoute(sleepRoutes.starSleepSessions, { keys, options: { headers: attemptKeyHeaders(key) } }),
    );
  }

  getSleepSessions(id: string) {
    return requestRoute(sleepRoutes.getSleepSessions, { path: { id } });
  }

  /** The older sleep page sends its samples as lists of numbers. */
  sleepSessionsMovement(gyroData: readonly (readonly number[])[], id: string) {
    return requestRoute(sleepRoutes.sleepSessionsMovement, {
      path: { id },
      keys: { gyro_data: gyroData.map((sample) => [...sample]) },
    });
  }

  sleepSessionsProgress(id: string) {
    return requestRoute(sleepRoutes.sleepSessionsProgress, { path: { id } });
  }

  sleepSessionsEnd(id: string) {
    return requestRoute(sleepRoutes.sleepSessionsEnd, { path: { id } });
  }
}

export const sleepApiClientProvider = provider(() => new SleepApi(), {
  name: "sleepApiClientProvider",
  keepAlive: true,
});

export function sleepApiClient(): SleepApi {
  return read(sleepApiClientProvider);
}
