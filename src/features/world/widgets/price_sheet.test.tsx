// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import { showWorldPriceSheet } from "./price_sheet";

const scheme = vi.hoisted(() => ({ dark: false }));

vi.mock("@/providers/api_client/worlds", () => ({ World: { worldPrice: () => new Promise(() => {}) } }));
vi.mock("@/features/bot/widgets/gemstone_counter_badge", () => ({ GemstoneCounterBadge: () => <span>30</span> }));
vi.mock("@/dialog/dialog_presenter", () => ({
  showAppDialog: (builder: (close: () => void) => ReactNode) => {
    render(<ThemeScope dark={scheme.dark}>{builder(() => {})}</ThemeScope>);
    return new Promise(() => {});
  },
}));

afterEach(cleanup);

const args = { worldName: "海边", worldId: "w1", membersCount: 3, isCreate: false };

describe("the world price card while the price loads", () => {
  it.each([
    [false, "#FFFFFF"],
    [true, "#000000"],
  ])("dark %s: a %s spinner and only the gemstone count at the top", (dark, colour) => {
    scheme.dark = dark;
    void showWorldPriceSheet(args);
    const card = screen.getByRole("dialog", { name: "开启世界" });
    expect(screen.getByRole("progressbar").style.color.toUpperCase()).toBe(colour);
    expect(card.textContent).not.toContain("世界Qorin");
  });
});
