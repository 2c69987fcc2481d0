/** Bots as a whole: discovery, search, adoption, a bot's settings and passkeys, the chat emojis. */
import { routeTable, rowsOf } from "./route_table";

const BOT_LIST_FILTERS = ["public", "marked", "enabled", "adopted"];

export const BotApiRoutes = routeTable("BotApi", {
  bots: { client: "v4", verb: "GET", path: "/bots", query: ["type", "limit", "cursor"], entity: "BotEntity" },
  fetchBots: {
    client: "v1",
    verb: "GET",
    path: "/bots",
    query: ["limit", "offset", ...BOT_LIST_FILTERS, "search"],
    entity: "BotV1Entity",
  },
  // The user's own lists: "/bots/enabled", "/bots/marked", "/bots/mine" (with `bot_type`), "/bots/recommend", "/bots/persona".
  botsFetch: {
    client: "v4",
    verb: "GET",
    path: "/bots/:filter",
    query: ["offset", "limit", "keyword", "bot_type"],
    entity: "BotEntity",
  },
  botsSetBots: {
    client: "v4",
    verb: "GET",
    path: "/bots/setbots",
    query: ["set_id", "limit", "cursor"],
    entity: "BotEntity",
  },
  // A pat on a bot of the AI square; the bot answers with a line.
  botInteract: {
    client: "v4",
    verb: "POST",
    path: "/bots/bot/interact",
    body: ["bot_id"],
    entity: "BotInteractEntity",
  },
  botsSquareRecommend: { client: "v4", verb: "GET", path: "/bots/square/recommend", entity: "BotEntity" },
  botsTeenModeRecommend: { client: "v4", verb: "GET", path: "/bots/teenmode/recommend", entity: "BotEntity" },
  botsSets: { client: "v4", verb: "GET", path: "/bots/sets", query: ["type"], entity: "BotsSetsEntity" },
  botsSearch: { client: "v4", verb: "GET", path: "/bots/search", query: ["keyword"], entity: "BotEntity" },
  searchBots: { client: "v4", verb: "GET", path: "/bots/search/userbots", query: ["keyword"], entity: "BotEntity" },
  botSearchTrends: { client: "v4", verb: "GET", path: "/bots/search/trends", entity: "BotSearchTrendsEntity" },
  discoverConfig: { client: "v1", verb: "GET", path: "/app-config", query: ["name"], entity: "DiscoverAiConfigEntity" },
  botsAdoptCheck: { client: "v1", verb: "GET", path: "/bots/adopt/check", entity: "BotAdoptCheckEntity" },
  // The seasonal trick-or-treat visit to a bot.
  getHalloweenInteract: {
    oneEffect: true,
    client: "v4",
    verb: "POST",
    path: "/event/halloween2025/interact",
    body: ["bot_id"],
    entity: "HalloweenEntity",
  },
  botAdopt: { oneEffect: true, client: "v1", verb: "POST", path: "/bots/adopt", entity: "BotAdoptEntity" },
  botAwaken: {
    oneEffect: true,
    client: "v3",
    verb: "POST",
    path: "/bots/awaken",
    body: ["image_url"],
    entity: "BotAwakenEntity",
  },
  getBotExtraInfo: { client: "v4", verb: "GET", path: "/bots/:botId/extra-info", entity: "BotExtraInfoEntity" },
  botGiftHistoryPlaceholder: {
    client: "v1",
    verb: "GET",
    path: "/bots/:botId/gift-history-placeholder",
    entity: "BotGiftHistoryPlaceholderEntity",
  },
  setBotAlias: { client: "v4", verb: "POST", path: "/bots/:botId/alias", body: ["alias"], entity: "OutermostEntity" },
  setBotRelations: {
    client: "v4",
    verb: "POST",
    path: "/bots/:botId/relations",
    body: ["relations"],
    entity: "OutermostEntity",
  },
  setPageMoment: {
    client: "v4",
    verb: "POST",
    path: "/bots/:botId/page-moment",
    body: ["enabled"],
    entity: "OutermostEntity",
  },
  createPasskey: { client: "v3", verb: "GET", path: "/bots/passkey-gen", query: ["bot_slug"], entity: "PasskeyEntity" },
  refreshPasskey: { client: "v3", verb: "POST", path: "/bots/:botId/passkey-refresh", entity: "PasskeyEntity" },
  personasSetDefault: {
    client: "v1",
    verb: "POST",
    path: "/personas/set-default",
    body: ["persona_id"],
    entity: "OutermostEntity",
  },
  // Opening a world starts its daily charge.
  activateWorld: {
    client: "v1",
    verb: "PUT",
    path: "/worlds/:worldId/activate",
    entity: "OutermostEntity",
    paid: true,
  },
  apiGetChatEmojis: { client: "v4", verb: "GET", path: "/chat/emojis", entity: "ChatEmojisEntity" },
  apiBotSetPersona: {
    client: "v1",
    verb: "PUT",
    path: "/bots/:botId/set-persona",
    body: ["persona_id"],
    entity: "OutermostEntity",
  },
  botAbility: { client: "v4", verb: "GET", path: "/bots/:botId/ability", entity: "BotAbilityEntity" },
  apiGetIntroBots: {
    client: "v4",
    verb: "GET",
    path: "/bots/recommend",
    query: ["offset", "limit", "type"],
    entity: "BotEntity",
  },
});

export const BOT_API_ROUTES = rowsOf(BotApiRoutes);
