// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { botApiClient } from "@/api/bot/bot_api_client";
import { Bot } from "@/entity/bot/bot_entity";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { BotSelectPage } from "./bot_select_page";

/**
 * b1 has an empty alias and so shows its name, while b2 shows its alias; the tests therefore find
 * b2's row as 远远, not 阿远.
 */
const bots = [
  Object.assign(Bot.create(), { id: "b1", name: "小七", alias: "" }),
  Object.assign(Bot.create(), { id: "b2", name: "阿远", alias: "远远", avatar: "https://cdn.test/b2.png" }),
];

beforeEach(async () => {
  await installMemoryPreferences({});
});
// Real timers come back here even when the search test fails halfway, so its fake clock does not
// reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The request is replaced before rendering, since the page asks for its first page on mount.
 * Waiting for b2's row means each test starts with the list already loaded.
 */
async function shown(props: { chosenId?: string | null } = {}) {
  const fetch = vi.spyOn(botApiClient(), "fetchBotsPage").mockResolvedValue(bots);
  const close = vi.fn();
  render(<BotSelectPage {...props} close={close} />);
  await screen.findByRole("button", { name: "远远" });
  return { fetch, close };
}

describe("BotSelectPage", () => {
  it("asks for the first page of enabled bots and ticks the bot chosen so far", async () => {
    const { fetch } = await shown({ chosenId: "b2" });
    // An empty search is sent as null, not as an empty string.
    expect(fetch).toHaveBeenCalledWith("enabled", null, 1, 50);
    expect(screen.getByRole("button", { name: "远远" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "小七" }).getAttribute("aria-pressed")).toBe("false");
  });

  it("asks for the first page once, even when its effects run twice as in development", async () => {
    const { fetch } = await shown();
    // A zero timeout lets work queued by the effects run first, so a second request would be
    // counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("with no bot chosen no row is ticked; a tap answers that bot", async () => {
    const { close } = await shown();
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "远远" }));
    expect(close).toHaveBeenCalledTimes(1);
    // The answer keeps name and alias apart, although the row shows only the alias.
    expect(close.mock.calls[0][0]).toMatchObject({
      id: "b2",
      name: "阿远",
      alias: "远远",
      avatar: "https://cdn.test/b2.png",
    });
  });

  it("searches once, 300 ms after the last keystroke", async () => {
    const { fetch } = await shown();
    // The first page's ask at mount is not the search's.
    const atMount = fetch.mock.calls.length;
    // The fake clock starts only after the list has loaded, because shown() waits on real time.
    vi.useFakeTimers();
    const field = screen.getByRole("searchbox", { name: "搜索名称、介绍" });
    fireEvent.change(field, { target: { value: "小" } });
    // The second keystroke comes at 200 ms and restarts the wait. At the check 299 ms later, 499
    // ms have passed since the first one, so a wait that was not restarted would already have
    // searched for 小.
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.change(field, { target: { value: "小七" } });
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(fetch).toHaveBeenCalledTimes(atMount);
    // The last millisecond completes the 300, and only the final text is searched.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fetch).toHaveBeenCalledTimes(atMount + 1);
    expect(fetch).toHaveBeenLastCalledWith("enabled", "小七", 1, 50);
  });
});
