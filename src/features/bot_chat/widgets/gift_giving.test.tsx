// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { refreshAfterGift, refreshAfterUncertainGift } from "@/features/gift/providers/gift_providers";
import { GiftingResult } from "@/models/dto/domain_gifts";
import { reportError } from "@/platform/crash_report/crash_report_later";
import { Bots } from "@/providers/api_client/bots";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { ChatGiftGivingPage, giftFailureText } from "./gift_giving";

vi.mock("../services/gift_result", () => ({ showGiftingResult: vi.fn(async () => {}) }));
const { showGiftingResult } = await import("../services/gift_result");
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
  const unmount = await openWithFirstGift();
  fireEvent.click(screen.getByRole("button", { name: "送给ta" }));
  return unmount;
}

/** The sheet, open with its first system gift chosen. */
async function openWithFirstGift(): Promise<() => void> {
  const { unmount } = render(<ChatGiftGivingPage botId="bot_0001" onClose={() => {}} />);
  const gifts = await waitFor(() => {
    const real = screen.getAllByRole("button", { pressed: false }).filter((b) => !b.hasAttribute("disabled"));
    const card = real.find((b) => /Qorin$/.test(b.getAttribute("aria-label") ?? ""));
    if (!card) throw new Error("no gift yet");
    return card;
  });
  fireEvent.click(gifts);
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

  it("without a chosen gift asks for one and sends nothing", async () => {
    const give = vi.spyOn(Bots, "botChatGifting");
    render(<ChatGiftGivingPage botId="bot_0001" onClose={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "送给ta" }));
    expect(await screen.findByText("请先选择礼物")).toBeTruthy();
    expect(give).not.toHaveBeenCalled();
  });

  it("stays busy until the answer: a second tap sends nothing; the next gift after it is sent", async () => {
    let settle: () => void = () => {};
    const give = vi
      .spyOn(Bots, "botChatGifting")
      .mockImplementation(() => new Promise((resolve) => (settle = () => resolve(answer(0)))));
    await openWithFirstGift();
    const button = screen.getByRole("button", { name: "送给ta" });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("true"));
    fireEvent.click(button);
    expect(give).toHaveBeenCalledOnce();
    settle();
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"));
    fireEvent.click(button);
    await waitFor(() => expect(give).toHaveBeenCalledTimes(2));
  });

  it.each([
    { label: "is cleared once the gift was taken", outcome: "paid", left: "" },
    {
      label: "is kept when the gift was refused",
      outcome: new Error("request failed", { cause: ApiException.fromEnvelope(10017, "Qorin不足", "/gift") }),
      left: "送你一朵花",
    },
  ])("the message goes with the gift and $label", async ({ outcome, left }) => {
    vi.mocked(showGiftingResult).mockClear();
    const give = vi
      .spyOn(Bots, "botChatGifting")
      .mockImplementation(async () => (outcome === "paid" ? answer(0) : Promise.reject(outcome)));
    await openWithFirstGift();
    const field = screen.getByRole("textbox", { name: "我想对ta说" });
    // A sheet opens empty and idle.
    expect([(field as HTMLTextAreaElement).value, screen.getByText("0/200").textContent]).toEqual(["", "0/200"]);
    expect(screen.getByRole("button", { name: "送给ta" }).getAttribute("aria-busy")).toBe("false");
    fireEvent.change(field, { target: { value: "送你一朵花" } });
    expect(screen.getByText("5/200")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "送给ta" }));
    await waitFor(() => expect(give).toHaveBeenCalledWith("bot_0001", expect.any(String), "送你一朵花"));
    await waitFor(() => expect(screen.getByRole("button", { name: "送给ta" }).getAttribute("aria-busy")).toBe("false"));
    expect((field as HTMLTextAreaElement).value).toBe(left);
    expect(vi.mocked(showGiftingResult)).toHaveBeenCalledTimes(outcome === "paid" ? 1 : 0);
  });

  it("a gift answered after the sheet closed shows no result over the chat", async () => {
    vi.mocked(showGiftingResult).mockClear();
    let settle: () => void = () => {};
    vi.spyOn(Bots, "botChatGifting").mockImplementation(
      () => new Promise((resolve) => (settle = () => resolve(answer(0)))),
    );
    const unmount = await giveFirstGift();
    await waitFor(() => expect(Bots.botChatGifting).toHaveBeenCalledOnce());
    unmount();
    settle();
    await waitFor(() => expect(refreshAfterGift).toHaveBeenCalled());
    expect(showGiftingResult).not.toHaveBeenCalled();
  });
});

describe("the text of a failed gift", () => {
  it.each([
    ["too few gemstones, whatever the server says", ApiException.fromEnvelope(10017, "积分不足", "/g"), "Qorin不足"],
    [
      "another refusal, wrapped by the chain",
      new Error("x", { cause: ApiException.fromEnvelope(40001, "礼物已下架", "/g") }),
      "礼物已下架",
    ],
    ["a refusal without words", ApiException.fromEnvelope(40001, "", "/g"), "未知错误"],
    ["a fault that is no request failure", new TypeError("x is undefined"), "未知错误"],
    ["nothing at all", null, "未知错误"],
  ])("%s reads %s", (_, error, text) => {
    expect(giftFailureText(error)).toBe(text);
  });
});
