/** The older sleep mode (v1). */

import { sleepRoutes } from "@/api/routes/session_api.routes";
import { callRow } from "@/api/row_call";
import { provider, read } from "@/providers/core";

/**
 * Every call sets `whole`, so an answer missing a required part is reported as a failed `Result`.
 */
export class SleepApi {
  starSleepSessions(botId: string, personaId?: string | null) {
    // A null persona becomes undefined, which JSON leaves out, so `persona_id` is absent from the
    // body rather than sent as null.
    return callRow(sleepRoutes.starSleepSessions, {
      whole: true,
      body: { bot_id: botId, persona_id: personaId ?? undefined },
    });
  }

  getSleepSessions(id: string) {
    return callRow(sleepRoutes.getSleepSessions, { whole: true, path: { id } });
  }

  /** The older sleep page sends its samples as lists of numbers. */
  sleepSessionsMovement(gyroData: readonly (readonly number[])[], id: string) {
    // Each sample is copied, so the body holds its own arrays and the caller's read-only lists are
    // never handed on.
    return callRow(sleepRoutes.sleepSessionsMovement, {
      whole: true,
      path: { id },
      body: { gyro_data: gyroData.map((sample) => [...sample]) },
    });
  }

  sleepSessionsProgress(id: string) {
    return callRow(sleepRoutes.sleepSessionsProgress, { whole: true, path: { id } });
  }

  sleepSessionsEnd(id: string) {
    return callRow(sleepRoutes.sleepSessionsEnd, { whole: true, path: { id } });
  }
}

const sleepApiClientProvider = provider(() => new SleepApi(), {
  name: "sleepApiClientProvider",
  keepAlive: true,
});

export function sleepApiClient(): SleepApi {
  return read(sleepApiClientProvider);
}
