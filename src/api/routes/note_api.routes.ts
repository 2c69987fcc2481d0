/** The decorations of a share picture, and the note editor's mood check. */
import { routeTable, rowsOf } from "./route_table";

export const NoteApiRoutes = routeTable("NoteApi", {
  "shareDecorations.note": { client: "v4", verb: "GET", path: "/note/decorations", entity: "ShareDecorationEntity" },
  "shareDecorations.moment": {
    client: "v4",
    verb: "GET",
    path: "/moment/decorations",
    entity: "ShareDecorationEntity",
  },
  emoCheck: { client: "v1", verb: "POST", path: "/notes/emo-check", entity: "NoteEmoCheckEntity" },
});

export const NOTE_API_ROUTES = rowsOf(NoteApiRoutes);
