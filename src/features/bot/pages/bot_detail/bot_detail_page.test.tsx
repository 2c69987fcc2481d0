// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@/test/render";

// The service never answers: the profile stays loading, which is all its opening needs.
vi.mock("@/api/row_call", () => ({ callRow: () => new Promise(() => undefined) }));
const fetchBot = vi.hoisted(() => vi.fn(() => new Promise(() => undefined)));
vi.mock("@/providers/api_client/bots", async (original) => {
  const real = await original<typeof import("@/providers/api_client/bots")>();
  return { ...real, Bots: { ...real.Bots, fetchBot } };
});
vi.mock("@/routers/router_hooks", async (original) => {
  const { idleRouter } = await import("@/test/idle_router");
  return { ...(await original()), useRouter: () => idleRouter };
});

import type { PageProps } from "@/routers/route";
import { BotDetailRouteArgs } from "@/routers/routes";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import BotDetailPage from "./bot_detail_page";

beforeEach(async () => {
  await installMemoryPreferences({});
  fetchBot.mockClear();
});
afterEach(cleanup);

describe("the bot profile", () => {
  it("asks for the bot once when it opens, even when its effects run twice as in development", async () => {
    render(
      <BotDetailPage
        {...({ args: new BotDetailRouteArgs({ slug: "bot_0001", pageSource: "test" }) } as unknown as PageProps)}
      />,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fetchBot).toHaveBeenCalledTimes(1);
  });
});
