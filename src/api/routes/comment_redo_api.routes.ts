/** Saving the chosen redo of a bot's comment or message, going back to the text before it, and the stream of a chat message's options; all on v4. */
import { routeTable, rowsOf } from "./route_table";

const SAVE = ["comment_id", "content", "option_id"];

export const CommentRedoApiRoutes = routeTable("CommentRedoApi", {
  "noteCommentSave.comment": {
    client: "v4",
    verb: "POST",
    path: "/comment/comments/redo/save",
    body: SAVE,
    entity: "OutermostEntity",
  },
  "noteCommentSave.momentComment": {
    client: "v4",
    verb: "POST",
    path: "/moment/moments/comments/redo/save",
    body: SAVE,
    entity: "OutermostEntity",
  },
  "noteCommentSave.chatMessage": {
    client: "v4",
    verb: "POST",
    path: "/chat/messages/redo/save",
    body: ["message_id", "content", "option_id"],
    entity: "RedoChatEntity",
  },
  "noteCommentRecover.comment": {
    client: "v4",
    verb: "POST",
    path: "/comment/comments/redo/recover",
    body: ["redo_id"],
    entity: "OutermostEntity",
  },
  "noteCommentRecover.momentComment": {
    client: "v4",
    verb: "POST",
    path: "/moment/moments/comments/redo/recover",
    body: ["redo_id"],
    entity: "OutermostEntity",
  },
  /** The options of one page of a chat message's redo, each event one option growing piece by piece. */
  redoStream: {
    client: "v4",
    verb: "GET",
    path: "/chat/stream",
    query: ["message_id", "page"],
    entity: "CommentRedoOptionsDataOptions",
    stream: true,
  },
});

export const COMMENT_REDO_API_ROUTES = rowsOf(CommentRedoApiRoutes);
