/**
 * Where a moment comment opens from outside the moment screens (a liked
 * comment, a notification, a link): the thread of a reply, or the moment's
 * detail scrolled to a root comment. Failures carry the text to show.
 */
import { momentApiClient } from "@/api/moment/moment_api";
import { database } from "@/providers/database/database";
import { BotMomentDetailRoute, BotNoteThreadCommentsRoute } from "@/routers/routes";
import { ApiExceptionType } from "@/services/http/api_exception";
import { MessageException } from "@/utils/message_exception";

export async function toMomentThreadCommentsRoute(
  commentId: string,
  momentId: string,
): Promise<BotMomentDetailRoute | BotNoteThreadCommentsRoute> {
  const result = await momentApiClient().momentDetail(momentId);
  if (result.isFail) {
    throw new MessageException(
      result.error?.type === ApiExceptionType.notFound ? "该动态已被删除" : "动态未查询到，稍后再试",
    );
  }
  const moment = result.data?.data?.moment;
  if (!moment) throw new MessageException("动态未查询到，稍后再试");
  const dao = database().db.momentCommentsDao;
  let comment = await dao.findCommentBySlug(commentId);
  if (!comment) {
    await database().syncMomentComments(momentId);
    comment = await dao.findCommentBySlug(commentId);
  }
  if (comment && comment.status !== "normal") throw new MessageException("该评论已被删除");
  if (comment?.parentId) {
    return new BotNoteThreadCommentsRoute({
      itemMoment: moment,
      momentSlug: momentId,
      threadId: comment.parentId,
      scrollToCommentSlug: commentId,
      isFromNotification: true,
    });
  }
  return new BotMomentDetailRoute({ momentSlug: momentId, originalMoment: moment, scrollToCommentSlug: commentId });
}
