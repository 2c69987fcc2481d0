/** The bots of one series, 20 a page by the server's cursor. */
import { botApiClient } from "@/api/bot/bot_api_client";
import type { Bot } from "@/entity/bot/bot_entity";
import { BotPageList, botPageOf } from "@/features/discover/providers/bot_page_list";
import { family, notifierProvider } from "@/providers/core";
import type { PageRequest, PageResult } from "@/widgets/paged_list/page_loader";

class SeriesSetsMemberList extends BotPageList {
  protected readonly listName: string;
  // A series ends where a page comes back short; its end mark is kept, not obeyed.
  protected override readonly trustEndMark = false;

  constructor(readonly sid: string) {
    super();
    this.listName = `seriesSetsMemberList.${sid}`;
  }

  protected async fetchPage(request: PageRequest): Promise<PageResult<Bot>> {
    return botPageOf(await botApiClient().botsSetBots(request.cursor ?? "", this.sid));
  }
}

export const seriesSetsMemberListProvider = family(
  (sid: string) => notifierProvider(() => new SeriesSetsMemberList(sid), { name: `seriesSetsMemberList(${sid})` }),
  { name: "seriesSetsMemberListProvider" },
);
