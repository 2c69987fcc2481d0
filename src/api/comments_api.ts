/** `CommentsApi`: a note comment's voice, and the gemstones of a watched ad. */
import { provider, read } from "@/providers/core";
import { callRoute } from "./route_call";
import { CommentsApiRoutes as R } from "./routes/comments_api.routes";

export class CommentsApi {
  commentVoiceCheck(commentId: string) {
    return callRoute(R.commentVoiceCheck, { path: { id: commentId } });
  }

  commentVoiceUnlock(commentId: string) {
    return callRoute(R.commentVoiceUnlock, { path: { id: commentId } });
  }

  adRewardCheck() {
    return callRoute(R.adRewardCheck);
  }

  /** `rewardTicket`: the one-time id the ad was shown with; the server pays each ticket once. */
  adReward(rewardTicket: string) {
    return callRoute(R.adReward, { body: { reward_ticket: rewardTicket } });
  }
}

export const commentsApiClientProvider = provider(() => new CommentsApi(), {
  name: "commentsApiClientProvider",
  keepAlive: true,
});

export function commentsApiClient(): CommentsApi {
  return read(commentsApiClientProvider);
}
