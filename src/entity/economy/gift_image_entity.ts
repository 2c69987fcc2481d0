/*
 * Describes two answers about the picture of a received gift: the list of pictures to choose from,
 * and the picture in place after a change. Every field is required, so a picture with an unset
 * field is dropped from the list when decoded strictly, while an answer without `data` is refused
 * as a whole. The answer to a change carries an image and an emoji field but no `imgType`.
 */
import { defineEnum, type EntityOf, type EnumMember, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

/**
 * Matched by exact text: "image" names no member, so it leaves `imgType` unset.
 */
export const GiftImageType = defineEnum("GiftImageType", ["emoji", "img"]);
export type GiftImageType = EnumMember<typeof GiftImageType>;

/** A picture that can be chosen for a received gift: an emoji text or an image address. */
export const GiftImageData = strictEntity("GiftImageData", {
  id: field("id", t.string, required),
  category: field("category", t.string, required),
  name: field("name", t.string, required),
  img: field("img", t.string, required),
  emoji: field("emoji", t.string, required),
  imgType: field("img_type", t.enum(GiftImageType), required),
});
export type GiftImageData = EntityOf<typeof GiftImageData>;

/** The pictures of one category, a plain array. */
export const GiftImageEntity = strictEntity("GiftImageEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.list(t.record(GiftImageData)), required),
});
export type GiftImageEntity = EntityOf<typeof GiftImageEntity>;

/** The received gift's picture after the change. */
export const UpdateReceivedGiftData = strictEntity("UpdateReceivedGiftData", {
  giftImg: field("gift_img", t.string, required),
  giftEmoji: field("gift_emoji", t.string, required),
});
export type UpdateReceivedGiftData = EntityOf<typeof UpdateReceivedGiftData>;

export const UpdateReceivedGiftEntity = strictEntity("UpdateReceivedGiftEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(UpdateReceivedGiftData), required),
});
export type UpdateReceivedGiftEntity = EntityOf<typeof UpdateReceivedGiftEntity>;
