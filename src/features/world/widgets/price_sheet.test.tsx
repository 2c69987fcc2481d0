// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { worldPriceProvider } from "@/features/world/providers/world_providers";
import { invalidate } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { cleanup, render, screen, waitFor, within } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import { showWorldPriceSheet } from "./price_sheet";

/**
 * Hoisted because `vi.mock` factories are moved above the imports and ordinary constants would not
 * be initialized yet.
 */
const scheme = vi.hoisted(() => ({ dark: false }));

/**
 * The default promise never settles, which holds the sheet in its loading state.
 */
const price = vi.hoisted(() => ({ next: (): Promise<unknown> => new Promise(() => {}) }));
// `price.next` is looked up at each call, so a test can swap the answer after the mock is
// installed.
vi.mock("@/providers/api_client/worlds", () => ({ World: { worldPrice: () => price.next() } }));
vi.mock("@/features/bot/widgets/gemstone_counter_badge", () => ({ GemstoneCounterBadge: () => <span>30</span> }));
vi.mock("@/dialog/dialog_presenter", () => ({
  showAppDialog: (builder: (close: () => void) => ReactNode) => {
    // Renders the sheet at once, so tests can query it right after `showWorldPriceSheet` returns.
    render(<ThemeScope dark={scheme.dark}>{builder(() => {})}</ThemeScope>);
    return new Promise(() => {});
  },
}));

afterEach(() => {
  cleanup();
  // The provider's state outlives a render; dropping it makes the next test request its own price.
  invalidate(worldPriceProvider);
});

const args = { worldName: "海边", worldId: "w1", membersCount: 3, isCreate: false };

describe("the world price sheet before its price is there", () => {
  it.each([
    [false, "#FFFFFF"],
    [true, "#000000"],
  ])("dark %s: only a %s spinner over the barrier, no card with its close or count", (dark, colour) => {
    scheme.dark = dark;
    price.next = () => new Promise(() => {});
    void showWorldPriceSheet(args);
    const sheet = screen.getByRole("dialog", { name: "开启世界" });
    expect(screen.getByRole("progressbar").style.color.toUpperCase()).toBe(colour);
    // The search stays inside the dialog because the barrier beside it is a button as well.
    expect(within(sheet).queryByRole("button")).toBeNull();
    // The badge's mocked 30 would show up here if the card were rendered.
    expect(sheet.textContent).toBe("");
  });

  it("a failed price says Error: with the failure's words and offers no button", async () => {
    scheme.dark = false;
    price.next = () => Promise.reject(new ApiException({ type: ApiExceptionType.unknown, message: "服务繁忙" }));
    void showWorldPriceSheet(args);
    const sheet = screen.getByRole("dialog", { name: "开启世界" });
    // The rejection reaches the sheet asynchronously, after the spinner's first render.
    await waitFor(() => expect(sheet.textContent).toBe("Error: 服务繁忙"));
    expect(within(sheet).queryByRole("button")).toBeNull();
  });
});
