/*
 * Checks which refreshes follow a gift, and in what order. The mocked providers write a label into
 * one shared log instead of doing work, and each test compares the whole log, so an extra or
 * misplaced call fails as surely as a missing one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];

vi.mock("@/features/login/providers/user_account", () => ({ refreshUserAccount: () => calls.push("account") }));
vi.mock("@/features/bot/providers/bot_providers", () => ({
  // Plain strings stand in for the providers, so the mocked `invalidate` can log which one it was
  // given.
  giftCountProvider: (slug: string) => `count:${slug}`,
  giftHistoryProvider: (slug: string) => `history:${slug}`,
  // The push runs before any wait, so the entry is logged although nobody awaits the call.
  botPProvider: (slug: string) => ({ notifier: { refreshBotData: async () => calls.push(`bot:${slug}`) } }),
}));
vi.mock("@/providers/api_client/gifts", () => ({ OlderGiftApi: {} }));
vi.mock("@/providers/core", () => ({
  // Needed at import time: `gift_providers` calls it while loading.
  futureProvider: () => ({}),
  invalidate: (holder: string) => calls.push(`invalidate:${holder}`),
}));

const { giftRecordsDelegateController, refreshAfterGift, refreshAfterUncertainGift } = await import(
  "@/features/gift/providers/gift_providers"
);

beforeEach(() => {
  calls.length = 0;
});

describe("after a gift", () => {
  it("refreshes the balance, the open records, the bot's counts and history, then the bot, in that order", () => {
    const stop = giftRecordsDelegateController.listen((action) => calls.push(`records:${action.type}`));
    refreshAfterGift("bot_1");
    stop();
    expect(calls).toEqual([
      "account",
      "records:onRefresh",
      "invalidate:count:bot_1",
      "invalidate:history:bot_1",
      "bot:bot_1",
    ]);
  });

  it("after a refused or unknown outcome shows what the server holds, without asking for the bot", () => {
    // No listener is registered here, so the broadcast this function also sends leaves no entry.
    refreshAfterUncertainGift("bot_1");
    expect(calls).toEqual(["account", "invalidate:count:bot_1", "invalidate:history:bot_1"]);
  });

  it("a records list that stopped listening hears nothing more", () => {
    const stop = giftRecordsDelegateController.listen(() => calls.push("heard"));
    stop();
    giftRecordsDelegateController.add({ type: "onRefresh" });
    expect(calls).toEqual([]);
  });
});
