/** The daily check-in and its history. */

import { callRow } from "@/api/row_call";
import { ACTION, requestFamily, requestHolder } from "@/providers/request_holders";
import { isUnanswered } from "@/services/http/lost_answer";
import { CheckInApiRoutes as R } from "../routes/check_in_api.routes";

/** Every read after the holder was dropped or invalidated checks in again; the value is the `Result`. */
export const apiCheckInProvider = requestHolder("apiCheckInProvider", () => callRow(R.apiCheckIn), ACTION);

/** Takes the card's reward; the request names no day and no card. The answer carries the claimed card. */
export const apiClaimCheckInProvider = requestHolder(
  "apiClaimCheckInProvider",
  // An answer that never came is the claimer's to look into (the card may be claimed all the same).
  () => callRow(R.apiClaimCheckIn, { consumer: isUnanswered }),
  ACTION,
);

/** Pages of 30 from `offset`; fewer than 30 is the last page. */
export const apiCheckInHistoryProvider = requestFamily("apiCheckInHistoryProvider", (_ref, offset: number) =>
  callRow(R.apiCheckInHistory, { query: { offset, limit: 30 } }),
);
