// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { botApiClient } from "@/api/bot/bot_api_client";
import type { PageProps } from "@/routers/route";
import type { BotTypeListRouteArgs } from "@/routers/routes";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { animateScroll } from "@/utils/animate_scroll";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import BotTypeListPage from "./bot_type_list_page";

// Vitest hoists this call above the imports, so the page under test gets the stub too. No real
// scrolling runs, and the arguments are recorded.
vi.mock("@/utils/animate_scroll", () => ({ animateScroll: vi.fn() }));

beforeEach(async () => {
  await installMemoryPreferences({});
});

afterEach(() => {
  cleanup();
  // Puts back the spied botsFetch; the module stub's recorded calls are dropped separately below,
  // so that one test's scrolls do not count in the next.
  vi.restoreAllMocks();
  vi.mocked(animateScroll).mockClear();
});

describe("the bot type list page", () => {
  it("runs the list back to the top over 500 ms and reloads with the settled keyword", async () => {
    // A successful answer with no bots is enough, as the test looks only at the request's
    // arguments.
    const fetch = vi.spyOn(botApiClient(), "botsFetch").mockResolvedValue({
      isSuccess: true,
      isFail: false,
      data: { data: { results: [], total: 0 } },
    } as never);
    const props = { args: { botFilterType: "mine" }, route: {} } as unknown as PageProps<BotTypeListRouteArgs>;
    render(<BotTypeListPage {...(props as PageProps)} />);
    fireEvent.change(screen.getByRole("searchbox", { name: "搜索名称、介绍" }), { target: { value: "苏" } });
    // The keyword is the fourth argument of the fetch. Waiting on the latest call skips the first
    // load, which is made before the text has settled.
    await waitFor(() => expect(fetch.mock.calls.at(-1)?.[3]).toBe("苏"));
    const scrolls = vi.mocked(animateScroll).mock.calls;
    // Keeps the loop below from passing without having checked a single scroll.
    expect(scrolls.length).toBeGreaterThan(0);
    for (const [, to, ms] of scrolls) expect([to, ms]).toEqual([0, 500]);
  });
});
