/** `BotApi`: bots as a whole, and the request holders over a bot's persona, its abilities and the intro bots. */

import { callRow } from "@/api/row_call";
import type { EntityTypes } from "@/entity/base/json_convert";
import { CacheManager } from "@/manager/cache_manager";
import { LogManager } from "@/manager/log_manager";
import type { BotFilters } from "@/models/enums/bot";
import { provider, read } from "@/providers/core";
import { ACTION, dataOrThrow, requestFamily, requestHolder, successOrThrow } from "@/providers/request_holders";
import type { ApiException } from "@/services/http/api_exception";
import type { ConsumerException } from "@/services/http/result";
import { BotApiRoutes as R } from "../routes/bot_api.routes";
import { BotProfileApiRoutes as P } from "../routes/bot_profile_api.routes";

type Bot = EntityTypes["Bot"];

const FILTER_KEYS: Readonly<Record<BotFilters, readonly [string, string]>> = {
  public: ["public", "1"],
  private: ["public", "0"],
  marked: ["marked", "1"],
  enabled: ["enabled", "1"],
  adopted: ["adopted", "1"],
};

/**
 * No hint while the device has no network (a socket that failed): the search
 * box says so itself. A time-out or an answer without a body is a failure
 * like any other and shows its hint.
 */
const quietWithoutNetwork: ConsumerException = (error: ApiException) =>
  (error.transport?.socketFailure ?? null) !== null;

export class BotApi {
  bots(cursor: string, type: string) {
    return callRow(R.bots, { query: { ...(type ? { type } : {}), limit: 20, cursor } });
  }

  /** The bot pickers' pages (from 1); a failure is an empty list after its hint. */
  async fetchBots(filter: BotFilters | null, search: string | null, page: number, limit: number): Promise<Bot[]> {
    return (await this.fetchBotsPage(filter, search, page, limit)) ?? [];
  }

  /** The same page, with a failure (after its hint) told apart as null, so a pager can ask for it again. */
  async fetchBotsPage(
    filter: BotFilters | null,
    search: string | null,
    page: number,
    limit: number,
  ): Promise<Bot[] | null> {
    const query: Record<string, unknown> = { limit, offset: limit * (page - 1) };
    const filterKey = filter ? FILTER_KEYS[filter] : undefined;
    if (filterKey) query[filterKey[0]] = filterKey[1];
    // A search text is sent whenever there is one, the empty text included; null is no search at all.
    if (search !== null) query.search = search;
    const result = await callRow(R.fetchBots, { query });
    if (result.isFail) return null;
    const bots = result.data?.data ?? [];
    // Made only if debug records are ever kept: the whole list is long.
    LogManager.d(
      () =>
        `fetchBots---搜索结果: ${JSON.stringify(bots)}, keyword: ${search}, enabledValue: ${filter === "enabled" ? "1" : "null"}`,
    );
    return bots;
  }

  /** A page of 50 of one of the user's lists; no hint while the device has no network. */
  botsFetch(filter: string, botType: string | null, offset: number, keyword?: string) {
    const query: Record<string, unknown> = { offset, limit: 50 };
    if (keyword !== undefined) query.keyword = keyword;
    if (botType) query.bot_type = botType;
    return callRow(R.botsFetch, { path: { filter }, query, consumer: quietWithoutNetwork });
  }

  botsSetBots(cursor: string, setId: string) {
    return callRow(R.botsSetBots, { query: { set_id: setId, limit: 20, cursor } });
  }

  botInteract(botId: string) {
    return callRow(R.botInteract, { body: { bot_id: botId } });
  }

  botsSquareRecommend() {
    return callRow(R.botsSquareRecommend);
  }

  botsTeenModeRecommend() {
    return callRow(R.botsTeenModeRecommend);
  }

  botsSets() {
    return callRow(R.botsSets, { query: { type: "ai_square" } });
  }

  botsSearch(keyword: string) {
    return callRow(R.botsSearch, { query: { keyword } });
  }

  searchBots(keyword: string) {
    return callRow(R.searchBots, { query: { keyword }, consumer: quietWithoutNetwork });
  }

  botSearchTrends() {
    return callRow(R.botSearchTrends);
  }

  /** The bot form passes its own consumer: it keeps its cached lists without a word. */
  discoverConfig(name: string, consumer: ConsumerException | null = null) {
    return callRow(R.discoverConfig, { ...(name ? { query: { name } } : {}), consumer });
  }

  getHalloweenInteract(botId: string) {
    return callRow(R.getHalloweenInteract, { body: { bot_id: botId } });
  }

  botsAdoptCheck() {
    return callRow(R.botsAdoptCheck);
  }

  botAdopt() {
    return callRow(R.botAdopt);
  }

  botAwaken(consumer: ConsumerException | null, imageUrl: string) {
    return callRow(R.botAwaken, { body: { image_url: imageUrl }, consumer });
  }

  /** Throws the failure's `ApiException` after its hint. */
  async getBotExtraInfo(botId: string) {
    return dataOrThrow(await callRow(R.getBotExtraInfo, { path: { botId }, query: {} }));
  }

  botGiftHistoryPlaceholder(botId: string) {
    return callRow(R.botGiftHistoryPlaceholder, { path: { botId } });
  }

  setBotAlias(alias: string, botId: string) {
    return callRow(R.setBotAlias, { path: { botId }, body: { alias } });
  }

  /** Labels such as "恋人", "朋友", "亲人", "宠物", "其他". */
  setBotRelations(botId: string, relations: readonly string[]) {
    return callRow(R.setBotRelations, { path: { botId }, body: { relations: [...relations] } });
  }

  setPageMoment(botId: string, enabled: boolean) {
    return callRow(R.setPageMoment, { path: { botId }, body: { enabled } });
  }

  createPasskey(botSlug: string | null) {
    return callRow(R.createPasskey, botSlug ? { query: { bot_slug: botSlug } } : {});
  }

  refreshPasskey(botId: string) {
    return callRow(R.refreshPasskey, { path: { botId }, body: {} });
  }

  /** "private", "approved" or "guarded". */
  setBotStatus(botId: string, publicStatus: string) {
    return callRow(P.setBotStatus, { path: { botId }, body: { public_status: publicStatus } });
  }

  refreshState(botId: string) {
    return callRow(P.refreshState, { path: { botId }, body: {} });
  }

  botSlugAbandon(botId: string) {
    return callRow(P.botSlugAbandon, { path: { botId } });
  }

  /** The editor reports its own failures, so the request layer shows none. */
  botSlugAnnouncement(announcement: string, botId: string) {
    return callRow(P.botSlugAnnouncement, { path: { botId }, body: { announcement }, consumer: () => true });
  }

  personasSetDefault(personaId: string) {
    return callRow(R.personasSetDefault, { body: { persona_id: personaId } });
  }

  activateWorld(worldId: string) {
    return callRow(R.activateWorld, { path: { worldId } });
  }

  /** Throws the failure's `ApiException` after its hint; a success also refreshes the emoji cache. */
  async apiGetChatEmojis() {
    const emojis = dataOrThrow(await callRow(R.apiGetChatEmojis, { query: {} }));
    if (emojis) {
      CacheManager.saveChatEmojis(emojis).catch((error: unknown) => LogManager.w(`表情缓存写入失败: ${error}`));
    }
    return emojis;
  }
}

const botApiClientProvider = provider(() => new BotApi(), { name: "botApiClientProvider", keepAlive: true });

export function botApiClient(): BotApi {
  return read(botApiClientProvider);
}

/** The `Result` of setting a bot's persona; a failure is the error state. */
export const apiBotSetPersonaProvider = requestFamily(
  "apiBotSetPersonaProvider",
  async (_ref, botId: string, personaId: string) =>
    successOrThrow(await callRow(R.apiBotSetPersona, { path: { botId }, body: { persona_id: personaId } })),
  ACTION,
);

/** A bot's abilities; absent (not an error) when the call fails, after its hint. */
export const botAbilityProvider = requestFamily(
  "botAbilityProvider",
  async (_ref, botId: string) => (await callRow(R.botAbility, { path: { botId } })).data?.data ?? null,
);

/**
 * The app configuration by name ("" asks for the whole of it); absent when the
 * answer has none, and a failed request is the holder's error.
 */
export const getConfigsProvider = requestFamily(
  "getConfigsProvider",
  async (_ref, name: string) => dataOrThrow(await botApiClient().discoverConfig(name))?.data ?? null,
);

/** The bots offered at onboarding; a failure is the failed `Result` itself. */
export const apiGetIntroBotsProvider = requestHolder("apiGetIntroBotsProvider", () =>
  callRow(R.apiGetIntroBots, { query: { offset: 0, limit: 50, type: "onboarding" } }),
);
