/**
 * The older throwing client's bot, persona, world, set, gift and gemstone
 * calls. Where a call reads a `Response` variant of the older models, the
 * entity column names that variant ("GiftsResponse"); "BaseResponse" means the
 * envelope is only checked.
 */
import { routeTable, rowsOf } from "./route_table";

const BOT_PAYLOAD = [
  "name",
  "avatar",
  "primary_desc",
  "secondary_desc",
  "tags",
  "preset",
  "public_status",
  "disable_emoji",
  "disable_time_awareness",
  "passkey",
  "gender",
  "role_type",
  "tts_voice_id",
  "relations",
  "runtimeType",
];

const PERSONA_PAYLOAD = [
  "name",
  "intro",
  "avatar",
  "background",
  "nickname",
  "gender",
  "age",
  "birthday_text",
  "constellation",
  "zodiac",
  "blood_type",
  "lucky_number",
  "favorite_color",
  "is_default",
  "like",
  "dislike",
  "mbti",
  "rules",
  "public_status",
  "runtimeType",
];

const WORLD_PAYLOAD = ["name", "description", "members", "outlooks", "persona_id", "runtimeType"];
const PAGE = ["limit", "offset"];

export const BotsRoutes = routeTable("Bots", {
  fetchBot: { client: "v1", verb: "GET", path: "/bots/:id/", query: ["passkey"], entity: "BotItemEntity" },
  fetchBotImpressions: { client: "v1", verb: "GET", path: "/bots/:id/impressions", entity: "BotImpressionsResponse" },
  giftCount: { client: "v1", verb: "GET", path: "/bots/:id/gift-count", entity: "GiftCountResponse" },
  fetchGiftHistory: {
    client: "v1",
    verb: "GET",
    path: "/bots/:id/gift-history",
    query: PAGE,
    entity: "GiftHistoryResponse",
  },
  gifting: {
    client: "v1",
    verb: "POST",
    path: "/bots/:id/gifting",
    body: ["gift_id", "msg"],
    entity: "GiftingResponse",
    paid: true,
  },
  botChatGifting: {
    client: "v4",
    verb: "POST",
    path: "/chat/messages/gift",
    body: ["gift_id", "msg", "bot_id"],
    entity: "GiftingResponse",
    paid: true,
  },
  complainBot: {
    oneEffect: true,
    client: "v1",
    verb: "POST",
    path: "/bots/:id/complain",
    body: ["reason", "runtimeType"],
    entity: "BaseResponse",
  },
  deleteBot: { client: "v1", verb: "DELETE", path: "/bots/:id/delete", entity: "BaseResponse" },
  enableBot: { client: "v1", verb: "PUT", path: "/bots/:id/enable", entity: "BaseResponse" },
  disableBot: { client: "v1", verb: "PUT", path: "/bots/:id/disable", entity: "BaseResponse" },
  markBot: { client: "v1", verb: "PUT", path: "/bots/:id/mark", entity: "BaseResponse" },
  unmarkBot: { client: "v1", verb: "PUT", path: "/bots/:id/unmark", entity: "BaseResponse" },
  deleteImpression: { client: "v1", verb: "POST", path: "/impressions/:id/delete", entity: "BaseResponse" },
  addBot: { oneEffect: true, client: "v3", verb: "POST", path: "/bots/new", body: BOT_PAYLOAD, entity: "BaseResponse" },
  updateBot: { client: "v3", verb: "PUT", path: "/bots/:id/update", body: BOT_PAYLOAD, entity: "BaseResponse" },
  apiGenBotContent: {
    client: "v3",
    verb: "POST",
    path: "/bots/gen-content",
    body: ["content_type", "name", "primary_desc", "preset"],
    entity: "BotContentEntity",
  },
  apiSSEGenBotContent: {
    client: "v3",
    verb: "POST",
    path: "/bots/gen-content-streaming",
    body: ["content_type", "name", "primary_desc", "preset"],
    entity: "BotSSEContentEntity",
    stream: true,
  },
});

export const PersonaApiRoutes = routeTable("PersonaApi", {
  fetchPersonas: { client: "v1", verb: "GET", path: "/personas", query: PAGE, entity: "PersonasResponse" },
  fetchPersonaDetail: { client: "v1", verb: "GET", path: "/personas/:id/", entity: "PersonaDetailResponse" },
  addPersona: {
    oneEffect: true,
    client: "v1",
    verb: "POST",
    path: "/personas/new",
    body: PERSONA_PAYLOAD,
    entity: "BaseResponse",
  },
  updatePersona: {
    client: "v1",
    verb: "PUT",
    path: "/personas/:id/update",
    body: PERSONA_PAYLOAD,
    entity: "BaseResponse",
  },
  enablePersona: { client: "v1", verb: "POST", path: "/personas/:id/enable", entity: "BaseResponse" },
  disablePersona: { client: "v1", verb: "POST", path: "/personas/:id/disable", entity: "BaseResponse" },
  apiSSEGenContent: {
    client: "v3",
    verb: "POST",
    path: "/personas/gen-content-streaming",
    body: ["name", "intro", "gender", "age"],
    entity: "BotSSEContentEntity",
    stream: true,
  },
});

export const WorldRoutes = routeTable("World", {
  worldLists: { client: "v1", verb: "GET", path: "/worlds", query: PAGE, entity: "WorldListResponse" },
  worldDetails: { client: "v1", verb: "GET", path: "/worlds/:id/", entity: "WorldDetailsResponse" },
  worldMember: { client: "v1", verb: "GET", path: "/worlds/:id/members", entity: "WorldMembersResponse" },
  worldPrice: { client: "v1", verb: "GET", path: "/worlds/price", entity: "WorldPriceResponse" },
  addWorld: {
    oneEffect: true,
    client: "v1",
    verb: "POST",
    path: "/worlds",
    body: WORLD_PAYLOAD,
    entity: "NewWorldResponse",
  },
  upDataWorld: { client: "v1", verb: "PUT", path: "/worlds/:id/", body: WORLD_PAYLOAD, entity: "NewWorldResponse" },
  closeWorld: { client: "v1", verb: "PUT", path: "/worlds/:id/inactivate", entity: "BaseResponse" },
  deleteWorld: { client: "v1", verb: "DELETE", path: "/worlds/:id/", entity: "BaseResponse" },
});

export const SetsRoutes = routeTable("Sets", {
  setsInfo: { client: "v1", verb: "GET", path: "/bots/:id/sets", entity: "SetsDataResponse" },
  setsDetails: { client: "v1", verb: "GET", path: "/sets/:id/", entity: "SetsDetailsResponse" },
});

export const OlderGiftApiRoutes = routeTable("GiftApi", {
  fetchGifts: {
    client: "v1",
    verb: "GET",
    path: "/gifts",
    query: ["limit", "offset", "bot_id", "source"],
    entity: "GiftsResponse",
  },
  fetchReceivedGiftCount: {
    client: "v1",
    verb: "GET",
    path: "/gifts/received-count",
    entity: "ReceivedGiftCountResponse",
  },
  fetchReceivedGifts: {
    client: "v1",
    verb: "GET",
    path: "/gifts/received",
    query: PAGE,
    entity: "ReceivedGiftsResponse",
  },
  fetchReceivedGiftsOffset: {
    client: "v1",
    verb: "GET",
    path: "/gifts/received",
    query: PAGE,
    entity: "ReceivedGiftsResponse",
  },
  fetchSentGiftsOffset: { client: "v1", verb: "GET", path: "/gifts/sent", query: PAGE, entity: "SentGiftsResponse" },
  addGift: {
    oneEffect: true,
    client: "v1",
    verb: "POST",
    path: "/gifts/new",
    body: ["name", "emoji", "intro", "img", "runtimeType"],
    entity: "AddGiftResponse",
  },
  evaluateGiftCost: {
    client: "v1",
    verb: "POST",
    path: "/gifts/evaluate-cost",
    body: ["name", "intro"],
    entity: "EvaluateGiftCostResponse",
  },
  deleteGift: { client: "v1", verb: "DELETE", path: "/gifts/:id/delete", entity: "BaseResponse" },
  deleteReceivedGift: { client: "v1", verb: "DELETE", path: "/gifts/received/:id/delete", entity: "BaseResponse" },
  deleteReceivedSentGift: { client: "v1", verb: "DELETE", path: "/gifts/sent/:id/delete", entity: "BaseResponse" },
});

export const BotOsRoutes = routeTable("BotOs", {
  "botOsPrice.note": {
    client: "v1",
    verb: "POST",
    path: "/comments/:id/inner-os-check",
    entity: "BotOsPriceResponse",
  },
  "botOsPrice.moment": {
    client: "v3",
    verb: "POST",
    path: "/moments/comments/:id/inner-os-check",
    entity: "BotOsPriceResponse",
  },
  "botOsPrice.chat": {
    client: "v4",
    verb: "POST",
    path: "/chat/messages/:id/inner-os-check",
    entity: "BotOsPriceResponse",
  },
});

/** The gemstone drop of a comment, or the reward of a share; each credits gemstones once. */
export const CollectGemstoneRoutes = routeTable("Comments", {
  "collectGemstone.note": {
    client: "v1",
    verb: "POST",
    path: "/comments/:id/gather-point",
    entity: "GemstoneCollectResponse",
    paid: true,
  },
  "collectGemstone.moment": {
    client: "v3",
    verb: "POST",
    path: "/moments/comments/:id/gather-point",
    entity: "GemstoneCollectResponse",
    paid: true,
  },
  "collectGemstone.share": {
    client: "v4",
    verb: "POST",
    path: "/event/trips/share/reward",
    body: ["type", "id", "bot_id"],
    entity: "GemstoneCollectResponse",
    paid: true,
  },
});

export const API_CLIENT_BOTS_ROUTES = rowsOf(
  BotsRoutes,
  PersonaApiRoutes,
  WorldRoutes,
  SetsRoutes,
  OlderGiftApiRoutes,
  BotOsRoutes,
  CollectGemstoneRoutes,
);
