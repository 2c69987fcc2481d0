// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { GiftAssets, SystemGiftType } from "@/features/bot/utils/gift_assets";
import { BotFilterControl, botFilterPills } from "@/features/bot/widgets/bot_filter_control";
import { GemstoneCounterBadge } from "@/features/bot/widgets/gemstone_counter_badge";
import { PrimaryButton } from "@/features/bot/widgets/primary_button";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { userAccountProvider } from "@/features/login/providers/user_account";
import { Gift } from "@/models/dto/domain_gifts";
import { childModelProvider } from "@/providers/child_model";
import { invalidate } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

// `point` null: the read ended with no answer and nothing cached.
const account = vi.hoisted(() => ({ point: 12 as number | null }));
// Vitest lifts this mock above the imports, which is why the balance lives in a hoisted object.
// The point is read at each fetch, so a test can change it between two reads.
vi.mock("@/api/user_setting_api", () => ({
  userSettingApi: () => ({ fetchUserAccount: async () => (account.point === null ? null : { point: account.point }) }),
}));

afterEach(cleanup);

describe("gift pictures", () => {
  // The defaults make a custom gift without an address: "x" matches no built-in id. Each case then
  // passes only the fields it turns on.
  const gift = (fields: Partial<{ id: string; img: string | null; emoji: string }>) =>
    new Gift({ id: "x", name: "礼物", emoji: "🍰", img: null, cost: 5, ...fields });

  it("draws a built-in gift from its own picture even when it carries an address", () => {
    // Both sources are given on purpose: the id has to win over the address.
    render(GiftAssets.icon(gift({ id: SystemGiftType.flower.id, img: "https://cdn.test/f.png" }), 48));
    expect(document.querySelector("img")?.getAttribute("src")).toContain("assets/icons/gift/flower.png");
  });

  it("draws a custom gift from its address, and from its emoji when the address is empty", () => {
    render(GiftAssets.icon(gift({ img: "https://cdn.test/c.png" }), 48));
    expect(document.querySelector("img")?.getAttribute("src")).toBe("https://cdn.test/c.png");
    // A catalogue of hundreds: each picture is fetched only once it nears the screen.
    expect(document.querySelector("img")?.getAttribute("loading")).toBe("lazy");
    // The first picture must leave the document here, or the later search for an img would still
    // find it.
    cleanup();
    render(GiftAssets.icon(gift({ img: "" }), 48));
    // An empty string has to act like null: no img at all, not one with an empty src.
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByText("🍰")).toBeTruthy();
  });
});

describe("small controls", () => {
  it("teen mode leaves out 全部 and starts with 我的", () => {
    expect(botFilterPills(true)[0]).toBe("private");
    // Six filters less public leaves five.
    expect(botFilterPills(true)).toHaveLength(5);
    expect(botFilterPills(false)).toHaveLength(6);
  });

  it("a pill taps lightly and calls back also when already selected; teen mode hides 全部", async () => {
    // The stored flag has to be in place before the provider is invalidated, so that the next read
    // finds teen mode open.
    await installMemoryPreferences({ child_model_password: JSON.stringify({ open: true }) });
    invalidate(childModelProvider);
    // Replaces the real haptic call with one that resolves at once, and counts the taps.
    const tap = vi.spyOn(hapticFeedbackProvider.notifier, "lightImpact").mockResolvedValue();
    const chosen = vi.fn();
    render(<BotFilterControl selected="marked" onChanged={chosen} />);
    // "marked" is the selected pill already, so this tap shows that choosing it again is still
    // reported.
    fireEvent.click(screen.getByRole("tab", { name: "收藏" }));
    expect(chosen).toHaveBeenCalledWith("marked");
    expect(tap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    expect(chosen).toHaveBeenLastCalledWith("private");
    expect(tap).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("tab", { name: "全部" })).toBeNull();
    // The spy sits on a shared notifier, which unmounting does not restore.
    tap.mockRestore();
  });

  it("the pills follow teen mode as it is switched", async () => {
    await installMemoryPreferences({ child_model_password: JSON.stringify({ open: false }) });
    invalidate(childModelProvider);
    render(<BotFilterControl selected="private" onChanged={() => {}} />);
    expect(screen.getByRole("tab", { name: "全部" })).toBeTruthy();
    // The switch goes through the notifier with no second render call, so the pills can only
    // change by watching the provider themselves.
    await act(() => childModelProvider.notifier.setChildModelPassword("135790"));
    expect(screen.queryByRole("tab", { name: "全部" })).toBeNull();
    await act(() => childModelProvider.notifier.setChildModelNotOpen());
    expect(screen.getByRole("tab", { name: "全部" })).toBeTruthy();
  });

  it("the gemstone badge follows the account: 加载中, then the balance, then the new balance, each with its plus", async () => {
    // The account is the signed-in user's.
    await installMemoryPreferences({
      current_user: JSON.stringify({ id: "u1", accessToken: "acc", refreshToken: "ref", idToken: "idt" }),
    });
    // Both providers are dropped after the preferences are installed: the user is then read from
    // them, and the account is fetched afresh.
    invalidate(currentUserProvider);
    invalidate(userAccountProvider);
    const { container } = render(<GemstoneCounterBadge />);
    // Checked straight after the render, before the mocked fetch, which answers asynchronously,
    // can deliver the balance.
    expect(screen.getByText("加载中")).toBeTruthy();
    expect(container.textContent).toBe("加载中+");
    expect(await screen.findByText("12")).toBeTruthy();
    expect(container.textContent).toBe("12+");
    // The new balance is set before the invalidation, because the mocked fetch reads it when it
    // runs again.
    account.point = 7;
    act(() => invalidate(userAccountProvider));
    expect(await screen.findByText("7")).toBeTruthy();
  });

  it("the gemstone badge stops loading when the account cannot be read: --, then 加载中 again while read anew", async () => {
    await installMemoryPreferences({
      current_user: JSON.stringify({ id: "u1", accessToken: "acc", refreshToken: "ref", idToken: "idt" }),
    });
    // Makes the fetch resolve to null: a read that ends normally, but without an account.
    account.point = null;
    invalidate(currentUserProvider);
    invalidate(userAccountProvider);
    const { container } = render(<GemstoneCounterBadge />);
    expect(await screen.findByText("--")).toBeTruthy();
    account.point = 30;
    act(() => invalidate(userAccountProvider));
    // The earlier read left no account to show, so the text now depends on the loading flag alone,
    // and that is set again while the new fetch runs.
    expect(container.textContent).toBe("加载中+");
    expect(await screen.findByText("30")).toBeTruthy();
    // The object is shared by the whole file, so the balance goes back to its first value.
    account.point = 12;
  });

  it("the primary button without an action is busy and ignores taps", () => {
    // Leaving out onPressed is the only thing that makes the button busy; there is no separate
    // flag.
    render(<PrimaryButton label="确定" height={44} />);
    const button = screen.getByRole("button", { name: "确定" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute("aria-busy")).toBe("true");
    // Drawn in the label's colour (green on black, black on green), not the page's grey.
    expect(screen.getByRole("progressbar").style.color).toBe("currentcolor");
  });
});
