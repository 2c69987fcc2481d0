/**
 * The user's own bot lists by filter, 50 bots a page by offset, and the total
 * of the last successful refresh for the page title. Loading more keeps the
 * keyword of the last refresh, so a filtered list never continues with
 * unfiltered rows.
 */
import { botApiClient } from "@/api/bot/bot_api_client";
import type { Bot } from "@/entity/bot/bot_entity";
import { BotPageList, botPageOf } from "@/features/discover/providers/bot_page_list";
import type { BotMainFilterTypes } from "@/models/enums/bot";
import { family, Notifier, notifierProvider } from "@/providers/core";
import type { PageRequest, PageResult } from "@/widgets/paged_list/page_loader";

export const USER_BOT_PAGE_SIZE = 50;

/** The path segment and `bot_type` each filter asks with. */
const BOT_FILTER_REQUEST: Readonly<Record<BotMainFilterTypes, readonly [string, string | null]>> = {
  enabled: ["enabled", null],
  marked: ["marked", null],
  mine: ["mine", null],
  mineBot: ["mine", "bot"],
  mineAdopted: ["mine", "adopted"],
  recommend: ["recommend", null],
  persona: ["persona", null],
};

export const BOT_FILTER_TITLES: Partial<Record<BotMainFilterTypes, string>> = { marked: "收藏", mine: "我的" };

class BotTypeListCount extends Notifier<number | null> {
  build(): number | null {
    return null;
  }

  setCount(count: number): void {
    this.state = count;
  }
}

export const botTypeListCountProvider = notifierProvider(() => new BotTypeListCount(), {
  name: "botTypeListCountProvider",
});

export class BotTypeList extends BotPageList {
  protected readonly listName: string;
  protected override readonly pageSize = USER_BOT_PAGE_SIZE;
  // A failed refresh clears the list, so the failure view shows with its retry.
  protected override readonly refreshEndsList = false;
  protected override readonly failedRefresh = "clear";
  private keyword: string | undefined;

  constructor(readonly filter: BotMainFilterTypes) {
    super();
    this.listName = `botTypeList.${filter}`;
  }

  protected async fetchPage(request: PageRequest): Promise<PageResult<Bot>> {
    const [segment, botType] = BOT_FILTER_REQUEST[this.filter];
    const page = botPageOf(await botApiClient().botsFetch(segment, botType, request.offset, this.keyword));
    if (request.offset === 0) botTypeListCountProvider.notifier.setCount(page.total ?? 0);
    return page;
  }

  /** The first page; the keyword stays for the pages that follow. */
  override onRefresh(keyword?: string): Promise<void> {
    this.keyword = keyword;
    return super.onRefresh();
  }

  override refreshQuietly(): Promise<void> {
    this.keyword = undefined;
    return super.refreshQuietly();
  }
}

export const botTypeListProvider = family(
  (filter: BotMainFilterTypes) => notifierProvider(() => new BotTypeList(filter), { name: `botTypeList(${filter})` }),
  { name: "botTypeListProvider" },
);
