/** The rewrite of a bot's comment on a note. */
import { routeTable, rowsOf } from "./route_table";

export const NoteCommentApiRoutes = routeTable("NoteCommentApi", {
  commentsModify: {
    client: "v1",
    verb: "PUT",
    path: "/comments/:id/modify",
    body: ["content"],
    entity: "OutermostEntity",
  },
});

export const NOTE_COMMENT_API_ROUTES = rowsOf(NoteCommentApiRoutes);
