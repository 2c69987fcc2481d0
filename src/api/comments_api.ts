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

  /** Claims the gemstones of a watched ad; the request carries no data. */
  adReward() {
    return callRoute(R.adReward);
  }
}

const commentsApiClientProvider = provider(() => new CommentsApi(), {
  name: "commentsApiClientProvider",
  keepAlive: true,
});

export function commentsApiClient(): CommentsApi {
  return read(commentsApiClientProvider);
}
