/** A note comment's voice, and the gemstone reward for a watched ad. */
import { routeTable, rowsOf } from "./route_table";

export const CommentsApiRoutes = routeTable("CommentsApi", {
  commentVoiceCheck: {
    client: "v4",
    verb: "POST",
    path: "/comment/notecomments/:id/voice-check",
    entity: "VoiceDetectionEntity",
  },
  commentVoiceUnlock: {
    client: "v4",
    verb: "POST",
    path: "/comment/notecomments/:id/voice",
    entity: "VoiceUnlockEntity",
    paid: true,
  },
  adRewardCheck: { client: "v1", verb: "GET", path: "/user/ad-reward/check", entity: "AdRewardEntity" },
  adReward: { client: "v1", verb: "POST", path: "/user/ad-reward", entity: "AdRewardEntity", paid: true },
});

export const COMMENTS_API_ROUTES = rowsOf(CommentsApiRoutes);
