/*
 * Checks how the loose addition record of a gift moment becomes what the gift pages take: the
 * outcome of a gift, or a received gift's card. Both tests build their moment with one factory and
 * compare only picked fields.
 */
import { describe, expect, it } from "vitest";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { momentGiftingResult, momentReceivedGift } from "@/utils/common/show_gift_dialog";
import { DateTime } from "@/utils/date_time";

const moment = (addition: Record<string, unknown>) =>
  ({
    id: "moment_1",
    botId: "bot_1",
    momentType: "receive_gift",
    bot: { name: "林小雨", avatar: "https://x/a.png", alias: "", avatarFrame: null },
    addition,
    createdAt: DateTime.parse("2025-01-01T08:00:00Z"),
  }) as unknown as BotMomentDataResults;

describe("a gift moment as the gift pages see it", () => {
  // An empty addition must give zeros and an empty text, not undefined. A negative familiarity
  // keeps its sign, and msg comes out as response.
  it.each([
    [{}, { favorability: 0, familiarity: 0, response: "" }],
    [
      { favorability: 3, familiarity: -5, msg: "下次别送这个了" },
      { favorability: 3, familiarity: -5, response: "下次别送这个了" },
    ],
  ])("the outcome of %j", (addition, outcome) => {
    const result = momentGiftingResult(moment(addition));
    expect({ favorability: result.favorability, familiarity: result.familiarity, response: result.response }).toEqual(
      outcome,
    );
  });

  it("a received-gift moment is a default card of the moment's bot, without a share reward", () => {
    // With both spellings present giftId wins: "g1" comes out, not "g".
    const gift = momentReceivedGift(
      moment({ gift_id: "g", giftId: "g1", giftName: "花", giftEmoji: "🌹", msg: "送你" }),
    );
    expect([gift.id, gift.giftId, gift.giftName, gift.message, gift.cardStyle, gift.shareReward, gift.botName]).toEqual(
      ["moment_1", "g1", "花", "送你", "default", null, "林小雨"],
    );
  });
});
