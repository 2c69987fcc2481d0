/**
 * Every method of the bot, chat, group, inner-thought, redo, model, companion,
 * event, discover, share, version, moment, comment-voice, gift, note, rating
 * and check-in families, and of the older client's bot calls, against the
 * stand-in: the request it sent (verb, path with its parameters encoded,
 * query and body keys) must be its row's, and the answer must read into the
 * row's entity.
 */
import { describe, expect, it } from "vitest";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import { JsonConvert } from "@/entity/base/json_convert";
import {
  EvaluateGiftCostResult,
  GemstoneCollectResult,
  Gift,
  GiftCount,
  GiftGivingRecord,
  GiftingResult,
  ReceivedGift,
  SentGift,
} from "@/models/dto/domain_gifts";
import { BotImpression, BotOsPrice, Persona, PersonaDetail, SetsData, SetsDetails } from "@/models/dto/domain_personas";
import { AddGiftResult as AddGiftRecord } from "@/models/dto/response";
import { AddWorld, Member, NewWorld, Price, WorldDetails, WorldList } from "@/models/dto/world";
import { AddGiftPayload, AddPersonaPayload, BotPayload, ComplainBotPayload } from "@/models/payload";
import { BotOs, CommentsGemstone } from "@/providers/api_client/bot_os";
import { Bots } from "@/providers/api_client/bots";
import { OlderGiftApi } from "@/providers/api_client/gifts";
import { PersonaApi } from "@/providers/api_client/personas";
import { Sets, World } from "@/providers/api_client/worlds";
import { readFuture } from "@/providers/core";
import type { Result } from "@/services/http/result";
import { DateTime } from "@/utils/date_time";
import { chatWorld } from "../../mock-server/areas/chat";
import { momentWorld } from "../../mock-server/areas/moments";
import { notesArea } from "../../mock-server/areas/notes";
import { DEMO_USER_ID } from "../../mock-server/state";
import type { LoggedRequest } from "../../mock-server/traffic";
import { apiCheckVersionProvider } from "./api_update";
import {
  apiBotSetPersonaProvider,
  apiGetIntroBotsProvider,
  botAbilityProvider,
  botApiClient,
} from "./bot/bot_api_client";
import { botChatApiClient } from "./bot/bot_chat_api_client";
import { botGroupApiClient } from "./bot/bot_group_api_client";
import { botOsApiClient } from "./bot/bot_os_api_client";
import { apiCheckInHistoryProvider, apiCheckInProvider, apiClaimCheckInProvider } from "./check_in/check_in_api";
import { commentRedoApi } from "./comment_redo_api_client";
import { commentsApiClient } from "./comments_api";
import {
  apiAddModeProvider,
  apiDelModeProvider,
  apiGetCompanionMediasProvider,
  apiGetCompanionModesProvider,
} from "./companion/api_companion";
import { momentsNotesNoticeProvider, momentsNotesProvider } from "./discover/discover_api";
import { apiEventGetPlaceholderProvider, apiEventGetPortalsProvider } from "./event/event_api_client";
import { giftApiClient } from "./gift_api";
import { modelApiClient, modelApiGetBotsProvider, modelApiGetModelsProvider } from "./model/model_api";
import {
  apiBotMomentsDetailEditProvider,
  apiBotMomentsDetailProvider,
  apiBotMomentsDetailRedoProvider,
  apiBotMomentsDetailResultProvider,
  apiLikeMomentCommentProvider,
  apiLikeMomentProvider,
  apiMomentCommentsLikedProvider,
  apiUnlikeMomentCommentProvider,
  apiUnlikeMomentProvider,
  momentApiClient,
  momentNoticeApiProvider,
  momentReadAllProvider,
  momentReadProvider,
  momentUnreadCountProvider,
} from "./moment/moment_api";
import { noteApiClient } from "./note_api";
import { API_ROUTES } from "./routes/all_routes";
import { API_CLIENT_BOTS_ROUTES } from "./routes/api_client_bots.routes";
import type { ApiRoute } from "./routes/api_route";
import { fillPath } from "./routes/api_route";
import { BOT_API_ROUTES } from "./routes/bot_api.routes";
import { BOT_CHAT_API_ROUTES } from "./routes/bot_chat_api.routes";
import { BOT_GROUP_API_ROUTES } from "./routes/bot_group_api.routes";
import { BOT_OS_API_ROUTES } from "./routes/bot_os_api.routes";
import { CHECK_IN_API_ROUTES } from "./routes/check_in_api.routes";
import { COMMENT_REDO_API_ROUTES } from "./routes/comment_redo_api.routes";
import { COMMENTS_API_ROUTES } from "./routes/comments_api.routes";
import { COMPANION_API_ROUTES } from "./routes/companion_api.routes";
import { DISCOVER_API_ROUTES } from "./routes/discover_api.routes";
import { EVENT_API_ROUTES } from "./routes/event_api.routes";
import { GIFT_API_ROUTES } from "./routes/gift_api.routes";
import { MODEL_API_ROUTES } from "./routes/model_api.routes";
import { MOMENT_API_ROUTES } from "./routes/moment_api.routes";
import { NOTE_API_ROUTES } from "./routes/note_api.routes";
import { SCORE_API_ROUTES } from "./routes/score_api.routes";
import { SHARE_API_ROUTES } from "./routes/share_api.routes";
import { VERSION_API_ROUTES } from "./routes/version_api.routes";
import {
  apiScoreCloseRatingProvider,
  apiScoreSubmitFeedbackProvider,
  apiScoreSubmitRatingProvider,
} from "./score/score_api";
import { shareApiClient } from "./share/share_api";

/**
 * The rows this file answers for. The two closing tests walk this list: one checks the entity
 * column of its rows, the other wants a case for every row that is not a stream. Adding a table
 * here therefore makes the coverage test fail until its rows have cases below. The cases
 * themselves look their rows up in API_ROUTES, not here.
 */
const OUR_ROUTES: readonly ApiRoute[] = [
  ...API_CLIENT_BOTS_ROUTES,
  ...BOT_API_ROUTES,
  ...BOT_CHAT_API_ROUTES,
  ...BOT_GROUP_API_ROUTES,
  ...BOT_OS_API_ROUTES,
  ...COMMENT_REDO_API_ROUTES,
  ...MODEL_API_ROUTES,
  ...COMPANION_API_ROUTES,
  ...EVENT_API_ROUTES,
  ...DISCOVER_API_ROUTES,
  ...SHARE_API_ROUTES,
  ...VERSION_API_ROUTES,
  ...MOMENT_API_ROUTES,
  ...COMMENTS_API_ROUTES,
  ...GIFT_API_ROUTES,
  ...NOTE_API_ROUTES,
  ...SCORE_API_ROUTES,
  ...CHECK_IN_API_ROUTES,
];

/** The older client reads these variants' data into the older models. */
const OLDER_MODELS: Record<string, (value: unknown) => boolean> = {
  // A key here is the text of a row's entity column, and its predicate gets the answer after
  // answerOf has unwrapped it. An empty list passes this one, since every() holds for an empty
  // array; what it rules out is a non-array or a list with an item of another class.
  BotImpressionsResponse: (v) => Array.isArray(v) && v.every((x) => x instanceof BotImpression),
  // The length check keeps an empty list from passing, so a reader that lost its items would be
  // caught. It also means the mock server must have at least one gift to list when the case runs.
  GiftsResponse: (v) => Array.isArray(v) && v.length > 0 && v.every((x) => x instanceof Gift),
  PersonasResponse: (v) => Array.isArray(v) && v.every((x) => x instanceof Persona),
  PersonaDetailResponse: (v) => v instanceof PersonaDetail,
  WorldListResponse: (v) => Array.isArray(v) && v.every((x) => x instanceof WorldList),
  WorldDetailsResponse: (v) => v instanceof WorldDetails,
  WorldMembersResponse: (v) => Array.isArray(v) && v.every((x) => x instanceof Member),
  WorldPriceResponse: (v) => v instanceof Price,
  NewWorldResponse: (v) => v instanceof NewWorld,
  SetsDataResponse: (v) => Array.isArray(v) && v.every((x) => x instanceof SetsData),
  SetsDetailsResponse: (v) => v instanceof SetsDetails,
  GiftCountResponse: (v) => Array.isArray(v) && v.every((x) => x instanceof GiftCount),
  GiftHistoryResponse: (v) => Array.isArray(v) && v.every((x) => x instanceof GiftGivingRecord),
  GiftingResponse: (v) => v instanceof GiftingResult,
  // No case for this variant has a setup, so the mock server's starting data must already hold a
  // received gift for the list to be non-empty.
  ReceivedGiftsResponse: (v) => Array.isArray(v) && v.length > 0 && v.every((x) => x instanceof ReceivedGift),
  // Needs a gift that was sent beforehand, which is why the fetchSentGiftsOffset case gives one in
  // its setup.
  SentGiftsResponse: (v) => Array.isArray(v) && v.length > 0 && v.every((x) => x instanceof SentGift),
  // The count reads into a bare number instead of a model. It must equal the number of received
  // gifts the mock server starts with, so a second one in that data means changing this value too.
  ReceivedGiftCountResponse: (v) => v === 1,
  AddGiftResponse: (v) => v instanceof AddGiftRecord,
  EvaluateGiftCostResponse: (v) => v instanceof EvaluateGiftCostResult,
  BotOsPriceResponse: (v) => v instanceof BotOsPrice,
  GemstoneCollectResponse: (v) => v instanceof GemstoneCollectResult,
  // Checked envelopes give nothing back; a new bot gives its id.
  BaseResponse: (v) => v === undefined || (typeof v === "string" && v !== ""),
};

/**
 * One request to check. What a case leaves out is checked as well: without query the request must
 * carry no query keys, and without body its body must be null. An optional argument that leaks
 * onto the wire therefore fails the case.
 */
interface Case {
  route: ApiRoute;
  /**
   * A function, because the cases array is built while the module loads, before the test bed
   * further down exists. Calling the client directly in the array would send the request outside
   * its test.
   */
  call: () => Promise<unknown>;
  /** Path parameters the call should have sent. */
  params?: Record<string, string>;
  /**
   * The exact set of query keys, in any order; a missing key fails as surely as an extra one.
   */
  query?: string[];
  /**
   * The exact top-level body keys in the order they are sent. An empty list asks for a body
   * without keys and is met by an empty object or by null, while leaving the field out insists on
   * null.
   */
  body?: string[];
  /** Values the call must carry on the wire, whatever the caller passes: query values as the text they travel as. */
  sent?: { query?: Record<string, string>; body?: Record<string, unknown> };
  /** Requests the case needs first; their answers are not checked. */
  setup?: () => Promise<unknown>;
}

const R = API_ROUTES;
/**
 * Looks a row up by its name and throws at once when there is none. The cases call it as the array
 * is built, so a misspelt name stops the whole file from loading, with the name in the message,
 * instead of failing a single case.
 */
const route = (name: string): ApiRoute => {
  const found = R.get(name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
};

/**
 * Builds a fresh payload on each call, so the add and update cases share no object. The expected
 * keys are taken from another instance of it, which keeps the case and its expectation in step
 * when a field is added here.
 */
const botPayload = () =>
  new BotPayload({
    name: "小雨",
    avatar: "",
    primaryDescription: "温柔",
    secondaryDescription: "",
    tags: ["温柔"],
    preset: [],
    publicStatus: "private",
    disableEmoji: false,
    disableTimeAwareness: false,
    gender: "",
    roleType: "",
    relations: ["朋友"],
  });

/**
 * Serves both addPersona and updatePersona, whose bodies must carry the same keys. The many empty
 * strings are deliberate input: they survive serialising, so they appear in the expected keys.
 */
const personaPayload = () =>
  new AddPersonaPayload({
    name: "新的我",
    intro: "介绍",
    avatar: "",
    background: "",
    nickname: "",
    gender: "female",
    birthdayText: "",
    constellation: "",
    zodiac: "",
    bloodType: "",
    favoriteColor: "",
    isDefault: false,
    like: "",
    dislike: "",
    mbti: "",
    rules: [],
    publicStatus: "private",
  });

/**
 * Also used for both adding and updating, so the two requests are held to one list of body keys.
 */
const world = () =>
  new AddWorld({ name: "新世界", description: "描述", members: ["bot_0001", "bot_0003"], outlooks: ["晴"] });
const PAGE_KEYS = ["limit", "offset"];
/**
 * Goes through JSON and back so that the list holds what really travels: a toJSON method is
 * applied and undefined fields disappear, while null and empty strings stay. Object.keys on the
 * payload itself could differ in names or order, and the body check compares order too.
 */
const BOT_PAYLOAD_KEYS = Object.keys(JSON.parse(JSON.stringify(botPayload())));
const PERSONA_KEYS = Object.keys(JSON.parse(JSON.stringify(personaPayload())));
const WORLD_KEYS = Object.keys(JSON.parse(JSON.stringify(world())));
/**
 * The id the mock server gives to the mode that the apiDelMode setup adds. It is written in here,
 * not read from the setup's answer, so it holds only while that mode is the first one numbered.
 */
const MODE_ID = () => "mode_00001";

/**
 * Several cases may name the same row; they exercise its optional arguments, such as fetchBot with
 * and without a passkey. The position in this array becomes part of the test's label, so inserting
 * a case renumbers the ones after it.
 */
const cases: Case[] = [
  // The older client.
  { route: route("Bots.fetchBot"), call: () => Bots.fetchBot("bot_0001", null), params: { id: "bot_0001" } },
  {
    route: route("Bots.fetchBot"),
    // The ampersand tests the encoding. Sent raw, passkey=月光&星辰 would be read as two keys, passkey
    // and 星辰, and the key check would fail. The case before passes null instead and expects no
    // passkey key.
    call: () => Bots.fetchBot("bot_1003", "月光&星辰"),
    params: { id: "bot_1003" },
    query: ["passkey"],
  },
  {
    route: route("Bots.fetchBotImpressions"),
    call: () => Bots.fetchBotImpressions("bot_0001"),
    params: { id: "bot_0001" },
  },
  { route: route("Bots.giftCount"), call: () => Bots.giftCount("bot_0001"), params: { id: "bot_0001" } },
  {
    route: route("Bots.fetchGiftHistory"),
    call: () => Bots.fetchGiftHistory(20, 0, "bot_0001"),
    params: { id: "bot_0001" },
    query: PAGE_KEYS,
  },
  {
    route: route("Bots.gifting"),
    call: () => Bots.gifting("bot_0001", "gift_0001", "送你"),
    params: { id: "bot_0001" },
    body: ["gift_id", "msg"],
  },
  {
    route: route("Bots.botChatGifting"),
    // Here the bot travels in the body, as its last key, and not in the path as with gifting;
    // hence no params.
    call: () => Bots.botChatGifting("bot_0001", "gift_0001", "送你"),
    body: ["gift_id", "msg", "bot_id"],
  },
  {
    route: route("Bots.complainBot"),
    // The caller sets just the reason. The runtimeType key comes with the payload's serialised
    // form and has to be sent along, as it is for AddGiftPayload further down.
    call: () => Bots.complainBot(new ComplainBotPayload({ reason: "内容不当" }), "bot_1001"),
    params: { id: "bot_1001" },
    body: ["reason", "runtimeType"],
  },
  { route: route("Bots.deleteBot"), call: () => Bots.deleteBot("bot_0002"), params: { id: "bot_0002" } },
  { route: route("Bots.enableBot"), call: () => Bots.enableBot("bot_0001"), params: { id: "bot_0001" } },
  { route: route("Bots.disableBot"), call: () => Bots.disableBot("bot_0001"), params: { id: "bot_0001" } },
  { route: route("Bots.markBot"), call: () => Bots.markBot("bot_0002"), params: { id: "bot_0002" } },
  { route: route("Bots.unmarkBot"), call: () => Bots.unmarkBot("bot_0001"), params: { id: "bot_0001" } },
  { route: route("Bots.deleteImpression"), call: () => Bots.deleteImpression("imp_0001"), params: { id: "imp_0001" } },
  { route: route("Bots.addBot"), call: () => Bots.addBot(botPayload()), body: BOT_PAYLOAD_KEYS },
  {
    route: route("Bots.updateBot"),
    call: () => Bots.updateBot(botPayload(), "bot_0001"),
    params: { id: "bot_0001" },
    body: BOT_PAYLOAD_KEYS,
  },
  {
    route: route("Bots.apiGenBotContent"),
    // Three arguments go in and four keys must come out, so one of the keys is supplied on the
    // client's side.
    call: () => Bots.apiGenBotContent("小雨", "", "温柔"),
    body: ["content_type", "name", "primary_desc", "preset"],
  },
  { route: route("PersonaApi.fetchPersonas"), call: () => PersonaApi.fetchPersonas(20, 0), query: PAGE_KEYS },
  {
    route: route("PersonaApi.fetchPersonaDetail"),
    call: () => PersonaApi.fetchPersonaDetail("persona_0001"),
    params: { id: "persona_0001" },
  },
  { route: route("PersonaApi.addPersona"), call: () => PersonaApi.addPersona(personaPayload()), body: PERSONA_KEYS },
  {
    route: route("PersonaApi.updatePersona"),
    // The id comes first here, whereas Bots.updateBot takes the payload first and the id second.
    call: () => PersonaApi.updatePersona("persona_0002", personaPayload()),
    params: { id: "persona_0002" },
    body: PERSONA_KEYS,
  },
  {
    route: route("PersonaApi.enablePersona"),
    call: () => PersonaApi.enablePersona("persona_0002"),
    params: { id: "persona_0002" },
  },
  {
    route: route("PersonaApi.disablePersona"),
    call: () => PersonaApi.disablePersona("persona_0001"),
    params: { id: "persona_0001" },
  },
  { route: route("World.worldLists"), call: () => World.worldLists(1), query: PAGE_KEYS },
  { route: route("World.worldDetails"), call: () => World.worldDetails("world_0001"), params: { id: "world_0001" } },
  { route: route("World.worldMember"), call: () => World.worldMember("world_0001"), params: { id: "world_0001" } },
  { route: route("World.worldPrice"), call: () => World.worldPrice() },
  { route: route("World.addWorld"), call: () => World.addWorld(world()), body: WORLD_KEYS },
  {
    route: route("World.upDataWorld"),
    call: () => World.upDataWorld(world(), "world_0001"),
    params: { id: "world_0001" },
    body: WORLD_KEYS,
  },
  { route: route("World.closeWorld"), call: () => World.closeWorld("world_0001"), params: { id: "world_0001" } },
  { route: route("World.deleteWorld"), call: () => World.deleteWorld("world_0001"), params: { id: "world_0001" } },
  { route: route("Sets.setsInfo"), call: () => Sets.setsInfo("bot_0001"), params: { id: "bot_0001" } },
  { route: route("Sets.setsDetails"), call: () => Sets.setsDetails("set_0001"), params: { id: "set_0001" } },
  {
    route: route("GiftApi.fetchGifts"),
    // The caller names a bot and a source; the paging keys are added by the client and must be
    // present even so.
    call: () => OlderGiftApi.fetchGifts("bot_0001", "chat"),
    query: ["limit", "offset", "bot_id", "source"],
  },
  { route: route("GiftApi.fetchReceivedGiftCount"), call: () => OlderGiftApi.fetchReceivedGiftCount() },
  { route: route("GiftApi.fetchReceivedGifts"), call: () => OlderGiftApi.fetchReceivedGifts(1), query: PAGE_KEYS },
  {
    route: route("GiftApi.fetchReceivedGiftsOffset"),
    call: () => OlderGiftApi.fetchReceivedGiftsOffset(10, 0),
    query: PAGE_KEYS,
  },
  {
    route: route("GiftApi.fetchSentGiftsOffset"),
    // Without this gift the list of sent gifts could be empty, which the SentGiftsResponse
    // predicate refuses. The setup's own request does no harm, because the checks look at the last
    // request logged.
    setup: () => Bots.gifting("bot_0001", "gift_0001", ""),
    call: () => OlderGiftApi.fetchSentGiftsOffset(10, 0),
    query: PAGE_KEYS,
  },
  {
    route: route("GiftApi.addGift"),
    call: () => OlderGiftApi.addGift(new AddGiftPayload({ name: "小花", emoji: "🌼", intro: "一朵花", img: "" })),
    body: ["name", "emoji", "intro", "img", "runtimeType"],
  },
  {
    route: route("GiftApi.evaluateGiftCost"),
    call: () => OlderGiftApi.evaluateGiftCost("一朵花", "小花"),
    body: ["name", "intro"],
  },
  {
    route: route("GiftApi.deleteGift"),
    setup: () => OlderGiftApi.addGift(new AddGiftPayload({ name: "小花", emoji: "🌼", intro: "", img: "" })),
    // This id, with five digits, belongs to the gift the setup has just added; gift_0001, with
    // four, is one the mock server already has. Deleting the former keeps the case independent of
    // the starting gifts.
    call: () => OlderGiftApi.deleteGift("gift_00001"),
    params: { id: "gift_00001" },
  },
  {
    route: route("GiftApi.deleteReceivedGift"),
    call: () => OlderGiftApi.deleteReceivedGift("recv_0001"),
    params: { id: "recv_0001" },
  },
  {
    route: route("GiftApi.deleteReceivedSentGift"),
    setup: () => Bots.gifting("bot_0001", "gift_0001", ""),
    // The id of the giving that the setup creates. It is fixed in advance, so the setup must make
    // exactly one gift before this call.
    call: () => OlderGiftApi.deleteReceivedSentGift("giving_00001"),
    params: { id: "giving_00001" },
  },
  { route: route("BotOs.botOsPrice.note"), call: () => BotOs.botOsPrice("c1", "note"), params: { id: "c1" } },
  { route: route("BotOs.botOsPrice.moment"), call: () => BotOs.botOsPrice("mc1", "moment"), params: { id: "mc1" } },
  { route: route("BotOs.botOsPrice.chat"), call: () => BotOs.botOsPrice("msg1", "chat"), params: { id: "msg1" } },
  {
    route: route("Comments.collectGemstone.note"),
    // The bot id is passed but must not show up in the request: the comment id fills the path, no
    // query keys are allowed and the body must be null. The share variant below does send the bot,
    // in its body.
    call: () => CommentsGemstone.collectGemstone("bot_0001", "c1", "", "note"),
    params: { id: "c1" },
  },
  {
    route: route("Comments.collectGemstone.moment"),
    call: () => CommentsGemstone.collectGemstone("bot_0001", "mc1", "", "moment"),
    params: { id: "mc1" },
  },
  {
    route: route("Comments.collectGemstone.share"),
    // The service pays a moment's share reward only while the moment offers one.
    setup: async () => {
      // Changes the mock server's state directly instead of through a request. The lookup happens
      // when the case runs, so it acts on the state the following call will meet.
      const moment = momentWorld(bed.server.state).moments.find((m) => m.id === "moment_0001");
      if (moment) moment.share_reward = true;
    },
    // For a share the comment id is empty and the moment id takes its place. The last argument
    // selects the row: this kind posts type, id and bot_id, while the note and moment kinds put
    // the id in the path.
    call: () => CommentsGemstone.collectGemstone("bot_0001", "", "moment_0001", "share_moment"),
    body: ["type", "id", "bot_id"],
  },
  // BotApi.
  { route: route("BotApi.bots"), call: () => botApiClient().bots("", ""), query: ["limit", "cursor"] },
  { route: route("BotApi.bots"), call: () => botApiClient().bots("20", "public"), query: ["type", "limit", "cursor"] },
  {
    route: route("BotApi.fetchBots"),
    call: () => botApiClient().fetchBots("private", "林", 1, 20),
    query: ["limit", "offset", "public", "search"],
  },
  {
    route: route("BotApi.botsFetch"),
    // The filter fills the path, and the remaining three arguments become query keys beside a
    // limit that the caller does not pass.
    call: () => botApiClient().botsFetch("mine", "adopted", 50, "星"),
    params: { filter: "mine" },
    query: ["offset", "limit", "keyword", "bot_type"],
  },
  {
    route: route("BotApi.botsFetch"),
    // A null bot type and an omitted keyword must leave their keys out altogether. Sending them
    // with an empty value would still add two keys and fail the comparison. The offset of 0 has to
    // stay.
    call: () => botApiClient().botsFetch("enabled", null, 0),
    params: { filter: "enabled" },
    query: ["offset", "limit"],
  },
  {
    route: route("BotApi.botsSetBots"),
    // The empty string does not remove a key here: cursor is expected in the query along with
    // set_id and limit.
    call: () => botApiClient().botsSetBots("", "set_0001"),
    query: ["set_id", "limit", "cursor"],
  },
  { route: route("BotApi.botInteract"), call: () => botApiClient().botInteract("bot_0001"), body: ["bot_id"] },
  { route: route("BotApi.botsSquareRecommend"), call: () => botApiClient().botsSquareRecommend() },
  { route: route("BotApi.botsTeenModeRecommend"), call: () => botApiClient().botsTeenModeRecommend() },
  { route: route("BotApi.botsSets"), call: () => botApiClient().botsSets(), query: ["type"] },
  { route: route("BotApi.botsSearch"), call: () => botApiClient().botsSearch("星&#野"), query: ["keyword"] },
  { route: route("BotApi.searchBots"), call: () => botApiClient().searchBots("林"), query: ["keyword"] },
  { route: route("BotApi.botSearchTrends"), call: () => botApiClient().botSearchTrends() },
  { route: route("BotApi.discoverConfig"), call: () => botApiClient().discoverConfig("bot_form"), query: ["name"] },
  { route: route("BotApi.discoverConfig"), call: () => botApiClient().discoverConfig("") },
  {
    route: route("BotApi.getHalloweenInteract"),
    call: () => botApiClient().getHalloweenInteract("bot_0001"),
    body: ["bot_id"],
  },
  { route: route("BotApi.botsAdoptCheck"), call: () => botApiClient().botsAdoptCheck() },
  { route: route("BotApi.botAdopt"), call: () => botApiClient().botAdopt() },
  {
    route: route("BotApi.botAwaken"),
    // The null argument has to vanish from the body; a key with a null value would make the key
    // lists differ.
    call: () => botApiClient().botAwaken(null, "https://cdn.tavindo.test/a.png"),
    body: ["image_url"],
  },
  {
    route: route("BotApi.getBotExtraInfo"),
    // The key in params must be the placeholder's name in the row's path, which is botId for this
    // family of rows and id for the older client's.
    call: () => botApiClient().getBotExtraInfo("bot_0001"),
    params: { botId: "bot_0001" },
  },
  {
    route: route("BotApi.botGiftHistoryPlaceholder"),
    call: () => botApiClient().botGiftHistoryPlaceholder("bot_0001"),
    params: { botId: "bot_0001" },
  },
  {
    route: route("BotApi.setBotAlias"),
    call: () => botApiClient().setBotAlias("小雨雨", "bot_0001"),
    params: { botId: "bot_0001" },
    body: ["alias"],
  },
  {
    route: route("BotApi.setBotRelations"),
    call: () => botApiClient().setBotRelations("bot_0001", ["恋人", "朋友"]),
    params: { botId: "bot_0001" },
    body: ["relations"],
  },
  {
    route: route("BotApi.setPageMoment"),
    // Passing false shows that the flag is sent whatever its value. A body built by testing the
    // flag for truth would drop enabled, and the request to switch the moment off would say
    // nothing.
    call: () => botApiClient().setPageMoment("bot_0001", false),
    params: { botId: "bot_0001" },
    body: ["enabled"],
  },
  { route: route("BotApi.createPasskey"), call: () => botApiClient().createPasskey("bot_0001"), query: ["bot_slug"] },
  { route: route("BotApi.createPasskey"), call: () => botApiClient().createPasskey("") },
  {
    route: route("BotApi.refreshPasskey"),
    // The empty body list differs from leaving body out: this request may carry an empty object,
    // which a case without the field would reject.
    call: () => botApiClient().refreshPasskey("bot_0001"),
    params: { botId: "bot_0001" },
    body: [],
  },
  {
    route: route("BotApi.personasSetDefault"),
    call: () => botApiClient().personasSetDefault("persona_0002"),
    body: ["persona_id"],
  },
  {
    route: route("BotApi.activateWorld"),
    call: () => botApiClient().activateWorld("world_0001"),
    params: { worldId: "world_0001" },
  },
  { route: route("BotApi.apiGetChatEmojis"), call: () => botApiClient().apiGetChatEmojis() },
  {
    route: route("BotApi.apiBotSetPersona"),
    // readFuture runs the provider and waits for its value, so the case covers the provider
    // together with the request under it. When that value is not a Result and the row has no older
    // model, the request alone is checked.
    call: () => readFuture(apiBotSetPersonaProvider("bot_0001", "persona_0002")),
    params: { botId: "bot_0001" },
    body: ["persona_id"],
  },
  {
    route: route("BotApi.botAbility"),
    call: () => readFuture(botAbilityProvider("bot_0001")),
    params: { botId: "bot_0001" },
  },
  {
    route: route("BotApi.apiGetIntroBots"),
    // The provider takes no arguments, so the three query keys must come from its own defaults.
    call: () => readFuture(apiGetIntroBotsProvider),
    query: ["offset", "limit", "type"],
  },
  // BotChatApi.
  {
    route: route("BotChatApi.getMessages"),
    // A null time must leave query_time out. The limit of 200 is not passed by the caller, which
    // is why sent pins its value; numbers are compared as text because that is how a query carries
    // them.
    call: () => botChatApiClient().getMessages("bot_0001", "before", null, "bot"),
    query: ["bot_id", "limit", "direction", "role"],
    sent: { query: { bot_id: "bot_0001", limit: "200", direction: "before", role: "bot" } },
  },
  {
    route: route("BotChatApi.getMessages"),
    // With a time given, the fifth key appears. DateTime.utc(2025, 1, 1) is the first of January,
    // months counting from 1, and must travel as 2025-01-01T00:00:00.000Z, in UTC with
    // milliseconds.
    call: () => botChatApiClient().getMessages("bot_0001", "after", DateTime.utc(2025, 1, 1), "user"),
    query: ["bot_id", "limit", "direction", "role", "query_time"],
    sent: { query: { limit: "200", direction: "after", role: "user", query_time: "2025-01-01T00:00:00.000Z" } },
  },
  {
    route: route("BotChatApi.sendMessage"),
    // The content comes before the type in the call but after it in the body, and the chatScene
    // option becomes the chat_scene key.
    call: () => botChatApiClient().sendMessage("bot_0001", "你好", "text", { chatScene: "daily" }),
    body: ["bot_id", "type", "content", "chat_scene"],
  },
  {
    route: route("BotChatApi.editMessage"),
    call: () => botChatApiClient().editMessage("改一下", "msg_00001"),
    params: { messageId: "msg_00001" },
    body: ["content"],
  },
  {
    route: route("BotChatApi.deleteMessage"),
    call: () => botChatApiClient().deleteMessage("msg_00001"),
    params: { messageId: "msg_00001" },
  },
  {
    route: route("BotChatApi.deleteMessageList"),
    // JSON.stringify turns a Set into an empty object, so the client has to make an array of it
    // first. The sent check compares the full array, in the order the ids were put into the set.
    call: () => botChatApiClient().deleteMessageList(new Set(["msg_00001", "msg_00002", "msg_00003"])),
    body: ["message_ids"],
    sent: { body: { message_ids: ["msg_00001", "msg_00002", "msg_00003"] } },
  },
  {
    route: route("BotChatApi.chatBacktrack"),
    call: () => botChatApiClient().chatBacktrack("msg_00001"),
    params: { messageId: "msg_00001" },
  },
  {
    route: route("BotChatApi.recover"),
    // Saving a new wording for a chat message leaves a redo record behind, and recover needs one
    // to go back to. The snack bar object is a stub with an empty method, since the save call
    // takes one.
    setup: () =>
      commentRedoApi().noteCommentSave("msg_00001", "chatMessage", "新的说法", { showSnackBar: () => {} }, "opt_1"),
    call: () => botChatApiClient().recover("redo_00004"),
    body: ["redo_id"],
  },
  {
    route: route("BotChatApi.voiceUnlock"),
    call: () => botChatApiClient().voiceUnlock("msg_00001"),
    params: { messageId: "msg_00001" },
  },
  {
    route: route("BotChatApi.voiceCheck"),
    call: () => botChatApiClient().voiceCheck("msg_00001"),
    params: { messageId: "msg_00001" },
  },
  {
    route: route("BotChatApi.dateInviteCheck"),
    // The service checks only a bot's date invitation that has not expired.
    setup: async () => {
      // Adds the invitation straight to the demo user's chat, then replaces its generated id with
      // a fixed one so that the call and the expected path can name it. The far-off expiry keeps
      // the invitation valid whenever the tests run.
      const invite = chatWorld(bed.server.state).add(DEMO_USER_ID, "bot_0001", "bot", "date_invite", "");
      invite.id = "msg_invite";
      invite.addition = { expired_at: "2099-01-01T00:00:00.000Z" };
    },
    // The message id is sent twice, once in the path and once as message_id in the body.
    call: () => botChatApiClient().dateInviteCheck("msg_invite"),
    params: { messageId: "msg_invite" },
    body: ["message_id"],
  },
  {
    route: route("BotChatApi.receiveTransfer"),
    call: () => botChatApiClient().receiveTransfer("msg_00002"),
    params: { messageId: "msg_00002" },
  },
  {
    route: route("BotChatApi.refundTransfer"),
    call: () => botChatApiClient().refundTransfer("msg_00003"),
    params: { messageId: "msg_00003" },
  },
  {
    route: route("BotChatApi.transferToBot"),
    // The amount is handed over as the text "5.2", and the null last argument must add no key to
    // the body.
    call: () => botChatApiClient().transferToBot("bot_0001", "5.2", "请你喝奶茶", null),
    body: ["bot_id", "amount", "content"],
  },
  { route: route("BotChatApi.chatOb"), call: () => botChatApiClient().chatOb("bot_0001"), query: ["bot_id"] },
  {
    route: route("BotChatApi.chatSessions"),
    call: () => botChatApiClient().chatSessions("bot_0001"),
    params: { botSlug: "bot_0001" },
  },
  { route: route("BotChatApi.recallCheck"), call: () => botChatApiClient().recallCheck("bot_0004"), body: ["bot_id"] },
  {
    route: route("BotChatApi.recall"),
    // Shows the difference between null and false: the null argument disappears from the body,
    // while use_ad is sent although it is false.
    call: () => botChatApiClient().recall("bot_0004", null, false),
    body: ["bot_id", "use_ad"],
  },
  {
    route: route("BotChatApi.messageTypeSettings"),
    // The five switches must travel together under one settings key beside bot_id. The comparison
    // covers the top-level keys, so the names inside settings are not part of it. The cast lets a
    // plain object be passed for the typed settings.
    call: () =>
      botChatApiClient().messageTypeSettings("bot_0001", {
        transfer: true,
        image: false,
        video: true,
        share: true,
        voice: false,
      } as never),
    body: ["bot_id", "settings"],
  },
  {
    route: route("BotChatApi.actionDesc"),
    call: () => botChatApiClient().actionDesc("bot_0001", true),
    body: ["bot_id", "enable"],
  },
  { route: route("BotChatApi.chatReset"), call: () => botChatApiClient().chatReset("bot_0001"), body: ["bot_id"] },
  { route: route("BotChatApi.newTopic"), call: () => botChatApiClient().newTopic("bot_0001"), body: ["bot_id"] },
  {
    route: route("BotChatApi.chatDecoration"),
    call: () => botChatApiClient().chatDecoration("bot_0001"),
    query: ["bot_id"],
  },
  {
    route: route("BotChatApi.chatDecorationCurrent"),
    call: () => botChatApiClient().chatDecorationCurrent("bot_0001"),
    query: ["bot_id"],
  },
  {
    route: route("BotChatApi.chatDecorationUse"),
    // The selected ids are renamed on the way out, for instance selectedFrameId to
    // frame_component_id. The empty bgImage must still be sent as bg_image, or the body would have
    // four keys instead of five.
    call: () =>
      botChatApiClient().chatDecorationUse("bot_0001", {
        selectedFrameId: "frame_1",
        selectedBgId: "bg_1",
        selectedBubbleId: "bubble_1",
        bgImage: "",
      } as never),
    body: ["bot_id", "frame_component_id", "bg_component_id", "bubble_component_id", "bg_image"],
  },
  {
    route: route("BotChatApi.chatDecorationReset"),
    call: () => botChatApiClient().chatDecorationReset("bot_0001", "deco_1"),
    body: ["bot_id", "decoration_id"],
  },
  { route: route("BotChatApi.userDecorationCurrent"), call: () => botChatApiClient().userDecorationCurrent() },
  {
    route: route("BotChatApi.chatDecorationUserUse"),
    call: () => botChatApiClient().chatDecorationUserUse("frame_1"),
    body: ["frame_id"],
  },
  {
    route: route("BotChatApi.ttsVoices"),
    // The include_cloned key is set by the client and not by the caller, and the boolean travels
    // as the text "true".
    call: () => botChatApiClient().ttsVoices("bot_0001", "female"),
    query: ["bot_id", "gender", "include_cloned"],
    sent: { query: { bot_id: "bot_0001", gender: "female", include_cloned: "true" } },
  },
  {
    route: route("BotChatApi.setTtsVoices"),
    call: () => botChatApiClient().setTtsVoices("bot_0001", "voice_0001"),
    body: ["bot_id", "voice_id"],
  },
  { route: route("BotChatApi.clearVoice"), call: () => botChatApiClient().clearVoice("bot_0001"), body: ["bot_id"] },
  {
    route: route("BotChatApi.renameVoice"),
    // There must be a cloned voice before it can be renamed. Beginning a clone creates
    // voice_00004, the id used by this call and by the confirm and delete cases below, each of
    // which has the same setup.
    setup: () => botChatApiClient().voicesCloneBegin("https://cdn.tavindo.test/a.m4a", "bot_0001", true, "我的声音"),
    call: () => botChatApiClient().renameVoice("voice_00004", "新名字"),
    body: ["voice_id", "voice_name"],
  },
  { route: route("BotChatApi.getCloneTips"), call: () => botChatApiClient().getCloneTips() },
  {
    route: route("BotChatApi.voicesCloneBegin"),
    call: () => botChatApiClient().voicesCloneBegin("https://cdn.tavindo.test/a.m4a", "bot_0001", true, "我的声音"),
    body: ["bot_id", "audio_url", "is_audio", "voice_name"],
  },
  {
    route: route("BotChatApi.voicesCloneTask"),
    setup: () => botChatApiClient().voicesCloneBegin("https://cdn.tavindo.test/a.m4a", "bot_0001", true, "我的声音"),
    // The task id is the voice id with task_ in front, so the clone that the setup begins can be
    // asked about without reading the setup's answer.
    call: () => botChatApiClient().voicesCloneTask("task_voice_00004"),
    query: ["task_id"],
  },
  {
    route: route("BotChatApi.voicesCloneConfirm"),
    setup: () => botChatApiClient().voicesCloneBegin("https://cdn.tavindo.test/a.m4a", "bot_0001", true, "我的声音"),
    call: () => botChatApiClient().voicesCloneConfirm("bot_0001", "voice_00004"),
    body: ["bot_id", "voice_id"],
  },
  {
    route: route("BotChatApi.voicesCloneDelete"),
    setup: () => botChatApiClient().voicesCloneBegin("https://cdn.tavindo.test/a.m4a", "bot_0001", true, "我的声音"),
    call: () => botChatApiClient().voicesCloneDelete("voice_00004"),
    body: ["voice_id"],
  },
  // Groups, inner thoughts, redo, models.
  { route: route("BotGroupApi.groupList"), call: () => botGroupApiClient().groupList(null) },
  { route: route("BotGroupApi.groupList"), call: () => botGroupApiClient().groupList("bot_0001"), query: ["bot_id"] },
  { route: route("BotGroupApi.groupMembers"), call: () => botGroupApiClient().groupMembers() },
  {
    route: route("BotGroupApi.createGroup"),
    // A null bot means a group without a first member, and bot_id must then be absent. The next
    // case passes a bot and expects the key after name, the reverse of the argument order.
    call: () => botGroupApiClient().createGroup(null, "同事"),
    body: ["name"],
  },
  {
    route: route("BotGroupApi.createGroup"),
    call: () => botGroupApiClient().createGroup("bot_0002", "同学"),
    body: ["name", "bot_id"],
  },
  {
    route: route("BotGroupApi.editGroup"),
    call: () => botGroupApiClient().editGroup("group_0001", "挚友"),
    params: { groupId: "group_0001" },
    body: ["name"],
  },
  {
    route: route("BotGroupApi.deleteGroup"),
    call: () => botGroupApiClient().deleteGroup("group_0001"),
    params: { groupId: "group_0001" },
  },
  {
    route: route("BotGroupApi.groupEditMembers"),
    call: () => botGroupApiClient().groupEditMembers("bot_0002", ["group_0001"]),
    body: ["bot_id", "group_ids"],
  },
  {
    route: route("BotOsApi.lookCommentBotOc.note"),
    // The service reads out only a thought that one of the user's note comments holds.
    setup: async () => {
      // Builds a note and a comment directly in the mock server's state, so that there is a
      // thought to read. No request is involved, and the one made by the call remains the last in
      // the log.
      const area = notesArea(bed.server.state);
      const note = area.addNote(DEMO_USER_ID, {
        text: "今天写了一篇笔记",
        tags: [],
        mode: null,
        createdAt: area.now(),
      });
      // The bot must be one the mock server knows, hence its first. The id is then overwritten
      // with c1, which the call asks for, and the inner_os_enabled flag marks the comment as
      // holding a thought.
      const comment = area.addComment(note, bed.server.state.bots[0], "评论", null, area.now());
      comment.id = "c1";
      comment.inner_os_enabled = true;
    },
    call: () => botOsApiClient().lookCommentBotOc("c1", "note"),
    params: { id: "c1" },
  },
  {
    route: route("BotOsApi.lookCommentBotOc.moment"),
    call: () => botOsApiClient().lookCommentBotOc("mc1", "moment"),
    params: { id: "mc1" },
  },
  {
    route: route("BotOsApi.lookCommentBotOc.chat"),
    call: () => botOsApiClient().lookCommentBotOc("msg_00001", "chat"),
    params: { id: "msg_00001" },
  },
  {
    route: route("CommentRedoApi.noteCommentSave.comment"),
    // Null content and a null option stay in the body as keys with null values, unlike the null
    // arguments of botAwaken and recall. Dropping them would leave comment_id alone and fail the
    // case.
    call: () => commentRedoApi().noteCommentSave("c1", "comment", null, { showSnackBar: () => {} }, null),
    body: ["comment_id", "content", "option_id"],
  },
  {
    route: route("CommentRedoApi.noteCommentSave.momentComment"),
    call: () =>
      commentRedoApi().noteCommentSave("mcomment_0001", "momentComment", null, { showSnackBar: () => {} }, null),
    body: ["comment_id", "content", "option_id"],
  },
  {
    route: route("CommentRedoApi.noteCommentSave.chatMessage"),
    // The kind decides both the row and the name of the first key: message_id for a chat message,
    // comment_id for the two kinds of comment above.
    call: () =>
      commentRedoApi().noteCommentSave("msg_00001", "chatMessage", "新说法", { showSnackBar: () => {} }, "opt_1"),
    body: ["message_id", "content", "option_id"],
  },
  {
    route: route("CommentRedoApi.noteCommentRecover.comment"),
    // The kind is not sent; it selects the row, and the body is the same redo_id for both kinds.
    call: () => commentRedoApi().noteCommentRecover("comment", "redo_1"),
    body: ["redo_id"],
  },
  {
    route: route("CommentRedoApi.noteCommentRecover.momentComment"),
    call: () => commentRedoApi().noteCommentRecover("momentComment", "redo_1"),
    body: ["redo_id"],
  },
  { route: route("ModelApi.getModels"), call: () => readFuture(modelApiGetModelsProvider) },
  {
    route: route("ModelApi.getBots"),
    call: () => readFuture(modelApiGetBotsProvider("model_0001", true)),
    params: { modelId: "model_0001" },
    query: ["enabled"],
    sent: { query: { enabled: "true" } },
  },
  {
    route: route("ModelApi.getBots"),
    // False must be sent as the text "false". If it were left out like an unset filter, the
    // request would no longer ask for the bots without the model enabled.
    call: () => readFuture(modelApiGetBotsProvider("model_0001", false)),
    params: { modelId: "model_0001" },
    query: ["enabled"],
    sent: { query: { enabled: "false" } },
  },
  {
    route: route("ModelApi.botsEnable"),
    call: () => modelApiClient().botsEnable("model_0002", ["bot_0001"]),
    params: { modelId: "model_0002" },
    body: ["bot_ids"],
  },
  {
    route: route("ModelApi.setDefaultModel"),
    call: () => modelApiClient().setDefaultModel("model_0002"),
    body: ["model_id"],
  },
  // Companion, events, discover, share, version.
  { route: route("CompanionApi.apiGetCompanionModes"), call: () => readFuture(apiGetCompanionModesProvider) },
  {
    route: route("CompanionApi.apiGetCompanionMedias"),
    call: () => readFuture(apiGetCompanionMediasProvider("music")),
    query: ["media_type"],
  },
  { route: route("CompanionApi.apiAddMode"), call: () => readFuture(apiAddModeProvider("读书")), body: ["name"] },
  {
    route: route("CompanionApi.apiDelMode"),
    // Adds the mode that is then deleted; its id is the one MODE_ID gives.
    setup: () => readFuture(apiAddModeProvider("读书")),
    call: () => readFuture(apiDelModeProvider(MODE_ID())),
    body: ["mode_id"],
  },
  {
    route: route("EventApi.apiEventGetPortals"),
    call: () => readFuture(apiEventGetPortalsProvider("discovery")),
    query: ["position"],
  },
  { route: route("EventApi.apiEventGetPlaceholder"), call: () => readFuture(apiEventGetPlaceholderProvider) },
  {
    route: route("DiscoverApi.momentsNotes"),
    // The argument is an offset and goes out unchanged, so 20 gives offset "20". The limit of 20
    // is the provider's own, and the two being equal here is a coincidence of the input.
    call: () => readFuture(momentsNotesProvider(20)),
    query: ["offset", "limit"],
    sent: { query: { offset: "20", limit: "20" } },
  },
  { route: route("DiscoverApi.momentsNotesNotice"), call: () => readFuture(momentsNotesNoticeProvider) },
  {
    route: route("ShareApi.getLink"),
    // The map's entries are laid flat beside type instead of being nested. The passkey with its
    // ampersand goes in a JSON body here, where it needs no URL encoding.
    call: () => shareApiClient().getLink("guarded_bots", { id: "bot_1003", passkey: "月光&星辰" }),
    body: ["type", "id", "passkey"],
  },
  { route: route("ShareApi.getLink"), call: () => shareApiClient().getLink("guide"), body: ["type"] },
  { route: route("VersionApi.apiCheckVersion"), call: () => readFuture(apiCheckVersionProvider) },
  // Moments.
  { route: route("MomentApi.botMoments"), call: () => momentApiClient().botMoments(0), query: ["offset", "limit"] },
  {
    route: route("MomentApi.botMoments"),
    // Each filter given adds its key, so the query grows from the two keys of the case before to
    // five. The names change too: botId travels as bot_id, and lastUpdatedAt as last_updated_at.
    call: () =>
      momentApiClient().botMoments(20, {
        botId: "bot_0001",
        lastUpdatedAt: DateTime.utc(2025, 5, 1),
        momentType: "note",
      }),
    query: ["offset", "bot_id", "limit", "last_updated_at", "moment_type"],
  },
  {
    route: route("MomentApi.momentDetail"),
    call: () => momentApiClient().momentDetail("moment_0001"),
    params: { id: "moment_0001" },
  },
  {
    route: route("MomentApi.deleteItemMoment"),
    call: () => momentApiClient().deleteItemMoment("moment_0002"),
    params: { id: "moment_0002" },
  },
  {
    route: route("MomentApi.deleteMomentList"),
    call: () => momentApiClient().deleteMomentList(["moment_0003", "moment_0004"]),
    body: ["ids"],
  },
  {
    route: route("MomentApi.momentChangeReason"),
    call: () => momentApiClient().momentChangeReason("moment_0003"),
    params: { id: "moment_0003" },
  },
  {
    route: route("MomentApi.commentList"),
    call: () => momentApiClient().commentList(null, "moment_0001"),
    params: { id: "moment_0001" },
    query: ["limit", "offset"],
  },
  {
    route: route("MomentApi.addComment"),
    // An empty first argument means a comment on the moment itself, and parent_id must then be
    // left out. The next case answers an existing comment and expects the key after content.
    call: () => momentApiClient().addComment("", "真好看", "moment_0001"),
    params: { id: "moment_0001" },
    body: ["content"],
  },
  {
    route: route("MomentApi.addComment"),
    call: () => momentApiClient().addComment("mcomment_0001", "谢谢", "moment_0001"),
    params: { id: "moment_0001" },
    body: ["content", "parent_id"],
  },
  {
    route: route("MomentApi.commentsModify"),
    call: () => momentApiClient().commentsModify("mcomment_0001", "改写"),
    params: { id: "mcomment_0001" },
    body: ["content"],
  },
  {
    route: route("MomentApi.deleteComment"),
    call: () => momentApiClient().deleteComment("mcomment_0001"),
    params: { id: "mcomment_0001" },
  },
  {
    route: route("MomentApi.deleteCommentInnerOS"),
    call: () => momentApiClient().deleteCommentInnerOS("mcomment_0001"),
    params: { id: "mcomment_0001" },
  },
  {
    route: route("MomentApi.getLikedComment"),
    // The argument is a page number counted from 0, and the client turns it into an offset: page 2
    // times 20 per page gives "40". Compare momentsNotesProvider, which is given the offset
    // itself.
    call: () => momentApiClient().getLikedComment(2),
    query: ["limit", "offset"],
    sent: { query: { limit: "20", offset: "40" } },
  },
  {
    route: route("MomentApi.momentRead"),
    call: () => readFuture(momentReadProvider("moment_0001")),
    params: { id: "moment_0001" },
    body: [],
  },
  {
    route: route("MomentApi.apiLikeMoment"),
    call: () => readFuture(apiLikeMomentProvider("moment_0001")),
    params: { id: "moment_0001" },
  },
  {
    route: route("MomentApi.apiUnlikeMoment"),
    call: () => readFuture(apiUnlikeMomentProvider("moment_0001")),
    params: { id: "moment_0001" },
  },
  {
    route: route("MomentApi.apiLikeMomentComment"),
    call: () => readFuture(apiLikeMomentCommentProvider("mcomment_0001")),
    params: { id: "mcomment_0001" },
  },
  {
    route: route("MomentApi.apiUnlikeMomentComment"),
    call: () => readFuture(apiUnlikeMomentCommentProvider("mcomment_0001")),
    params: { id: "mcomment_0001" },
  },
  {
    route: route("MomentApi.apiMomentCommentsLiked"),
    // Zero has to be sent as "0"; treating it as unset would drop the offset key and fail the key
    // check.
    call: () => readFuture(apiMomentCommentsLikedProvider(0)),
    query: ["offset", "limit"],
    sent: { query: { offset: "0", limit: "20" } },
  },
  {
    route: route("MomentApi.apiBotMomentsDetail"),
    call: () => readFuture(apiBotMomentsDetailProvider("moment_0001")),
    params: { id: "moment_0001" },
  },
  {
    route: route("MomentApi.apiBotMomentsDetailResult"),
    call: () => readFuture(apiBotMomentsDetailResultProvider("moment_0001")),
    params: { id: "moment_0001" },
  },
  {
    route: route("MomentApi.apiBotMomentsDetailEdit"),
    // The JSON content is already text when it is passed in, so "[]" is the value of json_content
    // and not a nested list, while the file ids are passed as a list.
    call: () => readFuture(apiBotMomentsDetailEditProvider("moment_0001", "[]", "文字", ["file_1"])),
    params: { id: "moment_0001" },
    body: ["json_content", "text_content", "file_ids"],
  },
  {
    route: route("MomentApi.apiBotMomentsDetailRedo"),
    call: () => readFuture(apiBotMomentsDetailRedoProvider("moment_0001")),
    params: { id: "moment_0001" },
    body: [],
  },
  { route: route("MomentApi.momentUnreadCount"), call: () => readFuture(momentUnreadCountProvider) },
  {
    route: route("MomentApi.momentNoticeApi"),
    // The provider is read without arguments, yet last_updated_at must be in the query; the key is
    // expected even on a first read.
    call: () => readFuture(momentNoticeApiProvider),
    query: ["last_updated_at"],
  },
  { route: route("MomentApi.momentReadAll"), call: () => readFuture(momentReadAllProvider), body: [] },
  // Comment voices, gifts, notes, ratings, check-ins.
  {
    route: route("CommentsApi.commentVoiceCheck"),
    call: () => commentsApiClient().commentVoiceCheck("nc1"),
    params: { id: "nc1" },
  },
  {
    route: route("CommentsApi.commentVoiceUnlock"),
    call: () => commentsApiClient().commentVoiceUnlock("nc1"),
    params: { id: "nc1" },
  },
  { route: route("CommentsApi.adRewardCheck"), call: () => commentsApiClient().adRewardCheck() },
  { route: route("CommentsApi.adReward"), call: () => commentsApiClient().adReward(crypto.randomUUID()) },
  {
    route: route("GiftApi.giftImages"),
    // Asks for one page large enough to hold the images, with limit 10000 from offset 0. Neither
    // number comes from the caller, so sent pins both.
    call: () => giftApiClient().giftImages("user"),
    query: ["category", "limit", "offset"],
    sent: { query: { category: "user", limit: "10000", offset: "0" } },
  },
  {
    route: route("GiftApi.updateReceivedGift"),
    // The map already uses the wire names and must arrive with its keys in the same order. The
    // empty image is kept and not dropped.
    call: () => giftApiClient().updateReceivedGift("recv_0001", { gift_emoji: "🌹", gift_img: "" }),
    params: { id: "recv_0001" },
    body: ["gift_emoji", "gift_img"],
  },
  { route: route("NoteApi.shareDecorations.note"), call: () => noteApiClient().shareDecorations("note") },
  { route: route("NoteApi.shareDecorations.moment"), call: () => noteApiClient().shareDecorations("other") },
  { route: route("NoteApi.emoCheck"), call: () => noteApiClient().emoCheck() },
  {
    route: route("ScoreApi.apiScoreSubmitRating"),
    call: () => readFuture(apiScoreSubmitRatingProvider(5)),
    body: ["rate"],
  },
  {
    route: route("ScoreApi.apiScoreSubmitFeedback"),
    // The title comes last in the argument list. Empty contact, content and file list are left
    // out, so title is the one key sent.
    call: () => readFuture(apiScoreSubmitFeedbackProvider("", "", [], "闪退了")),
    body: ["title"],
  },
  {
    route: route("ScoreApi.apiScoreSubmitFeedback"),
    // With everything filled in, the four keys appear in an order of their own: the arguments run
    // contact, content, files, title, and the body runs title, content, contact_info, files.
    call: () =>
      readFuture(
        apiScoreSubmitFeedbackProvider("微信 abc", "打开就闪退", ["https://cdn.tavindo.test/1.png"], "闪退了"),
      ),
    body: ["title", "content", "contact_info", "files"],
  },
  { route: route("ScoreApi.apiScoreCloseRating"), call: () => readFuture(apiScoreCloseRatingProvider), body: [] },
  { route: route("CheckInApi.apiCheckIn"), call: () => readFuture(apiCheckInProvider) },
  { route: route("CheckInApi.apiClaimCheckIn"), call: () => readFuture(apiClaimCheckInProvider) },
  {
    route: route("CheckInApi.apiCheckInHistory"),
    call: () => readFuture(apiCheckInHistoryProvider(0)),
    query: ["offset", "limit"],
  },
];

/**
 * Declared after the cases, whose setups refer to it. That works because a setup runs inside a
 * test, when this constant is assigned; using bed while the array is being built would throw a
 * ReferenceError.
 */
const bed = signedInTestBed();

/**
 * Gives the newest API request the mock server logged. A setup's requests come earlier in the log
 * and are passed over this way, and a call that sends several requests is judged by its last. An
 * empty log throws, which tells a call that sent nothing from one that sent the wrong thing.
 */
async function lastRequest(): Promise<LoggedRequest> {
  // Keeps paths under /api/ so that other traffic to the mock server cannot be taken for the
  // request under test.
  const log = (await bed.server.control.requests()).filter((r) => r.path.startsWith("/api/"));
  const last = log.at(-1);
  if (!last) throw new Error("nothing was sent");
  return last;
}

/** What the call answered, as the value to check against the row's entity. */
function answerOf(value: unknown): unknown {
  // Recognises a Result by its two members, since the clients may hand back a Result, a bare model
  // or nothing. The first test guards the in operator, which throws on a primitive such as a
  // string and on null.
  if (value && typeof value === "object" && "isFail" in value && "data" in value) {
    const result = value as Result<unknown>;
    // Rethrows the original error, so a failed call shows its cause in the report instead of a
    // mismatch in some later expectation.
    if (result.isFail) throw result.error;
    return result.data;
  }
  return value;
}

/**
 * Finds the registered descriptor by the entity's name and lets it judge the value. An
 * unregistered name gives false, so a case fails instead of slipping through without a check.
 */
function readsAsEntity(entity: string, value: unknown): boolean {
  const descriptor = JsonConvert.instance.collection.descriptor(entity);
  if (!descriptor) return false;
  return descriptor.is(value);
}

describe("every family method sends its row and reads its answer", () => {
  // The index makes labels unique where a row has several cases: the two for
  // BotApi.getHalloweenInteract's neighbour BotApi.bots, for instance, differ in nothing else.
  it.each(cases.map((c, i) => ({ ...c, label: `${c.route.name} #${i}` })))("$label", async (c) => {
    // Must finish before the call, whose ids or state it prepares. Its answer is ignored, but an
    // error it throws still fails the test.
    if (c.setup) await c.setup();
    const raw = await c.call();
    // Unwrapped before the request is looked at, so a failed Result ends the test here. The raw
    // value is kept as well, because the last check needs to know whether there was a Result at
    // all.
    const answer = answerOf(raw);
    const sent = await lastRequest();

    expect(sent.method).toBe(c.route.verb);
    // fillPath puts the case's parameters into the row's path. A params entry that is missing or
    // misnamed therefore shows up as a path that differs from the one sent.
    expect(sent.path).toBe(`/api/${c.route.client}${fillPath(c.route, c.params ?? {})}`);
    // Both sides are sorted because query order carries no meaning. The expected list is copied
    // first: sort() works in place, and PAGE_KEYS is shared by many cases.
    expect(Object.keys(sent.query).sort()).toEqual([...(c.query ?? [])].sort());
    // Unlike the query, the body keys are not sorted, so their order is part of what is checked:
    // createGroup must send name before bot_id. Strict comparison with undefined lets an empty
    // list take the second branch.
    if (c.body === undefined) expect(sent.body).toBeNull();
    else expect(Object.keys((sent.body ?? {}) as object)).toEqual(c.body);
    // toMatchObject looks at the listed values and ignores further keys; the full key set was
    // compared above.
    if (c.sent?.query) expect(sent.query).toMatchObject(c.sent.query);
    if (c.sent?.body) expect(sent.body).toMatchObject(c.sent.body);
    // A successful call must not have put a message in front of the user. This covers the setup
    // too, as it runs before the check.
    expect(bed.hints.toasts).toEqual([]);

    // The lookup gives undefined for an entity without an older model, and the branches below then
    // take over. Bots.fetchBot needs its own branch because it hands back a bare Bot and not a
    // Result, so the last branch would not see it.
    const older = OLDER_MODELS[c.route.entity];
    if (older) expect(older(answer)).toBe(true);
    else if (c.route.name === "Bots.fetchBot") expect(readsAsEntity("Bot", answer)).toBe(true);
    else if (raw !== null && typeof raw === "object" && "isFail" in raw) {
      // A Result holds the row's entity; holders that hand out a part of it were read through the same row.
      expect(readsAsEntity(c.route.entity, answer)).toBe(true);
    }
  });

  it("each entity column names a registered entity or an older response variant", () => {
    // Needs no request: it checks the tables themselves. The suffix rule accepts the older
    // variants by name, whether or not OLDER_MODELS has a predicate for them.
    for (const r of OUR_ROUTES) {
      const known = JsonConvert.instance.collection.containsKey(r.entity) || r.entity.endsWith("Response");
      // The row's name is given as the message, so a failure inside the loop says which row has
      // the unknown entity.
      expect(known, r.name).toBe(true);
    }
  });

  it("every row of these families has a case", () => {
    // Coverage is counted by row name, so one case is enough for a row however many argument
    // variants it has. Names such as BotOs.botOsPrice.note are separate rows and each need their
    // own.
    const covered = new Set(cases.map((c) => c.route.name));
    // Stream rows are exempt from needing a case here. Comparing the list of names with an empty
    // one, instead of a count with 0, makes the failure print which rows are uncovered.
    const missing = OUR_ROUTES.filter((r) => !r.stream && !covered.has(r.name)).map((r) => r.name);
    expect(missing).toEqual([]);
  });
});
