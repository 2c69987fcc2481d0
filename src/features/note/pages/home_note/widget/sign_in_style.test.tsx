// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckInData } from "@/entity/check_in/check_in_entity";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import { showSignInDialog } from "./sign_in_style";

const shared = vi.hoisted(() => ({ pictures: [] as ReactNode[] }));

vi.mock("@/dialog/dialog_presenter", () => ({
  showAppDialog: (builder: (close: () => void) => ReactNode) => {
    render(<ThemeScope dark={false}>{builder(() => {})}</ThemeScope>);
    return new Promise(() => {});
  },
}));
vi.mock("@/features/share", () => ({
  showSharePicPage: (picture: ReactNode) => {
    shared.pictures.push(picture);
    return Promise.resolve();
  },
}));

beforeEach(() => {
  // A theme no member names writes one diagnostic line.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  shared.pictures = [];
});

const card = (theme: string | null) =>
  CheckInData.fromJson({ status: "claimed", content: "早安", claim_text: "已领取", reward_point: 10, theme });

describe("the check-in card's style", () => {
  it.each([
    ["theme_1", "1"],
    ["theme_2", "2"],
    [null, "2"],
    ["theme_3", "2"],
  ])("a card with theme %j is drawn, and shared, in style %s", async (theme, style) => {
    void showSignInDialog(card(theme), () => Promise.resolve(true));
    const dialog = screen.getByRole("dialog", { name: "每日签到" });
    expect(dialog.querySelector("[data-sign-in-style]")?.getAttribute("data-sign-in-style")).toBe(style);
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    await waitFor(() => expect(shared.pictures).toHaveLength(1));
    cleanup();
    const { container } = render(<ThemeScope dark={false}>{shared.pictures[0]}</ThemeScope>);
    expect(container.querySelector("[data-sign-in-style]")?.getAttribute("data-sign-in-style")).toBe(style);
  });
});

describe("the check-in card's day", () => {
  it.each([
    ["theme_1", "2024-12-16T09:30:00+08:00", ["16", "DECEMBER 2024 Mon."]],
    ["theme_2", "2024-12-16T09:30:00+08:00", ["16 DECEMBER 2024 Mon."]],
    // Late on Sunday in UTC is already Monday here.
    ["theme_2", "2024-12-15T17:00:00Z", ["16 DECEMBER 2024 Mon."]],
    ["theme_1", "2025-03-02T12:00:00+08:00", ["2", "MARCH 2025 Sun."]],
    ["theme_1", null, [""]],
  ])("in %s a card of %s reads %j", (theme, date, lines) => {
    void showSignInDialog(
      CheckInData.fromJson({ status: "pending", content: "早安", claim_text: "+10", theme, date }),
      () => Promise.resolve(true),
    );
    const shown = screen.getByRole("dialog", { name: "每日签到" }).querySelector("[data-sign-in-style] > div > div");
    const spans = [...(shown?.children ?? [])].filter((el) => el.tagName === "SPAN").map((el) => el.textContent);
    expect(spans.length > 0 ? spans : [shown?.textContent ?? ""]).toEqual(lines);
  });
});

describe("the dialog's left button", () => {
  it.each([
    ["claimed", "关闭", 0],
    ["pending", "收到", 1],
    ["waiting", "收到", 1],
  ])("on a %s card reads %s and claims %i times", async (status, label, claims) => {
    const claim = vi.fn(() => Promise.resolve(true));
    void showSignInDialog(CheckInData.fromJson({ status, content: "早安", claim_text: "+10" }), claim);
    fireEvent.click(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>("button", { name: label }).disabled).toBe(false));
    expect(claim).toHaveBeenCalledTimes(claims);
  });
});
