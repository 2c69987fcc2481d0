// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckInData } from "@/entity/check_in/check_in_entity";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import { showSignInDialog } from "./sign_in_style";

/**
 * Opens the check-in dialog as real components and mocks the two modules through which it leaves
 * itself: the dialog presenter and the share page. The mocks write to one hoisted object, closes
 * as a count and share pictures as React nodes, and the tests read it after a click or a key.
 * Hoisting is needed because vi.mock factories are lifted above ordinary declarations. The
 * presenter mock renders at once, so a test can query the dialog right after showSignInDialog
 * returns. The object outlives a test, so afterEach has to reset it.
 */
const shared = vi.hoisted(() => ({ pictures: [] as ReactNode[], closed: 0 }));

// Closing is only counted and unmounts nothing, so the buttons can still be queried after the
// dialog has asked to close.
vi.mock("@/dialog/dialog_presenter", () => ({
  showAppDialog: (builder: (close: () => void) => ReactNode) => {
    render(
      <ThemeScope dark={false}>
        {builder(() => {
          shared.closed += 1;
        })}
      </ThemeScope>,
    );
    // Never settles, which is why the tests drop the result with void instead of awaiting it.
    return new Promise(() => {});
  },
}));
vi.mock("@/features/share", () => ({
  showSharePicPage: (picture: ReactNode) => {
    // The picture is kept as an element and not mounted; a test that wants to look inside renders
    // it itself.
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
  shared.closed = 0;
});

/**
 * The status is claimed, so "分享" skips the claim and goes straight on to closing and the picture.
 */
const card = (theme: string | null) =>
  CheckInData.fromJson({ status: "claimed", content: "早安", claim_text: "已领取", reward_point: 10, theme });

describe("the check-in card's style", () => {
  // Style 1 needs exactly "theme_1"; a missing theme and an unknown one such as "theme_3" both
  // fall to style 2.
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
    // The share module is imported dynamically, so the picture arrives some turns after the click.
    await waitFor(() => expect(shared.pictures).toHaveLength(1));
    // Takes down the dialog, which the mocked close leaves up, so that the picture is then mounted
    // alone.
    cleanup();
    const { container } = render(<ThemeScope dark={false}>{shared.pictures[0]}</ThemeScope>);
    expect(container.querySelector("[data-sign-in-style]")?.getAttribute("data-sign-in-style")).toBe(style);
  });
});

describe("the check-in card's day", () => {
  // Style 1 splits its text at the line break into two spans, hence two expected strings; style 2
  // is one plain text, hence one. Without a date style 1 still draws its first span, empty, which
  // gives [""].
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
    // In both styles the date is the first div of the content box, which this path aims at.
    const shown = screen.getByRole("dialog", { name: "每日签到" }).querySelector("[data-sign-in-style] > div > div");
    // Keeps the spans and drops the br that style 1 puts between them.
    const spans = [...(shown?.children ?? [])].filter((el) => el.tagName === "SPAN").map((el) => el.textContent);
    // Style 2 has no spans, so the text of the whole date box is compared instead.
    expect(spans.length > 0 ? spans : [shown?.textContent ?? ""]).toEqual(lines);
  });
});

describe("the dialog's left button", () => {
  // Only "claimed" changes the label and skips the claim; a status the dialog does not know, such
  // as "waiting", is treated like "pending".
  it.each([
    ["claimed", "关闭", 0],
    ["pending", "收到", 1],
    ["waiting", "收到", 1],
  ])("on a %s card reads %s and claims %i times", async (status, label, claims) => {
    const claim = vi.fn(() => Promise.resolve(true));
    void showSignInDialog(CheckInData.fromJson({ status, content: "早安", claim_text: "+10" }), claim);
    fireEvent.click(screen.getByRole("button", { name: label }));
    // The button is enabled again only when the run has ended, so its last state change falls
    // inside the test.
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>("button", { name: label }).disabled).toBe(false));
    expect(claim).toHaveBeenCalledTimes(claims);
  });
});

describe("a claim's answer", () => {
  const pending = () =>
    CheckInData.fromJson({ status: "pending", content: "早安", claim_text: "+10", theme: "theme_1" });

  it.each([
    ["收到", true, 0],
    ["收到", false, 0],
    ["分享", true, 1],
    ["分享", false, 1],
  ])(
    "%s with a claim answered %s closes the dialog, with %i share picture, and says nothing of its own",
    async (label, answer, pictures) => {
      const claim = vi.fn(() => Promise.resolve(answer));
      void showSignInDialog(pending(), claim);
      fireEvent.click(screen.getByRole("button", { name: label }));
      await waitFor(() => expect(shared.closed).toBe(1));
      expect(claim).toHaveBeenCalledTimes(1);
      expect(shared.pictures).toHaveLength(pictures);
      expect(document.body.textContent).not.toMatch(/失败/);
    },
  );

  it("is awaited once: taps on either button before the first has been drawn as busy are ignored", async () => {
    // Does nothing until claim is called, which puts the promise's resolver here; from then on the
    // test decides when the claim ends.
    let answer = (_: boolean) => {};
    const claim = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    void showSignInDialog(pending(), claim);
    const take = screen.getByRole("button", { name: "收到" });
    const share = screen.getByRole("button", { name: "分享" });
    // Three taps within one frame: the buttons are not yet drawn disabled.
    act(() => {
      // All three clicks share one act, so no render comes between them to disable the buttons:
      // only the dialog's busy ref can turn the second and third away.
      take.click();
      take.click();
      share.click();
    });
    expect(claim).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited claim run, closing included, before the counts
    // are checked.
    await act(async () => answer(true));
    expect(shared.closed).toBe(1);
    // The accepted tap was "收到"; the ignored "分享" must not leave a picture behind.
    expect(shared.pictures).toHaveLength(0);
  });

  it.each([
    ["pending", 0],
    ["claimed", 0],
  ])("Escape puts a %s card away and claims %i times", async (status, claims) => {
    const claim = vi.fn(() => Promise.resolve(true));
    void showSignInDialog(CheckInData.fromJson({ status, content: "早安", claim_text: "+10" }), claim);
    // The key is pressed on a button and bubbles up to the handler on the dialog's box.
    fireEvent.keyDown(screen.getByRole("button", { name: status === "claimed" ? "关闭" : "收到" }), { key: "Escape" });
    expect(shared.closed).toBe(1);
    // Gives a claim started one microtask late the chance to be counted before zero is asserted.
    await Promise.resolve();
    expect(claim).toHaveBeenCalledTimes(claims);
  });
});

describe("a card without a bot", () => {
  it("in style 2 still reads From： with no avatar and an empty name", () => {
    void showSignInDialog(
      CheckInData.fromJson({ status: "pending", content: "早安", claim_text: "+10", theme: "theme_2" }),
      () => Promise.resolve(true),
    );
    // The label's parent is the row that also holds the avatar and the name.
    const from = screen.getByText("From：").parentElement;
    expect(from?.textContent).toBe("From：");
    // Both tags are ruled out, because an avatar with an empty or failed address is drawn as an
    // svg, not an img.
    expect(from?.querySelector("img, svg")).toBeNull();
  });

  it("in style 2 with a bot reads From：, its avatar and its name", () => {
    void showSignInDialog(
      CheckInData.fromJson({
        status: "pending",
        content: "早安",
        claim_text: "+10",
        theme: "theme_2",
        bot: { id: "b", name: "林小雨", avatar: "https://x.test/a.png" },
      }),
      () => Promise.resolve(true),
    );
    const from = screen.getByText("From：").parentElement;
    expect(from?.textContent).toBe("From：林小雨");
    expect(from?.querySelector("img")?.getAttribute("src")).toBe("https://x.test/a.png");
  });
});
