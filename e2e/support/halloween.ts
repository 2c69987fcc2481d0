import { addFault } from "./stand_in";

/** The app configuration of the trick-or-treat season, ending at `end` (an ISO time). */
export function halloweenSeason(end: string): Promise<void> {
  return addFault({
    kind: "body",
    method: "GET",
    path: "/api/v1/app-config",
    count: 50,
    text: JSON.stringify({
      code: 0,
      info: "success",
      data: { ai_square_event_type: "halloween_2025", ai_square_event_end_time: end },
    }),
  });
}
