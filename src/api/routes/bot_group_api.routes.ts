/** The user's groups of bots; all on v4. */
import { routeTable, rowsOf } from "./route_table";

export const BotGroupApiRoutes = routeTable("BotGroupApi", {
  groupList: { client: "v4", verb: "GET", path: "/bots/groups", query: ["bot_id"], entity: "BotGroupListEntity" },
  groupMembers: { client: "v4", verb: "GET", path: "/bots/groups/members", entity: "ContactsBotGroupEntity" },
  createGroup: {
    oneEffect: true,
    client: "v4",
    verb: "POST",
    path: "/bots/groups",
    body: ["name", "bot_id"],
    entity: "OutermostEntity",
  },
  editGroup: {
    client: "v4",
    verb: "POST",
    path: "/bots/groups/:groupId/edit",
    body: ["name"],
    entity: "OutermostEntity",
  },
  deleteGroup: { client: "v4", verb: "DELETE", path: "/bots/groups/:groupId", entity: "OutermostEntity" },
  groupEditMembers: {
    client: "v4",
    verb: "POST",
    path: "/bots/groups/members/batch",
    body: ["bot_id", "group_ids"],
    entity: "OutermostEntity",
  },
});

export const BOT_GROUP_API_ROUTES = rowsOf(BotGroupApiRoutes);
