// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@/test/render";

// The service never answers: what the page asks for on opening is all there is.
const asked = vi.hoisted(() => [] as unknown[]);
vi.mock("@/api/row_call", async (original) => ({
  ...(await original<typeof import("@/api/row_call")>()),
  callRow: (route: unknown) => {
    asked.push(route);
    return new Promise(() => undefined);
  },
}));
vi.mock("@/routers/router_hooks", async (original) => {
  const { idleRouter } = await import("@/test/idle_router");
  return { ...(await original()), useRouter: () => idleRouter };
});

import { MomentApiRoutes } from "@/api/routes/moment_api.routes";
import type { PageProps } from "@/routers/route";
import { BotMomentRouteArgs } from "@/routers/routes";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import BotMomentPage from "./bot_moment_page";

beforeEach(async () => {
  await installMemoryPreferences({});
  asked.length = 0;
});
afterEach(cleanup);

describe("a bot's moment feed", () => {
  it("asks for its first page once when it opens, even when its effects run twice as in development", async () => {
    const args = new BotMomentRouteArgs({ botSlug: "bot_0001" });
    render(<BotMomentPage {...({ args } as unknown as PageProps)} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(asked.filter((route) => route === MomentApiRoutes.botMoments)).toHaveLength(1);
  });
});
