// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GiftingResult } from "@/models/dto/domain_gifts";
import { reportError } from "@/platform/crash_report/crash_report_later";
import { Bots } from "@/providers/api_client/bots";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { refreshAfterGift, refreshAfterUncertainGift } from "@/features/gift/providers/gift_providers";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { ChatGiftGivingPage } from "./gift_giving";

vi.mock("../services/gift_result", () => ({ showGiftingResult: vi.fn(async () => {}) }));
vi.mock("@/platform/crash_report/crash_report_later", () => ({ reportError: vi.fn() }));

const rating = vi.hoisted(() => ({ canShow: vi.fn(async () => true), show: vi.fn() }));
vi.mock("@/features/share/providers/share_rating", () => ({ appShareRating: rating }));

// The real refreshes, watched: which of them a gift's outcome asks for.
vi.mock("@/features/gift/providers/gift_providers", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/features/gift/providers/gift_providers")>();
  return {
    ...real,
    refreshAfterGift: vi.fn(real.refreshAfterGift),
    refreshAfterUncertainGift: vi.fn(real.refreshAfterUncertainGift),
  };
});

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

async function giveFirstGift(): Promise<() => void> {
  const { unmount } = render(<ChatGiftGivingPage botId="bot_0001" onClose={() => {}} />);
  const gifts = await waitFor(() => {
    const real = screen.getAllByRole("button", { pressed: false }).filter((b) => !b.hasAttribute("disabled"));
    const card = real.find((b) => /Qorin$/.test(b.getAttribute("aria-label") ?? ""));
    if (!card) throw new Error("no gift yet");
    return card;
  });
  fireEvent.click(gifts);
  fireEvent.click(screen.getByRole("button", { name: "送给ta" }));
  return unmount;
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

  const requestFailure = (type: ApiExceptionType, message: string, businessCode?: number) =>
    new Error("request failed", { cause: new ApiException({ type, message, businessCode }) });
  it.each([
    { label: "paid, with the sheet closed before the answer", outcome: "paid", closes: true, refresh: "after" },
    {
      label: "refused for too few gemstones",
      outcome: requestFailure(ApiExceptionType.pointNotEnough, "Qorin不足", 10017),
      closes: false,
      refresh: "uncertain",
    },
    {
      label: "unanswered, so perhaps paid",
      outcome: requestFailure(ApiExceptionType.unknown, "网络异常"),
      closes: false,
      refresh: "uncertain",
    },
    { label: "a fault of the app, not of the request", outcome: new TypeError("x"), closes: false, refresh: null },
  ])("a gift $label reads the balance again as the server holds it", async ({ outcome, closes, refresh }) => {
    vi.mocked(refreshAfterGift).mockClear();
    vi.mocked(refreshAfterUncertainGift).mockClear();
    let settle: () => void = () => {};
    vi.spyOn(Bots, "botChatGifting").mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          settle = () => (outcome === "paid" ? resolve(answer(0)) : reject(outcome));
        }),
    );
    const unmount = await giveFirstGift();
    await waitFor(() => expect(Bots.botChatGifting).toHaveBeenCalledOnce());
    if (closes) unmount();
    settle();
    await waitFor(() => {
      expect(vi.mocked(refreshAfterGift).mock.calls).toEqual(refresh === "after" ? [["bot_0001"]] : []);
      expect(vi.mocked(refreshAfterUncertainGift).mock.calls).toEqual(refresh === "uncertain" ? [["bot_0001"]] : []);
    });
    if (refresh === null) await waitFor(() => expect(reportError).toHaveBeenCalled());
  });
});
