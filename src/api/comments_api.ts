/** `CommentsApi`: a note comment's voice, and the gemstones of a watched ad. */

import { callRow } from "@/api/row_call";
import { provider, read } from "@/providers/core";
import { ATTEMPT_KEY_HEADER } from "@/services/http/interceptors/attempt_key_interceptor";
import { CommentsApiRoutes as R } from "./routes/comments_api.routes";

export class CommentsApi {
  commentVoiceCheck(commentId: string) {
    return callRow(R.commentVoiceCheck, { path: { id: commentId } });
  }

  commentVoiceUnlock(commentId: string) {
    return callRow(R.commentVoiceUnlock, { path: { id: commentId } });
  }

  adRewardCheck() {
    return callRow(R.adRewardCheck);
  }

  /**
   * Claims the gemstones of a watched ad; the request carries no data, so
   * `viewKey` (one per verified view) is what tells a lost claim sent again
   * from the claim of the next ad.
   */
  adReward(viewKey: string) {
    return callRow(R.adReward, { options: { headers: { [ATTEMPT_KEY_HEADER]: viewKey } } });
  }
}

const commentsApiClientProvider = provider(() => new CommentsApi(), {
  name: "commentsApiClientProvider",
  keepAlive: true,
});

export function commentsApiClient(): CommentsApi {
  return read(commentsApiClientProvider);
}
