import { dateTime } from "@/models/core/date_time_kinds";
import { bool, int, text } from "@/models/core/kinds";
import { defineVariant, nested, opt, readDefault, readModel, req } from "@/models/core/model";
import { Domain } from "./domain_base";
import { BotAvatarFrame } from "./domain_notes";

/** A gift that can be given; prices are whole gemstones. */
export class Gift extends defineVariant(Domain, "gift", "Gift", {
  id: req(text),
  name: req(text),
  cost: req(int),
  emoji: req(text),
  img: opt(text),
  /** The reader gives false when the key is absent; a gift built in code without it holds it absent. */
  isSystem: readDefault(bool, false),
}) {
  static fromJson(json: unknown): Gift {
    return readModel(Gift, json);
  }
}

/** How many of one gift a bot has received. */
export class GiftCount extends defineVariant(Domain, "giftCount", "GiftCount", {
  giftId: req(text),
  count: req(int),
  giftName: req(text),
  giftEmoji: req(text),
  giftImg: opt(text),
}) {
  static fromJson(json: unknown): GiftCount {
    return readModel(GiftCount, json);
  }
}

/** A gift the user gave to a bot, with the bot's answer. */
export class GiftGivingRecord extends defineVariant(Domain, "giftGivingRecord", "GiftGivingRecord", {
  id: req(text),
  giftId: req(text),
  giftName: req(text),
  giftEmoji: req(text),
  giftImg: opt(text),
  favorability: req(int),
  uid: req(text),
  familiarity: req(int),
  response: req(text),
  message: opt(text, { key: "msg" }),
  createdAt: req(dateTime),
}) {
  static fromJson(json: unknown): GiftGivingRecord {
    return readModel(GiftGivingRecord, json);
  }
}

/** The answer to giving a gift, from a bot's profile or from the chat. */
export class GiftingResult extends defineVariant(Domain, "giftingResult", "GiftingResult", {
  favorability: req(int),
  familiarity: req(int),
  response: req(text),
}) {
  static fromJson(json: unknown): GiftingResult {
    return readModel(GiftingResult, json);
  }
}

/** The gift of a received or sent gift, for the rows and dialogs that show a `Gift`: its price is not known there. */
function giftOf(giftId: string, giftName: string, giftEmoji: string, giftImg: string | null): Gift {
  return new Gift({ id: giftId, name: giftName, emoji: giftEmoji, img: giftImg, cost: 0 });
}

/** A gift a bot gave to the user, shown as a card. */
export class ReceivedGift extends defineVariant(Domain, "receivedGift", "ReceivedGift", {
  id: req(text),
  message: req(text, { key: "msg" }),
  createdAt: req(dateTime),
  giftId: req(text),
  giftName: req(text),
  giftEmoji: req(text),
  giftImg: opt(text),
  giftIntro: opt(text),
  shareReward: opt(bool),
  botId: req(text),
  botName: req(text),
  botAvatar: req(text),
  botAlias: req(text),
  cardStyle: req(text),
  giftBgImg: opt(text),
  botAvatarFrame: opt(nested(() => BotAvatarFrame)),
}) {
  static fromJson(json: unknown): ReceivedGift {
    return readModel(ReceivedGift, json);
  }

  /** A new `Gift` on every read: cost 0 and `isSystem` absent. */
  get gift(): Gift {
    return giftOf(this.giftId, this.giftName, this.giftEmoji, this.giftImg);
  }
}

/** The number of gifts the user has received from bots. */
export class ReceivedGiftCount extends defineVariant(Domain, "receivedGiftCount", "ReceivedGiftCount", {
  count: req(int),
}) {
  static fromJson(json: unknown): ReceivedGiftCount {
    return readModel(ReceivedGiftCount, json);
  }
}

/** A gift the user gave to a bot, from the user's list of sent gifts. */
export class SentGift extends defineVariant(Domain, "sentGift", "SentGift", {
  id: req(text),
  message: opt(text, { key: "msg" }),
  response: req(text),
  favorability: req(int),
  familiarity: req(int),
  createdAt: req(dateTime),
  giftId: req(text),
  giftName: req(text),
  giftEmoji: req(text),
  giftImg: opt(text),
  botId: req(text),
  botName: req(text),
  botAvatar: req(text),
}) {
  static fromJson(json: unknown): SentGift {
    return readModel(SentGift, json);
  }

  /** A new `Gift` on every read: cost 0 and `isSystem` absent. */
  get gift(): Gift {
    return giftOf(this.giftId, this.giftName, this.giftEmoji, this.giftImg);
  }
}

/** The price the server sets for a user-made gift. */
export class EvaluateGiftCostResult extends defineVariant(Domain, "evaluateGiftCostResult", "EvaluateGiftCostResult", {
  cost: req(int),
}) {
  static fromJson(json: unknown): EvaluateGiftCostResult {
    return readModel(EvaluateGiftCostResult, json);
  }
}

/** The gemstones credited for collecting a comment's drop or a share reward. */
export class GemstoneCollectResult extends defineVariant(Domain, "gemstoneCollectResult", "GemstoneCollectResult", {
  point: req(int),
}) {
  static fromJson(json: unknown): GemstoneCollectResult {
    return readModel(GemstoneCollectResult, json);
  }
}
