// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SeasonalAvatar } from "@/features/bot/pages/bot_detail/seasonal_avatar";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/**
 * vi.mock factories are moved above the imports, so the counter they touch has to be created by
 * vi.hoisted. It is an object so that the factory and the test change the same count.
 */
const visits = vi.hoisted(() => ({ count: 0 }));

// The season runs for a week from now; the visit is never answered, so the avatar stays busy.
vi.mock("@/api/bot/bot_api_client", async (original) => {
  // Imported inside the factory, because it can run before this module's own imports are ready to
  // use.
  const { requestFamily } = await import("@/providers/request_holders");
  const { DiscoverAiConfigData } = await import("@/entity/discover/discover_ai_config_entity");
  return {
    ...(await original<object>()),
    getConfigsProvider: requestFamily("getConfigsProvider", async () =>
      DiscoverAiConfigData.fromJson({
        ai_square_event_type: "halloween_2025",
        ai_square_event_end_time: new Date(Date.now() + 7 * 86_400_000).toISOString(),
      }),
    ),
    botApiClient: () => ({
      getHalloweenInteract: () => {
        visits.count += 1;
        // A promise that never settles holds visit() at its await, so busy is never set back to
        // false during the test.
        return new Promise(() => {});
      },
    }),
  };
});

beforeEach(async () => {
  await installMemoryPreferences({});
  visits.count = 0;
});
afterEach(cleanup);

describe("the avatar during the season", () => {
  it("two quick double taps visit the bot once", async () => {
    render(
      <SeasonalAvatar botId="bot_1" slug="bot_1">
        <span>头像</span>
      </SeasonalAvatar>,
    );
    // The search has to wait: until the configuration has loaded, the season counts as inactive
    // and the avatar is a plain div without the button role.
    const avatar = await screen.findByRole("button", { name: "双击头像，不给糖就捣蛋" });
    // Each double tap is an event of its own, as a finger gives them.
    await act(async () => fireEvent.doubleClick(avatar));
    // The first act has let React render with busy set, so this tap reaches a handler that returns
    // at its guard and the count stays 1.
    await act(async () => fireEvent.doubleClick(avatar));
    expect(visits.count).toBe(1);
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
  });
});
