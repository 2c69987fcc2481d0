/**
 * The gift lists the pages page through, read element by element: an element
 * that cannot be read is logged and skipped, the rest of the page is kept. A
 * received gift without a card style is drawn as the default card, and one
 * without icon fields with an empty icon.
 */
import { BotsRoutes, OlderGiftApiRoutes } from "@/api/routes/api_client_bots.routes";
import type { ApiRoute } from "@/api/routes/api_route";
import { sendRow, unreadableAnswer } from "@/api/row_call";
import type { ServicePage } from "@/hooks/use_auto_paging_controller";
import { LogManager } from "@/manager/log_manager";
import { GiftGivingRecord, ReceivedGift, SentGift } from "@/models/dto/domain_gifts";

export const RECEIVED_PAGE_SIZE = 100;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The `data` list of an envelope, each element read by `reader`, with the number of elements the service sent
 * (the paging judges a page's end and the next offset on that); an answer without a list is a failure.
 */
export function readListLeniently<T>(route: ApiRoute, body: unknown, reader: (json: unknown) => T): ServicePage<T> {
  const data = isObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw unreadableAnswer(route, new Error("data is not a list"));
  const items: T[] = [];
  for (const [index, element] of data.entries()) {
    try {
      items.push(reader(element));
    } catch (error) {
      LogManager.w(`${route.path} 第${index}项无法读取，已跳过: ${String(error)}`);
    }
  }
  return { items, sent: data.length };
}

const withIconDefaults = (json: Json): Json => ({ ...json, gift_emoji: json.gift_emoji ?? "" });

export function readReceivedGift(json: unknown): ReceivedGift {
  if (!isObject(json)) throw new Error("not an object");
  return ReceivedGift.fromJson({
    ...withIconDefaults(json),
    card_style: typeof json.card_style === "string" ? json.card_style : "default",
    bot_alias: json.bot_alias ?? "",
    bot_avatar: json.bot_avatar ?? "",
    msg: json.msg ?? "",
  });
}

function readSentGift(json: unknown): SentGift {
  if (!isObject(json)) throw new Error("not an object");
  return SentGift.fromJson({ ...withIconDefaults(json), bot_avatar: json.bot_avatar ?? "" });
}

function readGivingRecord(json: unknown): GiftGivingRecord {
  if (!isObject(json)) throw new Error("not an object");
  return GiftGivingRecord.fromJson(withIconDefaults(json));
}

export const GiftLists = {
  async giftHistory(slug: string, limit: number, offset: number): Promise<ServicePage<GiftGivingRecord>> {
    const route = BotsRoutes.fetchGiftHistory;
    const body = await sendRow(route, { path: { id: slug }, query: { limit, offset } });
    return readListLeniently(route, body, readGivingRecord);
  },

  /** Pages from 1, 100 a page. */
  async receivedPage(page: number): Promise<ServicePage<ReceivedGift>> {
    return GiftLists.receivedOffset(RECEIVED_PAGE_SIZE, (page - 1) * RECEIVED_PAGE_SIZE);
  },

  async receivedOffset(limit: number, offset: number): Promise<ServicePage<ReceivedGift>> {
    const route = OlderGiftApiRoutes.fetchReceivedGiftsOffset;
    return readListLeniently(route, await sendRow(route, { query: { limit, offset } }), readReceivedGift);
  },

  async sentOffset(limit: number, offset: number): Promise<ServicePage<SentGift>> {
    const route = OlderGiftApiRoutes.fetchSentGiftsOffset;
    return readListLeniently(route, await sendRow(route, { query: { limit, offset } }), readSentGift);
  },
};
