/**
 * The public bot search: one server search at a time per field, answers that
 * arrive after the field changed are dropped, a passkey answer opens its bot,
 * and the history keeps the newest 50 keywords, never a passkey.
 */
import { botApiClient } from "@/api/bot/bot_api_client";
import { Bot } from "@/entity/bot/bot_entity";
import { isTeenMode } from "@/features/bot/hooks/teen_mode";
import { AsyncValue, invalidate, Notifier, notifierProvider, read } from "@/providers/core";
import { requestHolder } from "@/providers/request_holders";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { saveSearchBotKeyword, searchBotKeywords } from "@/utils/prefs";
import { toast } from "@/widgets/toast/toast";

const SEARCH_DISABLED_IN_TEEN_MODE = "青少年模式下无法搜索角色";

export function showBotSearchDisabledInChildModeToast(): void {
  toast(SEARCH_DISABLED_IN_TEEN_MODE);
}

/** The text of a search field as the search reads it, at the moment it asks. */
interface SearchField {
  text(): string;
}

export const searchBotHistoryProvider = requestHolder("searchBotHistoryProvider", async () => searchBotKeywords());

export const searchBotTrendsProvider = requestHolder("searchBotTrendsProvider", () => botApiClient().botSearchTrends());

class SearchBotList extends Notifier<AsyncValue<readonly Bot[] | null>> {
  build(): AsyncValue<readonly Bot[] | null> {
    return AsyncValue.loading();
  }

  /** The search of the page's field; `setSearching` drives the field's spinner. */
  async search(field: SearchField, setSearching: (searching: boolean) => void): Promise<void> {
    if (isTeenMode()) {
      setSearching(false);
      showBotSearchDisabledInChildModeToast();
      return;
    }
    setSearching(true);
    try {
      await this.searchBotList(field.text(), { controller: field, isSearch: true });
    } finally {
      setSearching(false);
    }
  }

  /**
   * One server search. With a `controller`, the answer applies only while the
   * field still holds the keyword. `isSearch`: the search page started it, so
   * a passkey bot replaces that page; from a link it is pushed instead.
   */
  async searchBotList(keyword: string, options: { controller?: SearchField; isSearch?: boolean } = {}): Promise<void> {
    const result = await botApiClient().botsSearch(keyword);
    if (result.isFail) {
      if (this.mounted) this.state = AsyncValue.error(result.error);
      return;
    }
    if (options.controller && options.controller.text() !== keyword) return;
    const data = result.data?.data ?? null;
    if (this.mounted) this.state = AsyncValue.data(data?.results ?? []);
    const isPasskey = data?.hasPasskey === true;
    this.handleSearchResult(data?.results ?? [], isPasskey, options.isSearch === true);
    // A passkey opens a bot that is otherwise hidden: it is not kept where anyone can read it.
    if (isPasskey) return;
    await saveSearchBotKeyword(keyword);
    invalidate(searchBotHistoryProvider);
  }

  private handleSearchResult(bots: readonly Bot[], isPasskey: boolean, isSearch: boolean): void {
    if (!isPasskey) return;
    const bot = bots[0];
    if (!bot) {
      toast("该口令已失效，请获取新口令");
      return;
    }
    const route = new BotDetailRoute({
      slug: bot.id,
      pageSource: "passkey",
      botDetailFrom: BotDetailFrom.detail,
      heroTag: "BotSearchItem_0",
      passkey: bot.passkey ?? undefined,
      placeholderData: { avatar: bot.avatar, name: bot.name, isEnabled: bot.isEnabled ?? undefined },
    });
    const router = read(appRouterProvider);
    void (isSearch ? router.replace(route) : router.push(route));
  }

  updateBotEnable(botSlug: string, isOn: boolean): void {
    const list = AsyncValue.valueOrNull(this.state);
    if (!list || this.state.kind !== "data") return;
    this.state = AsyncValue.data(
      list.map((bot) => (bot.id === botSlug ? Bot.copyWith(bot, { isEnabled: isOn }) : bot)),
    );
  }

  clear(): void {
    this.state = AsyncValue.loading();
  }
}

export const searchBotListProvider = notifierProvider(() => new SearchBotList(), { name: "searchBotListProvider" });
