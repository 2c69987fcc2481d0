// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/entity/base/json";
import { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { RecallCheckData } from "@/entity/chat/recall_check_entity";
import { SeeAdRewardData } from "@/entity/economy/ad_reward_entity";
import { AdManager } from "@/platform/ads/ad_manager";
import { invalidate } from "@/providers/core";
import { getSeeGemstoneCheckProvider } from "@/providers/see_gemstone_check_provider";
import { Result } from "@/services/http/result";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { RECALL_SCENE, showChatRecallAnimationPage } from "../dialogs/recall_dialogs";
import { PrivateChatOfflineRecallBar } from "./recall_bar";

const server = vi.hoisted(() => ({ ad: null as JsonObject | null, adChecks: 0 }));

vi.mock("@/api/wallet_api", () => ({
  pointSummaryApiClint: () => ({
    adRewardCheck: async () => {
      server.adChecks += 1;
      return Result.iniSuccess({ data: server.ad && SeeAdRewardData.fromJson(server.ad) });
    },
  }),
}));
vi.mock("@/api/bot/bot_chat_api_client", () => ({
  botChatApiClient: () => ({
    chatSessions: async (slug: string) =>
      Result.iniSuccess({
        data: BotChatSessionData.fromJson({ id: slug, name: "小白", is_enabled: true, online_status: "offline" }),
      }),
    recallCheck: async () => Result.iniSuccess({ data: RecallCheckData.fromJson({ actual_cost: 20 }) }),
  }),
}));
vi.mock("../dialogs/recall_dialogs", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../dialogs/recall_dialogs")>()),
  showChatRecallAnimationPage: vi.fn(async () => {}),
}));

let bot = 0;
beforeEach(async () => {
  await installMemoryPreferences();
  Object.assign(server, { ad: null, adChecks: 0 });
  vi.mocked(showChatRecallAnimationPage).mockClear();
  // The ad status is kept app-wide, across bars.
  invalidate(getSeeGemstoneCheckProvider(RECALL_SCENE));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The bar of a fresh bot (its holders are kept per bot), once its session has arrived. */
async function shownBar() {
  bot += 1;
  const botId = `bot_${bot}`;
  const view = render(<PrivateChatOfflineRecallBar botId={botId} onClose={() => {}} />);
  await screen.findByText("TA已离线");
  return { botId, view };
}

/** The ad of the web build never verifies: ours hands the callbacks to the test. */
function fakeAd() {
  const shown: { onVerify?: () => void }[] = [];
  vi.spyOn(AdManager, "loadRewardAd").mockImplementation(async (callbacks) => {
    shown.push(callbacks ?? {});
  });
  return shown;
}

const freePill = (label: string) => screen.getByRole("button", { name: label });

describe("the recall bar's free recall", () => {
  it("plays an ad, and only a verified reward asks the count again and opens the free recall", async () => {
    server.ad = { remaining: 2, daily_limit: 3, used: 1 };
    const ads = fakeAd();
    const { botId } = await shownBar();
    await waitFor(() => expect(freePill("免费召回").getAttribute("aria-disabled")).toBe("false"));
    const checks = server.adChecks;
    await act(async () => fireEvent.click(freePill("免费召回")));
    expect(ads).toHaveLength(1);
    // Closed without a reward so far: nothing opens and nothing is asked.
    expect(showChatRecallAnimationPage).not.toHaveBeenCalled();
    expect(server.adChecks).toBe(checks);
    await act(async () => ads[0].onVerify?.());
    expect(showChatRecallAnimationPage).toHaveBeenCalledExactlyOnceWith(
      botId,
      "小白 当前离线，今日可免费唤回，是否唤回？",
      true,
    );
    await waitFor(() => expect(server.adChecks).toBe(checks + 1));
  });

  it.each([
    { ad: null, label: "免费召回" },
    { ad: { remaining: 0, daily_limit: 3, used: 3 }, label: "明天再来" },
  ])("with the status $ad the pill '$label' plays no ad", async ({ ad, label }) => {
    server.ad = ad;
    const ads = fakeAd();
    await shownBar();
    await waitFor(() => expect(freePill(label).getAttribute("aria-disabled")).toBe("true"));
    await act(async () => fireEvent.click(freePill(label)));
    expect(ads).toHaveLength(0);
  });

  it("a reward verified after the bar has gone opens nothing", async () => {
    server.ad = { remaining: 1, daily_limit: 3, used: 2 };
    const ads = fakeAd();
    const { view } = await shownBar();
    await waitFor(() => expect(freePill("免费召回").getAttribute("aria-disabled")).toBe("false"));
    await act(async () => fireEvent.click(freePill("免费召回")));
    view.unmount();
    await act(async () => ads[0].onVerify?.());
    expect(showChatRecallAnimationPage).not.toHaveBeenCalled();
  });

  it("the paid pill opens the paid recall with its cost, without an ad", async () => {
    const ads = fakeAd();
    const { botId } = await shownBar();
    await waitFor(() => expect(screen.getByRole("button", { name: /召回.*20/ })).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /召回.*20/ })));
    expect(ads).toHaveLength(0);
    expect(showChatRecallAnimationPage).toHaveBeenCalledExactlyOnceWith(
      botId,
      "小白 当前离线，消耗 20 Qorin可立即唤回，是否唤回？",
      false,
    );
  });
});
