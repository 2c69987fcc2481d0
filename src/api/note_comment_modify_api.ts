/** `CommentsApi.commentsModify`: rewrites the text of a bot's comment on one of the user's notes. */
import { callRow } from "@/api/row_call";
import { NoteCommentApiRoutes as R } from "./routes/note_comment_api.routes";

export function commentsModifyApi(commentSlug: string, content: string) {
  return callRow(R.commentsModify, { path: { id: commentSlug }, body: { content } });
}
