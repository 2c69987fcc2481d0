// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { readFuture } from "@/providers/core";

/**
 * Vitest lifts the mock calls above the imports, so what their factories use has to be hoisted as
 * well or it would not exist yet when they run.
 */
const { loads, counted } = vi.hoisted(() => {
  const loads = new Map<string, number>();
  /** A keep-alive holder that counts its loads, in place of each of the tab's real ones. */
  const counted = async (name: string) => {
    // Imported inside the function because the hoisted block runs before the static imports of
    // this module are ready.
    const { futureProvider } = await import("@/providers/core");
    return futureProvider(
      () => {
        loads.set(name, (loads.get(name) ?? 0) + 1);
        return name;
      },
      { name, keepAlive: true },
    );
  };
  return { loads, counted };
});

vi.mock("@/features/login/providers/current_user_settings", async () => ({
  currentUserSettingsProvider: await counted("settings"),
}));
vi.mock("@/features/login/providers/user_account", async () => ({
  userAccountProvider: await counted("account"),
}));
vi.mock("@/features/gift/providers/gift_providers", async () => ({
  receivedGiftCountProvider: await counted("gifts"),
}));
vi.mock("@/features/bank/providers/bank_balance", async () => ({
  bankBalanceProvider: await counted("wallet"),
}));
vi.mock("@/providers/banner_provider", async () => {
  // One holder is made up front and returned for whatever position is asked, so the test and
  // refreshMe reach the same holder and the same count.
  const banners = await counted("banners");
  return { bannersFamily: () => banners };
});

describe("pulling the me tab", () => {
  beforeEach(() => loads.clear());

  it("does nothing while the tab's holders are not all there, then reloads all five together", async () => {
    const { refreshMe } = await import("./me_page");
    const settings = (await import("@/features/login/providers/current_user_settings")).currentUserSettingsProvider;
    const account = (await import("@/features/login/providers/user_account")).userAccountProvider;
    const gifts = (await import("@/features/gift/providers/gift_providers")).receivedGiftCountProvider;
    const banners = (await import("@/providers/banner_provider")).bannersFamily("me" as never);

    await readFuture(settings);
    await readFuture(account);
    await readFuture(gifts);
    // The banners have not been read yet, so refreshMe returns before invalidating anything and
    // the three counts stay at 1.
    await refreshMe();
    expect(Object.fromEntries(loads)).toEqual({ settings: 1, account: 1, gifts: 1 });

    await readFuture(banners);
    // All four gate holders now exist and each goes from 1 to 2. The wallet is not part of the
    // gate: it was never read before, so this reload is its first load and it ends at 1.
    await refreshMe();
    expect(Object.fromEntries(loads)).toEqual({ settings: 2, account: 2, gifts: 2, banners: 2, wallet: 1 });
  });
});
