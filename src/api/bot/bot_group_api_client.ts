/** `BotGroupApi`: the user's groups of bots. */
import { provider, read } from "@/providers/core";
import { callRoute } from "../route_call";
import { BotGroupApiRoutes as R } from "../routes/bot_group_api.routes";

export class BotGroupApi {
  groupList(botId: string | null) {
    return callRoute(R.groupList, botId ? { query: { bot_id: botId } } : {});
  }

  groupMembers() {
    return callRoute(R.groupMembers);
  }

  createGroup(botId: string | null, name: string) {
    return callRoute(R.createGroup, { body: { name, ...(botId ? { bot_id: botId } : {}) } });
  }

  editGroup(groupId: string, name: string) {
    return callRoute(R.editGroup, { path: { groupId }, body: { name } });
  }

  deleteGroup(groupId: string) {
    return callRoute(R.deleteGroup, { path: { groupId } });
  }

  groupEditMembers(botId: string, groupIds: readonly string[]) {
    return callRoute(R.groupEditMembers, { body: { bot_id: botId, group_ids: [...groupIds] } });
  }
}

const botGroupApiClientProvider = provider(() => new BotGroupApi(), {
  name: "botGroupApiClientProvider",
  keepAlive: true,
});

export function botGroupApiClient(): BotGroupApi {
  return read(botGroupApiClientProvider);
}
