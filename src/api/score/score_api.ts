/** The app-rating dialog's rating and closing, and the question feedback page's submit. */

import { callRow, silentFailure } from "@/api/row_call";
import { ACTION, dataOrThrow, requestFamily, requestHolder } from "@/providers/request_holders";
import { ScoreApiRoutes as R } from "../routes/score_api.routes";

/** The failure is never hinted; it is the holder's error. */
export const apiScoreSubmitRatingProvider = requestFamily(
  "apiScoreSubmitRatingProvider",
  async (_ref, rate: number) =>
    dataOrThrow(await callRow(R.apiScoreSubmitRating, { body: { rate }, consumer: silentFailure })),
  ACTION,
);

/** Keys in order: the title always, the rest only when not empty. `files` is a key by identity. */
function feedbackBody(contactInfo: string, content: string, files: readonly string[], title: string) {
  return {
    title,
    ...(content ? { content } : {}),
    ...(contactInfo ? { contact_info: contactInfo } : {}),
    ...(files.length > 0 ? { files: [...files] } : {}),
  };
}

export const apiScoreSubmitFeedbackProvider = requestFamily(
  "apiScoreSubmitFeedbackProvider",
  async (_ref, contactInfo: string, content: string, files: readonly string[], title: string) =>
    dataOrThrow(await callRow(R.apiScoreSubmitFeedback, { body: feedbackBody(contactInfo, content, files, title) })),
  ACTION,
);

export const apiScoreCloseRatingProvider = requestHolder(
  "apiScoreCloseRatingProvider",
  async () => dataOrThrow(await callRow(R.apiScoreCloseRating, { body: {} })),
  ACTION,
);
