// @vitest-environment happy-dom

import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@/test/render";

/**
 * Each case writes its answers here before rendering, and the mocked holders read them when they
 * load. It is hoisted so that the mock factories can reach it.
 */
const shown = vi.hoisted(() => ({
  settings: null as null | { name: string },
  // What the wallet and gift-count reads end with: a value, null (a failed call) or a thrown error.
  balance: null as null | string | Error,
  gifts: null as null | number | Error,
}));

vi.mock("@/features/bank/providers/bank_balance", async () => {
  const { futureProvider } = await import("@/providers/core");
  return {
    bankBalanceProvider: futureProvider(async () => {
      if (shown.balance instanceof Error) throw shown.balance;
      // The section reads the balance field of the holder's value, so a text is wrapped in an
      // object, while null passes through as the failed call.
      return shown.balance === null ? null : { balance: shown.balance };
    }),
  };
});

vi.mock("@/features/gift/providers/gift_providers", async () => {
  const { futureProvider } = await import("@/providers/core");
  return {
    receivedGiftCountProvider: futureProvider(async () => {
      if (shown.gifts instanceof Error) throw shown.gifts;
      return shown.gifts;
    }),
  };
});

vi.mock("@/features/login/providers/current_user_settings", async () => {
  const { futureProvider } = await import("@/providers/core");
  return {
    currentUserSettingsProvider: futureProvider(() => {
      // A promise that never settles keeps the holder loading, which is the state where the
      // section falls back to "me".
      if (shown.settings === null) return new Promise<never>(() => {});
      return { avatar: "", avatarFrame: null, createdAt: null, ...shown.settings };
    }),
  };
});

describe("the me tab's name", () => {
  // The empty name stays empty: the fallback depends on whether the settings are known, not on
  // whether the name has text.
  it.each([
    ["settings not known yet", null, "me"],
    ["a name", { name: "小雨" }, "小雨"],
    ["an empty name", { name: "" }, ""],
  ])("%s", async (_case, settings, expected) => {
    shown.settings = settings;
    const { invalidate } = await import("@/providers/core");
    const { currentUserSettingsProvider } = await import("@/features/login/providers/current_user_settings");
    // The holder is shared between cases, so it is invalidated after the new settings are set;
    // otherwise the previous case's answer could still be shown.
    invalidate(currentUserSettingsProvider);
    const { AccountProfileSection } = await import("./me_sections");
    const { container, unmount } = render(<AccountProfileSection onOpenProfile={() => {}} />);
    await vi.waitFor(() => {
      if (settings !== null) expect(screen.getByText(/加入Tavindo/)).toBeTruthy();
      // The button's second span is the text column, and its first child is the name.
      expect(container.querySelector("button > span:nth-child(2) > span:first-child")?.textContent).toBe(expected);
    });
    unmount();
  });
});

describe("the me tab's bank and gift cards", () => {
  // A null answer and a thrown error must look alike, while zero gifts is a known count and must
  // print as 0 rather than as dots.
  it.each([
    ["both answered", "88.00", 3, "¥ 88.00", "3 件礼物"],
    ["both calls failed", null, null, "--", "... 件礼物"],
    ["both reads threw", new Error("断开"), new Error("断开"), "--", "... 件礼物"],
    ["no gifts yet", "0.00", 0, "¥ 0.00", "0 件礼物"],
  ])("%s", async (_case, balance, gifts, bankLine, giftLine) => {
    shown.balance = balance;
    shown.gifts = gifts;
    const { invalidate } = await import("@/providers/core");
    const { bankBalanceProvider } = await import("@/features/bank/providers/bank_balance");
    const { receivedGiftCountProvider } = await import("@/features/gift/providers/gift_providers");
    invalidate(bankBalanceProvider);
    invalidate(receivedGiftCountProvider);
    const { AccountGiftBoxSection } = await import("./me_sections");
    const { unmount } = render(<AccountGiftBoxSection onBank={() => {}} onGifts={() => {}} />);
    // The value line is the card's text after its title.
    await vi.waitFor(() => {
      // While either read is pending the value line is a skeleton without text, so the comparison
      // fails and waitFor tries again. The button is found by its aria-label, which holds the
      // title alone and so is the same in each case.
      expect(screen.getByRole("button", { name: "Tavindo银行" }).textContent).toBe(`Tavindo银行${bankLine}`);
      expect(screen.getByRole("button", { name: "礼物柜" }).textContent).toBe(`礼物柜${giftLine}`);
    });
    // Taken down before the next case, since getByRole throws when two buttons match.
    unmount();
  });
});
