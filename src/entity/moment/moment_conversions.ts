/**
 * A moment's gift as the gift models that the gift dialogs take, and a moment
 * comment's bot as the database row keeps it. Kept apart from the records so
 * that reading a moment does not pull in the models and the database layer.
 *
 * A moment without its `addition` or `bot` (the server left them out) reads as
 * one with an empty addition and a nameless bot: the gift dialog then shows an
 * empty gift rather than failing.
 */
import { CommentBotInfo } from "@/database/converters/comment_bot_info";
import { GiftingResult, ReceivedGift } from "@/models/dto/domain_gifts";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import type { DateTime } from "@/utils/date_time";
import type { AdditionEntity, BotMomentDataResults } from "./bot_moment_entity";
import type { MomentCommentDataBotInfo } from "./moment_comment_entity";

type Addition = Partial<AdditionEntity>;

function additionOf(moment: BotMomentDataResults): Addition {
  return moment.addition ?? {};
}

/** The result of the user's gift that a `send_gift` moment tells. */
export function toGiftingResult(moment: BotMomentDataResults): GiftingResult {
  const addition = additionOf(moment);
  return new GiftingResult({
    favorability: addition.favorability ?? 0,
    familiarity: addition.familiarity ?? 0,
    response: addition.msg ?? "",
  });
}

/**
 * The gift a `receive_gift` moment tells of; `createdAt` is the moment's own
 * time. The moment carries no received-gift id, and its gift id is not the
 * gift list's, so both stay empty.
 */
export function toReceivedGift(moment: BotMomentDataResults, createdAt: DateTime): ReceivedGift {
  const addition = additionOf(moment);
  return new ReceivedGift({
    id: "",
    message: addition.msg ?? "",
    createdAt,
    giftId: "",
    giftName: addition.giftName ?? "",
    giftEmoji: addition.giftEmoji ?? "",
    giftImg: addition.giftImg ?? null,
    botId: moment.botId,
    botName: moment.bot?.name ?? "",
    botAvatar: moment.bot?.avatar ?? "",
    botAlias: moment.bot?.alias ?? "",
    cardStyle: "default",
  });
}

/** The bot of a moment comment as the moment comments table stores it. */
export function toDBModel(bot: MomentCommentDataBotInfo): CommentBotInfo {
  return new CommentBotInfo({
    slug: bot.id,
    name: bot.name,
    avatar: bot.avatar,
    alias: bot.alias,
    avatarFrame: bot.avatarFrame ? toBotAvatarFrame(bot.avatarFrame) : null,
  });
}
