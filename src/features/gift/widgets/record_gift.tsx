/** The gift a giving record names: the bot's system gift of that id, else one drawn from the record itself. */
import { systemGiftsProvider } from "@/features/bot/providers/bot_providers";
import { Gift, type GiftGivingRecord } from "@/models/dto/domain_gifts";
import { AsyncValue, useWatch } from "@/providers/core";

/** Null while the bot's system gifts have no value (loading or failed): the gift is unknown then. */
export function recordGiftOf(record: GiftGivingRecord, systemGifts: readonly Gift[] | null): Gift | null {
  if (systemGifts === null) return null;
  return (
    systemGifts.find((gift) => gift.id === record.giftId) ??
    new Gift({ id: record.giftId, name: record.giftName, emoji: record.giftEmoji, img: record.giftImg, cost: 0 })
  );
}

export function useRecordGift(slug: string, record: GiftGivingRecord): Gift | null {
  return recordGiftOf(record, AsyncValue.valueOrNull(useWatch(systemGiftsProvider({ slug, source: "bot" }))));
}

export const UNKNOWN_GIFT_NAME = "未知礼物";
