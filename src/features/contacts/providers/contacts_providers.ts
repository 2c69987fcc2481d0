/**
 * The contacts page's state: the enabled bots (50 a page by offset) and the
 * bot groups with all their members, loaded in one request.
 */
import { botApiClient } from "@/api/bot/bot_api_client";
import { botGroupApiClient } from "@/api/bot/bot_group_api_client";
import type { Bot } from "@/entity/bot/bot_entity";
import {
  type ContactsBotGroupData,
  type ContactsBotGroupDataGroups,
  mapContactsMemberToBot,
} from "@/entity/bot/contacts_bot_group_entity";
import { BotPageList, botPageOf } from "@/features/discover/providers/bot_page_list";
import { USER_BOT_PAGE_SIZE } from "@/features/discover/providers/bot_type_list";
import { Notifier, notifierProvider } from "@/providers/core";
import type { PageRequest, PageResult } from "@/widgets/paged_list/page_loader";
import { PageStateObject } from "@/widgets/paged_list/page_state";

class BotEnableState extends BotPageList {
  protected readonly listName = "botEnableState";
  protected override readonly pageSize = USER_BOT_PAGE_SIZE;
  // A failed refresh shows the failure view with the count hidden; only a short later page ends the list.
  protected override readonly refreshEndsList = false;
  protected override readonly failedRefresh = "clear";
  // Its refresh and load-more give no haptic, unlike the type lists beside it.
  protected override readonly haptic = false;

  protected async fetchPage(request: PageRequest): Promise<PageResult<Bot>> {
    return botPageOf(await botApiClient().botsFetch("enabled", null, request.offset));
  }
}

export const botEnableStateProvider = notifierProvider(() => new BotEnableState(), { name: "botEnableStateProvider" });

class BotGroupState extends Notifier<PageStateObject<ContactsBotGroupData>> {
  build(): PageStateObject<ContactsBotGroupData> {
    queueMicrotask(() => void this.onRefresh());
    return new PageStateObject<ContactsBotGroupData>();
  }

  async onRefresh(): Promise<void> {
    const controller = this.state.refreshController;
    const result = await botGroupApiClient().groupMembers();
    if (!this.mounted) return;
    const data = result.isFail ? null : (result.data?.data ?? null);
    if (data) {
      this.state = this.state.copyWith(data);
      controller.refreshCompleted(false);
      return;
    }
    this.state = new PageStateObject(this.state.object, false, controller);
    controller.refreshFailed();
  }
}

export const botGroupStateProvider = notifierProvider(() => new BotGroupState(), { name: "botGroupStateProvider" });

/** A group's members, the enabled ones first; a member of two groups is in both. */
export function membersOfGroup(data: ContactsBotGroupData, group: ContactsBotGroupDataGroups): Bot[] {
  const members = data.members.filter((m) => m.groupIds.includes(group.id)).map(mapContactsMemberToBot);
  return [...members.filter((b) => b.isEnabled === true), ...members.filter((b) => b.isEnabled !== true)];
}
