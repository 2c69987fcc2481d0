// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GiftingResult } from "@/models/dto/domain_gifts";
import { reportError } from "@/platform/crash_report/crash_report_later";
import { Bots } from "@/providers/api_client/bots";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { ChatGiftGivingPage } from "./gift_giving";

vi.mock("../services/gift_result", () => ({ showGiftingResult: vi.fn(async () => {}) }));
vi.mock("@/platform/crash_report/crash_report_later", () => ({ reportError: vi.fn() }));

const rating = vi.hoisted(() => ({ canShow: vi.fn(async () => true), show: vi.fn() }));
vi.mock("@/features/share/providers/share_rating", () => ({ appShareRating: rating }));

syncTestBed();

beforeEach(() => {
  rating.canShow.mockClear();
  rating.show.mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const answer = (favorability: number) => GiftingResult.fromJson({ favorability, familiarity: 1, response: "谢谢" });

async function giveFirstGift(): Promise<void> {
  render(<ChatGiftGivingPage botId="bot_0001" onClose={() => {}} />);
  const gifts = await waitFor(() => {
    const real = screen.getAllByRole("button", { pressed: false }).filter((b) => !b.hasAttribute("disabled"));
    const card = real.find((b) => /Qorin$/.test(b.getAttribute("aria-label") ?? ""));
    if (!card) throw new Error("no gift yet");
    return card;
  });
  fireEvent.click(gifts);
  fireEvent.click(screen.getByRole("button", { name: "送给ta" }));
}

describe("giving a gift in the chat", () => {
  it("shows six untappable 气球 cards while the gifts load", () => {
    render(<ChatGiftGivingPage botId="bot_0001" onClose={() => {}} />);
    const cards = screen.getAllByRole("button", { name: "气球 5Qorin" });
    expect(cards).toHaveLength(6);
    expect(cards.every((card) => (card as HTMLButtonElement).disabled)).toBe(true);
  });

  it.each([
    ["the bot liked it and the rules allow the prompt", 3, true, true],
    ["the bot liked it but the rules say no", 3, false, false],
    ["the bot's favorability did not rise", 0, true, false],
  ])("asks for a rating only when %s", async (_, favorability, allowed, shown) => {
    const give = vi.spyOn(Bots, "botChatGifting").mockResolvedValue(answer(favorability));
    rating.canShow.mockResolvedValue(allowed);
    await giveFirstGift();
    await waitFor(() => expect(give).toHaveBeenCalledOnce());
    // The message is cleared after the refresh and before the rating is asked for.
    await waitFor(() => expect(screen.getByRole("button", { name: "送给ta" }).getAttribute("aria-busy")).toBe("false"));
    await waitFor(() => expect(rating.canShow).toHaveBeenCalledTimes(favorability > 0 ? 1 : 0));
    await waitFor(() => expect(rating.show).toHaveBeenCalledTimes(shown ? 1 : 0));
  });

  it.each([
    [
      "a refusal of the server is the sheet's alert",
      new Error("request failed", {
        cause: new ApiException({ type: ApiExceptionType.pointNotEnough, message: "积分不足" }),
      }),
      true,
    ],
    ["any other fault goes to the app-wide handler", new TypeError("x is undefined"), false],
  ])("%s", async (_, failure, alerted) => {
    vi.mocked(reportError).mockClear();
    vi.spyOn(Bots, "botChatGifting").mockRejectedValue(failure);
    await giveFirstGift();
    await waitFor(() => expect(screen.getByRole("button", { name: "送给ta" }).getAttribute("aria-busy")).toBe("false"));
    if (alerted) {
      expect(await screen.findByText("Qorin不足")).toBeTruthy();
      expect(reportError).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole("button", { name: "我知道了" }));
      await waitFor(() => expect(screen.queryByText("赠送失败")).toBeNull());
    } else {
      await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure));
      expect(screen.queryByText("赠送失败")).toBeNull();
    }
  });
});
