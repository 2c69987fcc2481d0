/** The older sleep mode (v1). */
import { requestRoute } from "@/api/route_request";
import { sleepRoutes } from "@/api/routes/session_api.routes";
import { provider, read } from "@/providers/core";

export class SleepApi {
  starSleepSessions(botId: string, personaId?: string | null) {
    return requestRoute(sleepRoutes.starSleepSessions, {
      keys: { bot_id: botId, persona_id: personaId ?? undefined },
    });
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

const sleepApiClientProvider = provider(() => new SleepApi(), {
  name: "sleepApiClientProvider",
  keepAlive: true,
});

export function sleepApiClient(): SleepApi {
  return read(sleepApiClientProvider);
}
