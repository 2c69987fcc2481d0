/** The older client's `Bots` family: a bot, its impressions and gifts, and its form. */

import { BotsRoutes as R } from "@/api/routes/api_client_bots.routes";
import { callRow, jsonBody, readRow, sendRow, unreadableAnswer } from "@/api/row_call";
import type { EntityTypes } from "@/entity/base/json_convert";
import {
  BaseResponse,
  BotImpressionsResponse,
  GiftCountResponse,
  GiftHistoryResponse,
  GiftingResponse,
} from "@/models/dto/response";
import type { BotPayload, ComplainBotPayload } from "@/models/payload";
import { formContentStream } from "./form_content_stream";

export type Bot = EntityTypes["Bot"];

async function emptyBot(): Promise<Bot> {
  const { JsonConvert } = await import("@/entity/base/json_convert");
  return JsonConvert.fromJsonAsT("Bot", {}) as Bot;
}

export const Bots = {
  /** A guarded bot needs its passkey; a failure raises its `ApiException` after the standard hint. */
  async fetchBot(id: string, passkey: string | null): Promise<Bot> {
    const result = await callRow(R.fetchBot, { path: { id }, query: passkey ? { passkey } : undefined });
    if (result.isFail && result.error) throw result.error;
    return result.data?.data ?? (await emptyBot());
  },

  fetchBotImpressions: (id: string) =>
    readRow(R.fetchBotImpressions, BotImpressionsResponse.fromJson, { path: { id } }),

  giftCount: (id: string) => readRow(R.giftCount, GiftCountResponse.fromJson, { path: { id } }),

  fetchGiftHistory: (limit: number, offset: number, id: string) =>
    readRow(R.fetchGiftHistory, GiftHistoryResponse.fromJson, { path: { id }, query: { limit, offset } }),

  /** The gift-giving panel of a bot's profile. */
  /** `attemptKey`: one per attempt of the user, so a resent attempt is charged once. */
  gifting: (id: string, giftId: string, message: string, attemptKey?: string) =>
    readRow(R.gifting, GiftingResponse.fromJson, {
      path: { id },
      body: { gift_id: giftId, msg: message },
      options: attemptKey ? { headers: { "Idempotency-Key": attemptKey } } : undefined,
    }),

  /** The chat's gift-giving page. */
  botChatGifting: (botId: string, giftId: string, message: string) =>
    readRow(R.botChatGifting, GiftingResponse.fromJson, { body: { gift_id: giftId, msg: message, bot_id: botId } }),

  complainBot: async (reason: ComplainBotPayload, id: string) => {
    await sendRow(R.complainBot, { path: { id }, body: jsonBody(reason) });
  },

  deleteBot: async (id: string) => {
    await sendRow(R.deleteBot, { path: { id } });
  },

  enableBot: async (id: string) => {
    await sendRow(R.enableBot, { path: { id } });
  },

  disableBot: async (id: string) => {
    await sendRow(R.disableBot, { path: { id } });
  },

  markBot: async (id: string) => {
    await sendRow(R.markBot, { path: { id } });
  },

  unmarkBot: async (id: string) => {
    await sendRow(R.unmarkBot, { path: { id } });
  },

  deleteImpression: async (id: string) => {
    await readRow(R.deleteImpression, BaseResponse.fromJson, { path: { id } });
  },

  /**
   * The new bot's id; an answer without one raises. `attemptKey` names the
   * user's one create on the form, kept however often the avatar is uploaded
   * again, so a create whose answer was lost is stored once.
   */
  async addBot(payload: BotPayload, attemptKey?: string): Promise<string> {
    const body = await sendRow(R.addBot, {
      body: jsonBody(payload),
      options: attemptKey ? { headers: { "Idempotency-Key": attemptKey } } : undefined,
    });
    const id = (body as { data?: { id?: unknown } } | null)?.data?.id;
    if (typeof id !== "string") throw unreadableAnswer(R.addBot, new Error("data.id 缺失"));
    return id;
  },

  updateBot: async (payload: BotPayload, id: string) => {
    await sendRow(R.updateBot, { path: { id }, body: jsonBody(payload) });
  },

  /** The `Result` unchanged. */
  apiGenBotContent: (name: string, preset: string, primaryDescription: string) =>
    callRow(R.apiGenBotContent, {
      body: { content_type: "primary_desc", name, primary_desc: primaryDescription, preset },
    }),

  apiSSEGenBotContent: (name: string, preset: string, primaryDescription: string, signal?: AbortSignal) =>
    formContentStream(
      R.apiSSEGenBotContent,
      { content_type: "preset", name, primary_desc: primaryDescription, preset },
      signal,
    ),
} as const;
