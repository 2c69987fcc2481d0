// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { readReceivedGift } from "@/features/gift/providers/gift_lists";
import { GiftDetailDialog } from "@/features/gift/widgets/gift_detail_dialog";
import { cleanup, fireEvent, render, screen } from "@/test/render";

/**
 * Runs a raw record through `readReceivedGift`, so the dialog gets the parsed model rather than a
 * hand-made one. Only the card style and the reward flag vary, the two fields these cases turn on.
 */
const gift = (cardStyle: string, shareReward: boolean) =>
  readReceivedGift({
    id: "recv_1",
    msg: "收好哦",
    created_at: "2025-01-01T08:00:00Z",
    gift_id: "gift_1",
    gift_name: "小蛋糕",
    gift_emoji: "🍰",
    bot_id: "bot_1",
    bot_name: "林小雨",
    bot_avatar: "",
    bot_alias: "",
    card_style: cardStyle,
    share_reward: shareReward,
  });

afterEach(cleanup);

describe("the gift card's buttons", () => {
  // Each row gives style, reward flag and the label expected from them. The button is looked up by
  // that label, so a wrong label fails the test before any click.
  it.each([
    ["default", false, "分享"],
    ["halloween", true, "分享领Qorin"],
  ])("%s card: its share button closes the card with yes first, then shares", (style, reward, label) => {
    const steps: string[] = [];
    render(
      <GiftDetailDialog
        gift={gift(style, reward)}
        onShare={() => steps.push("share")}
        close={(result) => steps.push(`close ${result ?? "nothing"}`)}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: label }));
    // Both callbacks write to one array, which is what lets this check their order and not just
    // that both ran.
    expect(steps).toEqual(["close true", "share"]);
  });

  it("its close button closes with nothing and shares nothing", () => {
    const steps: string[] = [];
    render(
      <GiftDetailDialog
        gift={gift("default", false)}
        onShare={() => steps.push("share")}
        close={(result) => steps.push(`close ${result ?? "nothing"}`)}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // `close()` passes undefined, which the callback records as "nothing"; a stray `true` or a
    // share call would change the array.
    expect(steps).toEqual(["close nothing"]);
  });
});
