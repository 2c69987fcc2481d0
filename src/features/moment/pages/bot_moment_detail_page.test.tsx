// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@/test/render";

// The service never answers and the device keeps no comments: the page's opening is all there is.
vi.mock("@/api/row_call", () => ({ callRow: () => new Promise(() => undefined) }));
const syncMomentComments = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("@/providers/database/database", async (original) => {
  const real = await original<typeof import("@/providers/database/database")>();
  const db = new Proxy({}, { get: () => new Proxy({}, { get: () => async () => [] }) });
  return { ...real, database: () => ({ syncMomentComments, db }) };
});
vi.mock("@/routers/router_hooks", async (original) => {
  const { idleRouter } = await import("@/test/idle_router");
  return { ...(await original()), useRouter: () => idleRouter };
});

import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import type { PageProps } from "@/routers/route";
import { BotMomentDetailRouteArgs } from "@/routers/routes";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import BotMomentDetailPage from "./bot_moment_detail_page";

beforeEach(async () => {
  await installMemoryPreferences({});
  syncMomentComments.mockClear();
});
afterEach(cleanup);

describe("a moment's page", () => {
  it("syncs its comments once when it opens, even when its effects run twice as in development", async () => {
    const moment = Object.assign(BotMomentDataResults.create(), { id: "moment_0003", botId: "bot_0001" });
    const args = new BotMomentDetailRouteArgs({ momentSlug: "moment_0003", originalMoment: moment });
    render(<BotMomentDetailPage {...({ args } as unknown as PageProps)} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(syncMomentComments).toHaveBeenCalledTimes(1);
  });
});
