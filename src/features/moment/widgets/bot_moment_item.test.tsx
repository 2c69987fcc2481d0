// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { cleanup, render } from "@/test/render";
import { BotMomentItem } from "./bot_moment_item";

afterEach(cleanup);

const gift = (type: string, emoji: string) =>
  BotMomentDataResults.fromJson({
    id: "m1",
    bot_id: "b1",
    moment_type: type,
    created_at: "2025-05-01T02:00:00Z",
    addition: { gift_emoji: emoji, gift_name: "小蛋糕", msg: "谢谢你呀" },
  });

describe("a gift moment's card", () => {
  it.each([
    ["receive_gift", "🍰", "🍰送你一个新礼物，并留言"],
    ["send_gift", "🍰", "🍰收到你的新礼物，并回复你"],
    ["send_gift", "", "🎁收到你的新礼物，并回复你"],
  ])("%s with the emoji %j reads %s over its message", (type, emoji, sentence) => {
    const { container } = render(<BotMomentItem moment={gift(type, emoji)} previous={null} />);
    const lines = [...container.querySelectorAll("span")].map((s) => s.textContent);
    expect(lines).toContain(sentence);
    expect(lines).toContain("谢谢你呀");
  });
});
