/** `BotGroupApi`: the user's groups of bots. */

import { callRow } from "@/api/row_call";
import { provider, read } from "@/providers/core";
import { BotGroupApiRoutes as R } from "../routes/bot_group_api.routes";

export class BotGroupApi {
  groupList(botId: string | null) {
    return callRow(R.groupList, botId ? { query: { bot_id: botId } } : {});
  }

  groupMembers() {
    return callRow(R.groupMembers);
  }

  createGroup(botId: string | null, name: string) {
    return callRow(R.createGroup, { body: { name, ...(botId ? { bot_id: botId } : {}) } });
  }

  editGroup(groupId: string, name: string) {
    return callRow(R.editGroup, { path: { groupId }, body: { name } });
  }

  deleteGroup(groupId: string) {
    return callRow(R.deleteGroup, { path: { groupId } });
  }

  groupEditMembers(botId: string, groupIds: readonly string[]) {
    return callRow(R.groupEditMembers, { body: { bot_id: botId, group_ids: [...groupIds] } });
  }
}

const botGroupApiClientProvider = provider(() => new BotGroupApi(), {
  name: "botGroupApiClientProvider",
  keepAlive: true,
});

export function botGroupApiClient(): BotGroupApi {
  return read(botGroupApiClientProvider);
}
