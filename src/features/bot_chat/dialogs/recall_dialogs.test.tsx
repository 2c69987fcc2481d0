// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/entity/base/json";
import { RecallCheckData } from "@/entity/chat/recall_check_entity";
import { SeeAdRewardData } from "@/entity/economy/ad_reward_entity";
import { AdManager } from "@/platform/ads/ad_manager";
import { invalidate } from "@/providers/core";
import { getSeeGemstoneCheckProvider } from "@/providers/see_gemstone_check_provider";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { type ConsumerException, Result } from "@/services/http/result";
import { act, cleanup, fireEvent, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";
import { RECALL_SCENE, showChatRecallAnimationPage, showChatRecallPage } from "./recall_dialogs";

/**
 * Drives the recall dialogs against fake API clients that share this one object. A case sets check
 * or ad before it opens a dialog, the fakes record what they were asked, and the case ends a
 * waiting recall itself through answer. The bell tests cover timing, refusals and dismissal; the
 * choice tests cover the price shown and the value the dialog resolves with, and expect no recall
 * to be sent from there. The order matters: open first, then answer, because the recall call is
 * what fills in answer and consumer.
 */
const server = vi.hoisted(() => ({
  check: null as JsonObject | null,
  ad: null as JsonObject | null,
  checked: [] as string[],
  recalls: [] as { botId: string; useAd: boolean }[],
  sessions: 0,
  // Does nothing until a recall is sent, then holds the resolve function of that call's promise.
  // It is not part of the reset before each case, so calling it without opening a bell first would
  // settle an older promise.
  answer: (_: unknown) => {},
  consumer: null as ConsumerException | null,
  /** Whether the dialog took the last refusal, so that the chain showed no hint of its own. */
  handled: null as boolean | null,
  scenes: [] as string[],
}));

// The factory replaces the whole module, so it lists the other exports as well as toast; importing
// a name it lacks would fail.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), lastToastAt: () => 0, TOAST_DURATION_MS: 2000 }));
/**
 * Hoisted because vi.mock is moved above the imports, and its factory may run before an ordinary
 * constant of this module has a value.
 */
const refreshGemstones = vi.hoisted(() => vi.fn());
vi.mock("@/features/bot_chat/services/gemstones", () => ({ refreshGemstones }));
vi.mock("@/features/bot/widgets/gemstone_counter_badge", () => ({ GemstoneCounterBadge: () => null }));
vi.mock("@/api/wallet_api", () => ({
  pointSummaryApiClint: () => ({
    adRewardCheck: async (scene: string) => {
      server.scenes.push(scene);
      // A null status passes through as a success without data. An object goes through the real
      // entity's fromJson, which is why the tables below use wire names such as daily_limit.
      return Result.iniSuccess({ data: server.ad && SeeAdRewardData.fromJson(server.ad) });
    },
  }),
}));
vi.mock("@/api/bot/bot_chat_api_client", () => ({
  botChatApiClient: () => ({
    recallCheck: async (botId: string) => {
      server.checked.push(botId);
      return Result.iniSuccess({ data: server.check && RecallCheckData.fromJson(server.check) });
    },
    chatSessions: async () => {
      // The count is how a case sees that the bot was read again; the answer itself carries no
      // data.
      server.sessions += 1;
      return Result.iniSuccess({ data: null });
    },
    // Keeps the dialog's consumer for refusal() and returns a promise that stays open until the
    // case calls server.answer, so the moment of the answer is the test's to choose.
    recall: (botId: string, consumer: ConsumerException | null, useAd: boolean) => {
      server.recalls.push({ botId, useAd });
      server.consumer = consumer;
      return new Promise((resolve) => {
        server.answer = resolve;
      });
    },
  }),
}));

/**
 * Plays the request chain's part in a failure: it offers the error to the dialog's consumer, notes
 * whether that returned exactly true, and passes the opposite on in the result. Call it after the
 * bell has opened, since without a consumer the error counts as not handled. A bare type is
 * wrapped in an exception, and a finished exception is used as it is.
 */
const refusal = (type: ApiExceptionType | ApiException) => {
  const error = type instanceof ApiException ? type : new ApiException({ type, message: "余额不足" });
  const handled = server.consumer?.(error) === true;
  server.handled = handled;
  return Result.iniFail(error, null, !handled);
};

beforeEach(async () => {
  await installMemoryPreferences();
  // Changes the object in place, because the fakes hold a reference to it, and gives it new arrays
  // so that no call from an earlier case is left in them.
  Object.assign(server, {
    check: null,
    ad: null,
    checked: [],
    recalls: [],
    sessions: 0,
    consumer: null,
    handled: null,
    scenes: [],
  });
  // Both mocks live as long as the module, so without clearing them the call counts would add up
  // across cases.
  vi.mocked(toast).mockClear();
  refreshGemstones.mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The dialogs' own hosts, the alerts' included.
  for (const host of [...document.body.children]) host.remove();
  // Two of the tests switch to a fake clock and leave it on; the cases after them wait in real
  // time.
  vi.useRealTimers();
});

/**
 * The query form returns null when nothing is found, so the same helper can prove that the bell is
 * gone.
 */
const bell = () => screen.queryByRole("status", { name: "召回中" });

describe("the recall bell", () => {
  // Success appears at the later of two moments, the answer and 3000 ms after opening: an answer
  // at 1000 is held back until 3000, one at 5000 shows at once.
  it.each([
    { answerAtMs: 1000, shownAtMs: 3000 },
    { answerAtMs: 5000, shownAtMs: 5000 },
  ])("an answer at $answerAtMs ms shows the success at $shownAtMs ms", async ({ answerAtMs, shownAtMs }) => {
    // Must come before the dialog opens, so that the timers it starts belong to the fake clock.
    vi.useFakeTimers();
    const botId = `bell-${answerAtMs}`;
    // The void drops the dialog's promise on purpose: awaiting a dialog that is still open would
    // hold the test up before it can answer.
    await act(async () => void showChatRecallAnimationPage(botId, "Qorin不足", false));
    expect(server.recalls).toEqual([{ botId, useAd: false }]);
    await act(async () => vi.advanceTimersByTime(answerAtMs));
    // The bell alone is no success.
    expect(toast).not.toHaveBeenCalled();
    await act(async () => server.answer(Result.iniSuccess({})));
    if (shownAtMs > answerAtMs) {
      expect(toast).not.toHaveBeenCalled();
      expect(bell()).not.toBeNull();
      // For the answer at 1000 this moves on by 3000 - 1000 - 1 = 1999 ms, to 2999, where the
      // toast must still be silent. The single millisecond after it reaches 3000.
      await act(async () => vi.advanceTimersByTime(shownAtMs - answerAtMs - 1));
      expect(toast).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(1));
    }
    expect(toast).toHaveBeenCalledWith("离线召回成功");
    // Lets the timers still pending after the success run, so that the bell can close before it is
    // looked for.
    await act(async () => vi.runOnlyPendingTimersAsync());
    expect(bell()).toBeNull();
    expect(server.sessions).toBeGreaterThanOrEqual(1);
  });

  it.each([ApiExceptionType.noPointError, ApiExceptionType.pointNotEnough])(
    "gemstones short (%s): the bell closes and 失败 shows the caller's words, with 取消 only",
    async (type) => {
      await act(async () => void showChatRecallAnimationPage("short", "TA 当前离线，是否唤回？", false));
      await act(async () => server.answer(refusal(type)));
      expect(bell()).toBeNull();
      const alert = await screen.findByText("TA 当前离线，是否唤回？");
      expect(screen.getByText("失败")).toBeTruthy();
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toContain("取消");
      expect(alert).toBeTruthy();
      expect(toast).not.toHaveBeenCalled();
      // The dialog's own alert stands for the chain's hint.
      expect(server.handled).toBe(true);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "取消" })));
      await waitFor(() => expect(screen.queryByText("TA 当前离线，是否唤回？")).toBeNull());
    },
  );

  it("gemstones short after the bell was dismissed: no alert of the dialog, the chain's hint says so", async () => {
    await act(async () => void showChatRecallAnimationPage("short-late", "TA 当前离线，是否唤回？", false));
    // Dismissing removes the bell but not the request, so the refusal still reaches the consumer.
    // With no bell left it must decline the error, which leaves the hint to the chain.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    await act(async () => server.answer(refusal(ApiExceptionType.pointNotEnough)));
    expect(server.handled).toBe(false);
    expect(screen.queryByText("TA 当前离线，是否唤回？")).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: "a refusal with its code",
      // A function and not a value: refusal() needs the consumer of a recall already sent, and
      // while this table is being built there is none.
      failure: () => refusal(ApiException.fromEnvelope(40001, "召回失败", "/recall")),
      reread: false,
    },
    { label: "no answer, so perhaps paid", failure: () => refusal(ApiExceptionType.unknown), reread: true },
  ])("$label says 离线召回失败 and closes the bell; balance and bot read again: $reread", async (c) => {
    await act(async () => void showChatRecallAnimationPage("other", "Qorin不足", true));
    expect(server.recalls).toEqual([{ botId: "other", useAd: true }]);
    // Taken before the answer, so that reads made while the dialog opened are not mistaken for the
    // second reading.
    const sessions = server.sessions;
    await act(async () => server.answer(c.failure()));
    expect(toast).toHaveBeenCalledWith("离线召回失败");
    expect(bell()).toBeNull();
    expect(screen.queryByText("失败")).toBeNull();
    expect(refreshGemstones).toHaveBeenCalledTimes(c.reread ? 1 : 0);
    // Only a shortage is the dialog's to explain; the chain shows any other refusal.
    expect(server.handled).toBe(false);
    await waitFor(() => expect(server.sessions > sessions).toBe(c.reread));
  });

  it.each([
    { label: "answered while the bell rings", dismissFirst: false },
    { label: "answered after the bell was dismissed", dismissFirst: true },
  ])("a paid recall $label reads the balance again and says 离线召回成功", async ({ dismissFirst }) => {
    vi.useFakeTimers();
    await act(async () => void showChatRecallAnimationPage("paid", "Qorin不足", false));
    if (dismissFirst) {
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
      expect(bell()).toBeNull();
    }
    await act(async () => server.answer(Result.iniSuccess({})));
    // Passes the bell's 3000 ms minimum for the row in which it is still ringing. The dismissed
    // row runs through the same steps and must end with the same toast and a single balance
    // refresh.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(refreshGemstones).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith("离线召回成功");
  });
});

describe("the recall choice", () => {
  // The struck price and the offer depend on free_times. The last two rows carry the same
  // origin_cost_info and sale_info, yet with 0 free times neither is shown and the price is the
  // actual cost of 20. Without any check data the price reads 0.
  it.each([
    { check: null, price: "0", struck: null, sale: null },
    {
      check: { free_times: 1, actual_cost: 0, origin_cost_info: "原价20", sale_info: "今日免费1次", point: 5 },
      price: "0",
      struck: "原价20",
      sale: "今日免费1次",
    },
    {
      check: { free_times: 0, actual_cost: 20, origin_cost_info: "原价20", sale_info: "今日免费1次", point: 5 },
      price: "20",
      struck: null,
      sale: null,
    },
  ])("check $check: price $price, struck $struck, offer $sale", async ({ check, price, struck, sale }) => {
    server.check = check;
    const botId = `choice-${price}-${struck}`;
    await act(async () => void showChatRecallPage(botId));
    const dialog = screen.getByRole("dialog", { name: "是否召回" });
    await waitFor(() => expect(server.checked).toContain(botId));
    // The wait above proves just that the request was made. This empty act lets its answer arrive
    // and be drawn before the price is read.
    await act(async () => {});
    expect(dialog.querySelector("[data-key=recall-cost]")?.textContent).toBe(price);
    // A missing element gives undefined, which is turned into null to match the table.
    expect(dialog.querySelector("s")?.textContent ?? null).toBe(struck);
    expect(dialog.innerHTML).toContain("assets/icons/oc-world/special-mark.svg");
    expect(screen.queryByText("今日免费1次") !== null).toBe(sale !== null);
  });

  it.each([
    { press: "关闭", result: undefined },
    { press: "确定召回", result: false },
  ])("$press answers $result and recalls nothing", async ({ press, result }) => {
    // The word "open" marks a promise that has not settled. Undefined could not do so, because it
    // is itself the answer when the dialog is closed.
    let answer: boolean | undefined | "open" = "open";
    await act(async () => {
      void showChatRecallPage("choose").then((r) => {
        answer = r;
      });
    });
    const dialog = screen.getByRole("dialog", { name: "是否召回" });
    await act(async () =>
      fireEvent.click(
        [...dialog.querySelectorAll("button")].find(
          (b) => b.textContent === press || b.getAttribute("aria-label") === press,
        ) as HTMLElement,
      ),
    );
    expect(answer).toBe(result);
    expect(server.recalls).toEqual([]);
  });

  const GREY_BADGE = "gemstone_drops_ad_grey.png";
  // The label counts used views against the daily limit: used 2 of 3 reads (2/3). Once remaining
  // is 0 the text changes to 明天再来 and the button is no longer available.
  it.each([
    { ad: null, label: "", available: false },
    { ad: { remaining: 0, daily_limit: 3, used: 3 }, label: "明天再来", available: false },
    { ad: { remaining: 1, daily_limit: 3, used: 2 }, label: "免费解锁(2/3)", available: true },
    { ad: { remaining: 2, daily_limit: 3, used: 1 }, label: "免费解锁(1/3)", available: true },
  ])("ad status $ad: '$label', watchable $available", async ({ ad, label, available }) => {
    server.ad = ad;
    // Replaces the ad with an immediate call of onVerify, so a press on an available button counts
    // as a watched ad straight away.
    const watch = vi.spyOn(AdManager, "loadRewardAd").mockImplementation(async (callbacks) => callbacks?.onVerify?.());
    let answer: boolean | undefined | "open" = "open";
    await act(async () => {
      void showChatRecallPage(`ad-${label}`).then((r) => {
        answer = r;
      });
    });
    // The status is kept app-wide: asked again while this dialog watches it.
    await act(async () => invalidate(getSeeGemstoneCheckProvider(RECALL_SCENE)));
    const dialog = screen.getByRole("dialog", { name: "是否召回" });
    const button = await waitFor(() => {
      const found = dialog.querySelector<HTMLButtonElement>("button[data-available]");
      // Throwing makes waitFor try again until the status has been drawn. The row without a status
      // has no label to wait for and takes the button as soon as it is found.
      if (ad && found?.textContent !== label) throw new Error("no status yet");
      return found as HTMLButtonElement;
    });
    expect(button.textContent).toBe(label);
    expect(button.getAttribute("aria-label")).toBe(label || "免费解锁");
    expect(button.getAttribute("aria-disabled")).toBe(String(!available));
    expect(server.scenes).toContain("offline_recall");
    expect(button.dataset.available).toBe(String(available));
    expect(dialog.innerHTML.includes(GREY_BADGE)).toBe(!available);
    // The button is pressed in the unavailable rows too. There the handler itself must refuse: no
    // ad is loaded and the dialog's promise stays open.
    await act(async () => fireEvent.click(button));
    expect(watch).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(answer).toBe(available ? true : "open");
    expect(server.recalls).toEqual([]);
  });
});
