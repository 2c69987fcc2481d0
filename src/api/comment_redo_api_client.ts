/** `CommentRedoApi`: saving the chosen redo of a bot's comment or message, and recovering the text from before it. */

import { callRow } from "@/api/row_call";
import type { CommentRedoType } from "@/models/enums/chat";
import { provider, read } from "@/providers/core";
import { ApiExceptionType } from "@/services/http/api_exception";
import type { ConsumerException } from "@/services/http/result";
import { MessageException } from "@/utils/message_exception";
import { CommentRedoApiRoutes as R } from "./routes/comment_redo_api.routes";

/** The page on which the redo was confirmed: it shows the failure for 3 s. */
export interface RedoMessageContext {
  showSnackBar(text: string, durationMs: number): void;
}

const REDO_SNACK_BAR_MS = 3_000;

function redoFailureText(type: ApiExceptionType, message: string): string {
  if (type === ApiExceptionType.abnormalOperation) return "操作异常：当前评论正在处理过程中/已经重做过了，请稍后再试～";
  if (type === ApiExceptionType.noteStatusError) return "当前笔记有其他评论正在处理，请稍后再试～";
  return `重做评论失败，${message}`;
}

function onRedoPage(context: RedoMessageContext): ConsumerException {
  return (error) => {
    context.showSnackBar(redoFailureText(error.type, error.message), REDO_SNACK_BAR_MS);
    return true;
  };
}

const UNKNOWN_KIND = "未知的评论重做类型";

export class CommentRedoApi {
  /** "content" and "option_id" go as null when absent; a failure is told on `context` only. */
  noteCommentSave(
    id: string,
    kind: CommentRedoType,
    content: string | null,
    context: RedoMessageContext,
    optionId: string | null,
  ) {
    const consumer = onRedoPage(context);
    const values = { content, option_id: optionId };
    switch (kind) {
      case "comment":
        return callRow(R["noteCommentSave.comment"], { body: { comment_id: id, ...values }, consumer });
      case "momentComment":
        return callRow(R["noteCommentSave.momentComment"], { body: { comment_id: id, ...values }, consumer });
      case "chatMessage":
        return callRow(R["noteCommentSave.chatMessage"], { body: { message_id: id, ...values }, consumer });
      default:
        throw new MessageException(UNKNOWN_KIND);
    }
  }

  /** A chat message's text from before a redo comes back through `BotChatApi.recover`. */
  noteCommentRecover(kind: CommentRedoType, redoId: string) {
    switch (kind) {
      case "comment":
        return callRow(R["noteCommentRecover.comment"], { body: { redo_id: redoId } });
      case "momentComment":
        return callRow(R["noteCommentRecover.momentComment"], { body: { redo_id: redoId } });
      default:
        throw new MessageException(UNKNOWN_KIND);
    }
  }
}

const commentRedoApiProvider = provider(() => new CommentRedoApi(), {
  name: "commentRedoApiProvider",
  keepAlive: true,
});

export function commentRedoApi(): CommentRedoApi {
  return read(commentRedoApiProvider);
}
