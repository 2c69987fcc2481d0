/** The app rating and the question feedback. */
import { routeTable, rowsOf } from "./route_table";

/**
 * `oneEffect` on the rating and the feedback lets `sendRowAttempt` treat the same values sent
 * again as one action: a rating of 5 retried after a lost answer keeps its first attempt key.
 */
export const ScoreApiRoutes = routeTable("ScoreApi", {
  apiScoreSubmitRating: {
    oneEffect: true,
    client: "v1",
    verb: "POST",
    path: "/rating",
    body: ["rate"],
    entity: "RatingEntity",
  },
  apiScoreSubmitFeedback: {
    oneEffect: true,
    client: "v1",
    verb: "POST",
    path: "/feedback",
    body: ["title", "content", "contact_info", "files"],
    entity: "FeedbackEntity",
  },
  apiScoreCloseRating: { client: "v1", verb: "POST", path: "/user/setting/close-rating", entity: "OutermostEntity" },
});

export const SCORE_API_ROUTES = rowsOf(ScoreApiRoutes);
