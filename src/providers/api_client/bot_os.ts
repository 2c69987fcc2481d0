/** The older client's inner-thought price (`BotOs`) and gemstone collection (`Comments.collectGemstone`). */

import { BotOsRoutes, CollectGemstoneRoutes } from "@/api/routes/api_client_bots.routes";
import { readRow } from "@/api/row_call";
import { LogManager } from "@/manager/log_manager";
import type { GemstoneCollectResult } from "@/models/dto/domain_gifts";
import type { BotOsPrice } from "@/models/dto/domain_personas";
import { BotOsPriceResponse, GemstoneCollectResponse } from "@/models/dto/response";
import type { GemstoneDropsPageType } from "@/models/enums/economy";
import { MessageException } from "@/utils/message_exception";

const UNSUPPORTED = "不支持";

export const BotOs = {
  /** What reading a bot's inner thought costs; "不支持" before any request for a page type without one. */
  async botOsPrice(id: string, pageType: GemstoneDropsPageType): Promise<BotOsPrice> {
    // Only these three page types have a price row; a shared moment, a shared gift or any other
    // value ends as null.
    const route =
      pageType === "note"
        ? BotOsRoutes["botOsPrice.note"]
        : pageType === "moment"
          ? BotOsRoutes["botOsPrice.moment"]
          : pageType === "chat"
            ? BotOsRoutes["botOsPrice.chat"]
            : null;
    // Thrown inside an async method, so the caller gets a rejected promise, and no request has
    // been made yet.
    if (!route) throw new MessageException(UNSUPPORTED);
    const price = await readRow(route, BotOsPriceResponse.fromJson, { path: { id } });
    LogManager.d(`botOsPrice: ${String(price)}`);
    return price;
  },
} as const;

export const CommentsGemstone = {
  /** The gemstone drop a user picks up, or the reward of a shared moment or gift. */
  collectGemstone(
    botId: string,
    commentId: string,
    sharedItemId: string,
    pageType: GemstoneDropsPageType,
  ): Promise<GemstoneCollectResult> {
    // The page type decides which ids count: a note or a moment uses only `commentId`, a share
    // only `sharedItemId` and `botId`. The ids that are not used are ignored, so callers may pass
    // them empty.
    switch (pageType) {
      case "note":
        return readRow(CollectGemstoneRoutes["collectGemstone.note"], GemstoneCollectResponse.fromJson, {
          path: { id: commentId },
        });
      case "moment":
        return readRow(CollectGemstoneRoutes["collectGemstone.moment"], GemstoneCollectResponse.fromJson, {
          path: { id: commentId },
        });
      case "share_moment":
      case "share_gift":
        // Both shares go through one route and differ only in the body's type: "share_moment" is
        // sent as "moment", "share_gift" as "gift".
        return readRow(CollectGemstoneRoutes["collectGemstone.share"], GemstoneCollectResponse.fromJson, {
          body: { type: pageType === "share_moment" ? "moment" : "gift", id: sharedItemId, bot_id: botId },
        });
      default:
        // The method is not async, so it returns a rejection where a throw would escape a caller's
        // `catch` on the promise. "chat" lands here too, though `botOsPrice` accepts it.
        return Promise.reject(new MessageException(UNSUPPORTED));
    }
  },
} as const;
