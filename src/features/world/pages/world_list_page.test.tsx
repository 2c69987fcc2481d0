// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";

/**
 * vi.mock factories are lifted above the imports, so what they use has to be hoisted with them; an
 * ordinary const would not be initialised yet.
 */
const pushed = vi.hoisted(() => [] as { name: string; options: unknown }[]);
const worldLists = vi.hoisted(() => vi.fn());
vi.mock("@/routers/app_router_provider", async () => {
  const core = await import("@/providers/core");
  return {
    appRouterProvider: core.provider(() => ({
      // Records the page name and options and drops the render callback, so a click is checked
      // without building the form page.
      pushPage: async (name: string, _render: unknown, options: unknown) => void pushed.push({ name, options }),
    })),
  };
});
vi.mock("@/providers/api_client/worlds", () => ({ World: { worldLists } }));

import { isAIWorldCreation } from "@/utils/bot_aiworld_prefs";
import { prefsStore } from "@/utils/get_it";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import BotAIWorldPage from "./world_list_page";

beforeEach(async () => {
  await installMemoryPreferences({});
  // Emptied in place, because the mocked provider holds this same array.
  pushed.length = 0;
  // mockReset clears the calls and the answer together, so the empty answer is set again; it is
  // what brings up the placeholder button.
  worldLists.mockReset().mockResolvedValue([]);
});
afterEach(cleanup);

describe("the world list's first page", () => {
  it("is asked for once when the page opens", async () => {
    render(<BotAIWorldPage />);
    // This button is drawn after the empty answer has arrived, so the first load is over here.
    await screen.findByRole("button", { name: "创建世界" });
    // A second ask would follow the first one's answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(worldLists).toHaveBeenCalledTimes(1);
    expect(worldLists).toHaveBeenCalledWith(1);
  });
});

describe("the world list's create buttons", () => {
  it.each([
    ["the app bar's 创建", "新的世界"],
    ["the empty list's picture button", "创建世界"],
  ])("%s opens the form growing out of the button and marks the first creation", async (_name, label) => {
    render(<BotAIWorldPage />);
    fireEvent.click(await screen.findByRole("button", { name: label }));
    expect(pushed).toEqual([{ name: "BotFormWorldPage", options: { transition: "fade" } }]);
    // The click handler does not wait for the mark to be written, hence the polling.
    await vi.waitFor(() => expect(isAIWorldCreation(prefsStore())).toBe(true));
  });
});
