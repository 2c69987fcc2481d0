/** The older client's `GiftApi` family: the gift catalogue, received and sent gifts, and user-made gifts. */

import { OlderGiftApiRoutes as R } from "@/api/routes/api_client_bots.routes";
import { jsonBody, readRow, sendRow, unreadableAnswer } from "@/api/row_call";
import { LogManager } from "@/manager/log_manager";
import type { Gift } from "@/models/dto/domain_gifts";
import {
  AddGiftResponse,
  BaseResponse,
  EvaluateGiftCostResponse,
  GiftsResponse,
  ReceivedGiftCountResponse,
  ReceivedGiftsResponse,
  SentGiftsResponse,
} from "@/models/dto/response";
import type { GiftSource } from "@/models/enums/economy";
import type { AddGiftPayload } from "@/models/payload";

const GIFT_PAGE_SIZE = 200;
/** The catalogue is a few hundred gifts; a server that never ends a page run stops here. */
export const GIFT_PAGE_CAP = 50;

const RECEIVED_PAGE_SIZE = 100;

function readGifts(body: unknown): readonly Gift[] {
  try {
    return GiftsResponse.fromJson(body).data;
  } catch (error) {
    throw unreadableAnswer(R.fetchGifts, error);
  }
}

/** How many gifts the page held as sent, the ones that could not be read included. */
function heldOf(body: unknown): number {
  const data = (body as { data?: unknown }).data;
  return Array.isArray(data) ? data.length : 0;
}

export const OlderGiftApi = {
  /** Every page joined; a failed page raises and drops the pages already read. */
  async fetchGifts(botId: string, source: GiftSource): Promise<readonly Gift[]> {
    const gifts: Gift[] = [];
    for (let page = 0, offset = 0; page < GIFT_PAGE_CAP; page += 1, offset += GIFT_PAGE_SIZE) {
      LogManager.i(`fetchGifts---offset: ${offset}`);
      const body = await sendRow(R.fetchGifts, {
        query: { limit: GIFT_PAGE_SIZE, offset, bot_id: botId, source },
      });
      gifts.push(...readGifts(body));
      // A full page asks for the next one, though a malformed gift of it was skipped.
      if (heldOf(body) < GIFT_PAGE_SIZE) return Object.freeze(gifts);
    }
    LogManager.w(`fetchGifts: 已读 ${GIFT_PAGE_CAP} 页，停止翻页`);
    return Object.freeze(gifts);
  },

  fetchReceivedGiftCount: async () =>
    (await readRow(R.fetchReceivedGiftCount, ReceivedGiftCountResponse.fromJson)).count,

  /** Pages from 1, 100 a page. */
  fetchReceivedGifts: (page: number) =>
    readRow(R.fetchReceivedGifts, ReceivedGiftsResponse.fromJson, {
      query: { limit: RECEIVED_PAGE_SIZE, offset: (page - 1) * RECEIVED_PAGE_SIZE },
    }),

  fetchReceivedGiftsOffset: (limit: number, offset: number) =>
    readRow(R.fetchReceivedGiftsOffset, ReceivedGiftsResponse.fromJson, { query: { limit, offset } }),

  fetchSentGiftsOffset: (limit: number, offset: number) =>
    readRow(R.fetchSentGiftsOffset, SentGiftsResponse.fromJson, { query: { limit, offset } }),

  addGift: (payload: AddGiftPayload) => readRow(R.addGift, AddGiftResponse.fromJson, { body: jsonBody(payload) }),

  evaluateGiftCost: (intro: string, name: string) =>
    readRow(R.evaluateGiftCost, EvaluateGiftCostResponse.fromJson, { body: { name, ...(intro ? { intro } : {}) } }),

  deleteGift: async (id: string) => {
    await readRow(R.deleteGift, BaseResponse.fromJson, { path: { id } });
  },

  deleteReceivedGift: async (id: string) => {
    await readRow(R.deleteReceivedGift, BaseResponse.fromJson, { path: { id } });
  },

  deleteReceivedSentGift: async (id: string) => {
    await readRow(R.deleteReceivedSentGift, BaseResponse.fromJson, { path: { id } });
  },
} as const;
