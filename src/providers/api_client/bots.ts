/** The older client's `Bots` family: a bot, its impressions and gifts, and its form. */

import { callRoute } from "@/api/route_call";
import { BotsRoutes as R } from "@/api/routes/api_client_bots.routes";
import type { EntityTypes } from "@/entity/base/json_convert";
import { BotImpressionsResponse, GiftCountResponse, GiftHistoryResponse, GiftingResponse } from "@/models/dto/response";
import type { BotPayload, ComplainBotPayload } from "@/models/payload";
import { formContentStream } from "./form_content_stream";
import { jsonBody, olderEnvelope, olderRead, olderRequest, unreadableAnswer } from "./older_call";

export type Bot = EntityTypes["Bot"];

async function emptyBot(): Promise<Bot> {
  const { JsonConvert } = await import("@/entity/base/json_convert");
  return JsonConvert.fromJsonAsT("Bot", {}) as Bot;
}

export const Bots = {
  /** A guarded bot needs its passkey; a failure raises its `ApiException` after the standard hint. */
  async fetchBot(id: string, passkey: string | null): Promise<Bot> {
    const result = await callRoute(R.fetchBot, { path: { id }, query: passkey ? { passkey } : undefined });
    if (result.isFail && result.error) throw result.error;
    return result.data?.data ?? (await emptyBot());
  },

  fetchBotImpressions: (id: string) =>
    olderRead(R.fetchBotImpressions, BotImpressionsResponse.fromJson, { path: { id } }),

  giftCount: (id: string) => olderRead(R.giftCount, GiftCountResponse.fromJson, { path: { id } }),

  fetchGiftHistory: (limit: number, offset: number, id: string) =>
    olderRead(R.fetchGiftHistory, GiftHistoryResponse.fromJson, { path: { id }, query: { limit, offset } }),

  /** The gift-giving panel of a bot's profile. */
  /** `attemptKey`: one per attempt of the user, so a resent attempt is charged once. */
  gifting: (id: string, giftId: string, message: string, attemptKey?: string) =>
    olderRead(R.gifting, GiftingResponse.fromJson, {
      path: { id },
      body: { gift_id: giftId, msg: message },
      headers: attemptKey ? { "Idempotency-Key": attemptKey } : undefined,
    }),

  /** The chat's gift-giving page. */
  botChatGifting: (botId: string, giftId: string, message: string) =>
    olderRead(R.botChatGifting, GiftingResponse.fromJson, { body: { gift_id: giftId, msg: message, bot_id: botId } }),

  complainBot: async (reason: ComplainBotPayload, id: string) => {
    await olderRequest(R.complainBot, { path: { id }, body: jsonBody(reason) });
  },

  deleteBot: async (id: string) => {
    await olderRequest(R.deleteBot, { path: { id } });
  },

  enableBot: async (id: string) => {
    await olderRequest(R.enableBot, { path: { id } });
  },

  disableBot: async (id: string) => {
    await olderRequest(R.disableBot, { path: { id } });
  },

  markBot: async (id: string) => {
    await olderRequest(R.markBot, { path: { id } });
  },

  unmarkBot: async (id: string) => {
    await olderRequest(R.unmarkBot, { path: { id } });
  },

  deleteImpression: (id: string) => olderEnvelope(R.deleteImpression, { path: { id } }),

  /** The new bot's id; an answer without one raises. */
  async addBot(payload: BotPayload): Promise<string> {
    const body = await olderRequest(R.addBot, { body: jsonBody(payload) });
    const id = (body as { data?: { id?: unknown } } | null)?.data?.id;
    if (typeof id !== "string") throw unreadableAnswer(R.addBot, new Error("data.id 缺失"));
    return id;
  },

  updateBot: async (payload: BotPayload, id: string) => {
    await olderRequest(R.updateBot, { path: { id }, body: jsonBody(payload) });
  },

  /** The `Result` unchanged. */
  apiGenBotContent: (name: string, preset: string, primaryDescription: string) =>
    callRoute(R.apiGenBotContent, {
      body: { content_type: "primary_desc", name, primary_desc: primaryDescription, preset },
    }),

  apiSSEGenBotContent: (name: string, preset: string, primaryDescription: string, signal?: AbortSignal) =>
    formContentStream(
      R.apiSSEGenBotContent,
      { content_type: "preset", name, primary_desc: primaryDescription, preset },
      signal,
    ),
} as const;
