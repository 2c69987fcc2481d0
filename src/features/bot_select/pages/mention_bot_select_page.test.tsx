// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { botApiClient } from "@/api/bot/bot_api_client";
import { botGroupApiClient } from "@/api/bot/bot_group_api_client";
import { Bot } from "@/entity/bot/bot_entity";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { animateScroll } from "@/utils/animate_scroll";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { showMentionBotSelectPage } from "./mention_bot_select_page";

/**
 * vi.mock factories are moved above the imports, so what they use has to be hoisted too. The tests
 * replace the calls array inside this object, and the mock still reaches the current one through
 * it.
 */
const closed = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock("@/utils/animate_scroll", () => ({ animateScroll: vi.fn() }));
// Renders the dialog straight into the document and records what it is closed with. Closing does
// not remove it, and the promise never settles, so both the page and its tips stay on screen until
// cleanup.
vi.mock("@/dialog/dialog_presenter", () => ({
  showAppDialog: (builder: (close: (value?: unknown) => void) => ReactNode) => {
    render(builder((value) => closed.calls.push(value)));
    return new Promise(() => {});
  },
}));

const bots = [Object.assign(Bot.create(), { id: "b1", name: "小七", alias: "" })];

beforeEach(async () => {
  await installMemoryPreferences({});
  // Marks the tips as already shown, so they do not open over the page in tests about something
  // else.
  await PrefKeys.mentionTipsToasted.write(true);
  closed.calls = [];
  vi.mocked(animateScroll).mockClear();
  vi.spyOn(botApiClient(), "fetchBotsPage").mockResolvedValue(bots);
  // The groups sit two levels down, in data.data, as the page reads them. Only the fields the page
  // uses are given, hence the cast.
  vi.spyOn(botGroupApiClient(), "groupMembers").mockResolvedValue({
    isSuccess: true,
    isFail: false,
    data: { data: { groups: [] } },
  } as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the mention picker", () => {
  it("确认 with nothing chosen does nothing; with a bot chosen it answers the choice", async () => {
    void showMentionBotSelectPage([]);
    const row = await screen.findByRole("button", { name: "小七" });
    // The selection is still empty, so this press must not close the page.
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(closed.calls).toEqual([]);
    fireEvent.click(row);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(closed.calls).toHaveLength(1);
    expect(closed.calls[0]).toMatchObject([{ id: "b1" }]);
  });

  it("the tips open by themselves on the first visit only; the information button opens them every time", async () => {
    await PrefKeys.mentionTipsToasted.write(false);
    // Counts the dialogs by a sentence that appears once in each.
    const tips = () => screen.queryAllByText(/如果在笔记原文中没有艾特过AI/).length;
    void showMentionBotSelectPage([]);
    await screen.findByRole("button", { name: "小七" });
    // The tips' dialog may wait for code of its own, so it can come after the list.
    await waitFor(() => expect(tips()).toBe(1));
    expect(PrefKeys.mentionTipsToasted.read()).toBe(true);
    // Removes the first page and its tips but leaves the stored flag, so the next opening is a
    // second visit.
    cleanup();

    void showMentionBotSelectPage([]);
    await screen.findByRole("button", { name: "小七" });
    expect(tips()).toBe(0);
    // The mocked dialog does not go away, so the two presses leave one and then two tips on
    // screen.
    for (const shown of [1, 2]) {
      fireEvent.click(screen.getByRole("button", { name: "小贴士" }));
      await waitFor(() => expect(tips()).toBe(shown));
    }
  });

  it("runs the bot list and the group list back to the top over 500 ms before each reload", async () => {
    void showMentionBotSelectPage([]);
    await screen.findByRole("button", { name: "小七" });
    // The list's parent is the page's scrolling element. It stays mounted when the tab changes, so
    // the same element is expected for both lists.
    const scroller = screen.getByRole("list", { name: "AI列表" }).parentElement;
    const calls = () => vi.mocked(animateScroll).mock.calls;
    await waitFor(() => expect(calls().length).toBeGreaterThan(0));
    // Counted before the tab change, so the next wait is met only by a scroll the group list
    // caused.
    const before = calls().length;
    fireEvent.click(screen.getByRole("tab", { name: "分组" }));
    await waitFor(() => expect(calls().length).toBeGreaterThan(before));
    // Every reload, the bot list's and the group list's, runs the same 500 ms eased scroll to the top.
    expect(calls().every((call) => call[0] === scroller && call[1] === 0 && call[2] === 500)).toBe(true);
  });
});
