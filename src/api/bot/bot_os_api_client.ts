/** `BotOsApi`: the inner thought of a bot behind one of its comments or messages. */

import { callRow } from "@/api/row_call";
import { LogManager } from "@/manager/log_manager";
import type { GemstoneDropsPageType } from "@/models/enums/economy";
import { provider, read } from "@/providers/core";
import { MessageException } from "@/utils/message_exception";
import { BotOsApiRoutes as R } from "../routes/bot_os_api.routes";

const ROUTES = {
  note: R["lookCommentBotOc.note"],
  moment: R["lookCommentBotOc.moment"],
  chat: R["lookCommentBotOc.chat"],
} as const;

export class BotOsApi {
  /** Throws "不支持" before sending for a page type without an inner thought. */
  async lookCommentBotOc(id: string, pageType: GemstoneDropsPageType) {
    const route = (ROUTES as Partial<Record<GemstoneDropsPageType, (typeof ROUTES)["note"]>>)[pageType];
    if (!route) throw new MessageException("不支持");
    const result = await callRow(route, { path: { id } });
    LogManager.d(() => `Response data: ${JSON.stringify(result.data ?? null)}`);
    return result;
  }
}

const botOsApiClintProvider = provider(() => new BotOsApi(), { name: "botOsApiClintProvider", keepAlive: true });

export function botOsApiClient(): BotOsApi {
  return read(botOsApiClintProvider);
}
