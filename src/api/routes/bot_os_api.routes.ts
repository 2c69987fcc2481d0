/** Reading a bot's inner thought behind a note comment, a moment comment or a chat message; each read is charged. */
import { routeTable, rowsOf } from "./route_table";

export const BotOsApiRoutes = routeTable("BotOsApi", {
  "lookCommentBotOc.note": {
    client: "v1",
    verb: "POST",
    path: "/comments/:id/inner-os",
    entity: "InnerOsEntity",
    paid: true,
  },
  "lookCommentBotOc.moment": {
    client: "v3",
    verb: "POST",
    path: "/moments/comments/:id/inner-os",
    entity: "InnerOsEntity",
    paid: true,
  },
  "lookCommentBotOc.chat": {
    client: "v4",
    verb: "POST",
    path: "/chat/messages/:id/inner-os",
    entity: "InnerOsEntity",
    paid: true,
  },
});

export const BOT_OS_API_ROUTES = rowsOf(BotOsApiRoutes);
