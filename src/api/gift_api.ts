/** `GiftApi`: the picture catalogue of the gift form, and a received gift's new picture. */

import { callRow } from "@/api/row_call";
import type { GiftImagCategory } from "@/models/enums/economy";
import { provider, read } from "@/providers/core";
import { GiftApiRoutes as R } from "./routes/gift_api.routes";

/** The gift form sends an emoji with an empty picture, or a picture address with an empty emoji. */
export interface ReceivedGiftPicture {
  gift_emoji: string;
  gift_img: string;
}

export class GiftApi {
  /** The whole category at once. */
  giftImages(category: GiftImagCategory) {
    return callRow(R.giftImages, { query: { category, limit: 10000, offset: 0 } });
  }

  updateReceivedGift(receivedGiftId: string, fields: ReceivedGiftPicture) {
    return callRow(R.updateReceivedGift, { path: { id: receivedGiftId }, body: { ...fields } });
  }
}

const giftApiClientProvider = provider(() => new GiftApi(), { name: "giftApiClientProvider", keepAlive: true });

export function giftApiClient(): GiftApi {
  return read(giftApiClientProvider);
}
