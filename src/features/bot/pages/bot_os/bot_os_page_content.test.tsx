// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BotOsPageContent } from "@/features/bot/pages/bot_os/bot_os_page_content";
import { BotOsPrice } from "@/models/dto/domain_personas";
import { Result } from "@/services/http/result";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { ThemeScope } from "@/theme";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const server = vi.hoisted(() => ({
  saleInfo: "限时8折",
  priceAsked: 0,
  unlocks: 0,
  answer: (_: unknown) => {},
}));

vi.mock("@/api/user_setting_api", () => ({
  userSettingApi: () => ({ fetchUserAccount: async () => ({ point: 30 }) }),
}));
vi.mock("@/providers/api_client/bot_os", async (original) => {
  const actual = await original<typeof import("@/providers/api_client/bot_os")>();
  return {
    BotOs: {
      botOsPrice: async (slug: string, type: string) => {
        if (type !== "note") return actual.BotOs.botOsPrice(slug, type as never);
        server.priceAsked += 1;
        return BotOsPrice.fromJson({
          point: 30,
          free_times: 0,
          actual_cost: 8,
          origin_cost_info: "10",
          sale_info: server.saleInfo,
        });
      },
    },
  };
});
vi.mock("@/api/bot/bot_os_api_client", () => ({
  botOsApiClient: () => ({
    lookCommentBotOc: () => {
      server.unlocks += 1;
      return new Promise((resolve) => {
        server.answer = resolve;
      });
    },
  }),
}));

beforeEach(async () => {
  await installMemoryPreferences();
  Object.assign(server, { saleInfo: "限时8折", priceAsked: 0, unlocks: 0 });
});
afterEach(cleanup);

describe("the inner-thought unlock dialog", () => {
  it.each(["share_gift", "share_moment"] as const)(
    "a %s thought reads Error: 不支持 and asks nothing",
    async (type) => {
      render(<BotOsPageContent type={type} slug="c1" botName="林小雨" onClose={() => {}} />);
      expect(await screen.findByText("Error: 不支持")).toBeTruthy();
      expect(server.priceAsked).toBe(0);
    },
  );

  it("shows the price with its title mark, a sale pill only when there is a sale", async () => {
    const { container, unmount } = render(
      <BotOsPageContent type="note" slug="c1" botName="林小雨" onClose={() => {}} />,
    );
    expect(await screen.findByText("林小雨的内心OS")).toBeTruthy();
    expect(screen.getByText("限时8折")).toBeTruthy();
    expect(container.innerHTML).toContain("assets/icons/oc-world/special-mark.svg");
    unmount();
    server.saleInfo = "";
    const again = render(<BotOsPageContent type="note" slug="c1" botName="林小雨" onClose={() => {}} />);
    await screen.findByText("林小雨的内心OS");
    expect(again.container.querySelector("[class*='sale']")).toBeNull();
  });

  it("two quick taps unlock once; success closes the dialog", async () => {
    const onClose = vi.fn();
    render(<BotOsPageContent type="note" slug="c1" botName="林小雨" onClose={onClose} />);
    const confirm = await screen.findByRole("button", { name: /确定查看/ });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(server.unlocks).toBe(1);
    await act(async () => server.answer(Result.iniSuccess({})));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("asks for the price once when the development build runs the card's effects twice", async () => {
    render(<BotOsPageContent type="note" slug="c1" botName="林小雨" onClose={() => {}} />);
    expect(await screen.findByText("林小雨的内心OS")).toBeTruthy();
    expect(server.priceAsked).toBe(1);
  });

  it("asks for the price again when the card is built anew in the other theme, not at every draw", async () => {
    const card = (dark: boolean, onClose: () => void) => (
      <ThemeScope dark={dark}>
        <BotOsPageContent type="note" slug="c1" botName="林小雨" onClose={onClose} />
      </ThemeScope>
    );
    const view = render(card(false, () => {}));
    await screen.findByText("林小雨的内心OS");
    const asked = server.priceAsked;
    view.rerender(card(false, () => {}));
    expect(server.priceAsked).toBe(asked);
    view.rerender(card(true, () => {}));
    await screen.findByText("林小雨的内心OS");
    expect(server.priceAsked).toBe(asked + 1);
  });
});
