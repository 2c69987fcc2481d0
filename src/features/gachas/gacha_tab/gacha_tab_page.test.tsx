// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@/test/render";

/**
 * vi.mock factories are hoisted above the imports, so the array they push to has to be hoisted
 * with them; a plain const could still be unset when a factory's code reads it.
 */
const asked = vi.hoisted(() => [] as string[]);
vi.mock("@/api/gacha_api", () => ({
  gachaApiClient: () => ({
    gachaList: async (tab: string, index: number) => {
      asked.push(`${tab}:${index}`);
      return { isFail: false, isSuccess: true, data: { data: [] } };
    },
  }),
}));
vi.mock("@/routers/router_hooks", async (original) => ({
  ...(await original()),
  useRouter: () => ({ push: async () => undefined, pushPage: async () => undefined, back: () => undefined }),
}));

import { installMemoryPreferences } from "@/utils/preferences_testing";
import GachaTabPage from "./gacha_tab_page";

beforeEach(async () => {
  await installMemoryPreferences({});
  // Emptied in place because the mocked client holds this same array.
  asked.length = 0;
});
afterEach(cleanup);

describe("the gacha list's first page", () => {
  it("is asked once for the shown tab, even when the effect runs twice as in development", async () => {
    render(<GachaTabPage route={{} as never} args={undefined as never} />);
    await screen.findByText("创建你的扭蛋机～");
    // The array collects the asks of all tabs, so a hidden tab that loaded its own first page
    // would fail this as well.
    expect(asked).toHaveLength(1);
  });
});
