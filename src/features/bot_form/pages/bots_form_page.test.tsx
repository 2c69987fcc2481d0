// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageProps } from "@/routers/route";
import { BotsFormRouteArgs } from "@/routers/routes";
import { cleanup, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import BotsFormPage from "./bots_form_page";

/**
 * Opens the form page for an existing bot with its bot fetch, option loader and router replaced,
 * then counts the requests made. The counters come from vi.hoisted because vi.mock factories are
 * lifted above the imports and could not reach an ordinary constant.
 */
const asked = vi.hoisted(() => ({ bots: [] as string[], config: 0 }));
vi.mock("@/providers/api_client/bots", () => ({
  Bots: {
    fetchBot: async (slug: string) => {
      asked.bots.push(slug);
      // Failing the fetch stops the page at its error screen, so the form itself never has to
      // render here.
      throw new Error("服务繁忙");
    },
  },
}));
vi.mock("@/features/bot_form/providers/bot_form_config", () => ({
  BotFormConfig: class {
    async refresh(): Promise<void> {
      asked.config += 1;
    }
  },
}));
vi.mock("@/routers/router_hooks", async (original) => ({
  ...(await original()),
  useRouter: () => ({ push: async () => undefined, back: () => undefined }),
}));

beforeEach(async () => {
  await installMemoryPreferences();
  // The counters outlive a test, so each one starts again from zero.
  asked.bots = [];
  asked.config = 0;
});
afterEach(cleanup);

describe("the bot form page", () => {
  it("asks for the edited bot and the form's options once per opening, also when effects run twice", async () => {
    const args = new BotsFormRouteArgs({ botSlug: "bot_0001" });
    render(<BotsFormPage {...({ args } as PageProps)} />);
    expect(await screen.findByText("服务繁忙")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Failed to loading bot" })).toBeTruthy();
    // Checked after the error text has appeared, when the fetch has been made and answered.
    expect(asked).toEqual({ bots: ["bot_0001"], config: 1 });
  });
});
