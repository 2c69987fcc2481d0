// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BotStatusInfo } from "@/entity/bot/bot_entity";
import { HeaderBotStatus } from "@/features/bot/pages/bot_detail/header_bg";
import type { AppRouter } from "@/routers/app_router";
import { RouterContext } from "@/routers/router_hooks";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

// The profile read again after the web view: recorded here, not fetched.
const { refreshBotData } = vi.hoisted(() => ({ refreshBotData: vi.fn(async () => undefined) }));
vi.mock("@/features/bot/providers/bot_providers", async (original) => ({
  ...(await original<typeof import("@/features/bot/providers/bot_providers")>()),
  botPProvider: () => ({ notifier: { refreshBotData, adoptBotData: vi.fn() } }),
}));

// The page lays the bubble out at 150 × 40; the drawing follows that size.
vi.mock("@/widgets/text/use_element_size", () => ({
  useElementSize: () => [{ current: null }, { width: 150, height: 40 }],
}));

beforeEach(() => installMemoryPreferences());
afterEach(cleanup);

function statusOf(json: Parameters<typeof BotStatusInfo.fromJson>[0]) {
  render(<HeaderBotStatus info={BotStatusInfo.fromJson(json)} slug="bot_1" botDetailFrom={BotDetailFrom.detail} />);
  const outline = document.querySelector("svg path");
  if (!outline) throw new Error("no bubble drawn");
  return outline;
}

describe("the bot status bubble", () => {
  it.each([
    { kind: "2025-520", fill: "rgb(251 133 198 / 10%)", stroke: "#FB85C6" },
    { kind: "daily", fill: "rgb(255 255 255 / 15%)", stroke: "none" },
  ])("for the kind $kind is filled $fill with the outline $stroke", ({ kind, fill, stroke }) => {
    const outline = statusOf({ bot_status: "在海边捡贝壳", bot_status_type: kind });
    expect(outline.getAttribute("fill")).toBe(fill);
    expect(outline.getAttribute("stroke")).toBe(stroke);
  });

  it("hangs its 12-high tail from the bottom edge, one side straight down 20 from the left", () => {
    const d = statusOf({ bot_status: "在海边捡贝壳" }).getAttribute("d") ?? "";
    // Body 28 high, then the tail: straight down at x = 20, back up at 20 + 12.
    expect(d.startsWith("M8 28 L20 28 L20 40 L32 28 L142 28")).toBe(true);
  });

  it("lays its row out 28 high over the tail, 11 in from each side", () => {
    const box = statusOf({ bot_status: "在海边捡贝壳" }).closest("svg")?.parentElement as HTMLElement;
    expect(box.style.height).toBe("40px");
    expect([box.style.paddingLeft, box.style.paddingRight, box.style.paddingTop, box.style.paddingBottom]).toEqual([
      "11px",
      "11px",
      "0px",
      "12px",
    ]);
    expect(box.textContent).toBe("在海边捡贝壳");
  });

  it("is a button only when it leads somewhere", () => {
    statusOf({ bot_status: "去看看", jumpable: true, link: "https://www.tavindo.test/s" });
    expect(screen.getByRole("button", { name: /去看看/ })).toBeTruthy();
    cleanup();
    statusOf({ bot_status: "去看看", jumpable: true, link: "" });
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    { jumpable: true, width: 170, scrolls: false },
    { jumpable: true, width: 171, scrolls: true },
    { jumpable: false, width: 200, scrolls: false },
    { jumpable: false, width: 201, scrolls: true },
  ])("a line $width wide scrolls within 200 when jumpable is $jumpable: $scrolls", ({ jumpable, width, scrolls }) => {
    const measured = vi
      .spyOn(HTMLCanvasElement.prototype, "getContext")
      .mockReturnValue({ font: "", measureText: () => ({ width }) } as unknown as CanvasRenderingContext2D);
    const box = statusOf({ bot_status: "在海边捡贝壳", jumpable, link: "https://www.tavindo.test/s" }).closest("svg")
      ?.parentElement as HTMLElement;
    expect(box.style.maxWidth).toBe(scrolls ? "200px" : "");
    measured.mockRestore();
  });
});

describe("a jumpable status bubble", () => {
  it("asks its confirm text first: 取消 opens nothing, 确定 opens the web view with the bot's id added, then reads the bot again", async () => {
    const push = vi.fn(async () => undefined);
    const router = { push } as unknown as AppRouter;
    const info = BotStatusInfo.fromJson({
      bot_status: "去看看",
      jumpable: true,
      link: "https://www.tavindo.test/s?from=status",
      confirm_text: "即将离开聊天去往活动页",
    });
    const tapAndAnswer = async (label: string) => {
      fireEvent.click(screen.getByRole("button", { name: /去看看/ }));
      const dialog = await screen.findByText("即将离开聊天去往活动页");
      expect(dialog).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: label }));
      await waitFor(() => expect(screen.queryByText("即将离开聊天去往活动页")).toBeNull());
    };
    render(
      <RouterContext.Provider value={router}>
        <HeaderBotStatus info={info} slug="bot_1" botDetailFrom={BotDetailFrom.detail} />
      </RouterContext.Provider>,
    );
    await tapAndAnswer("取消");
    expect(push).not.toHaveBeenCalled();
    expect(refreshBotData).not.toHaveBeenCalled();
    await tapAndAnswer("确定");
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [route] = push.mock.calls[0] as unknown as [{ args: { url: string; isNeedListenShake: boolean } }];
    const url = new URL(route.args.url);
    expect(`${url.origin}${url.pathname}`).toBe("https://www.tavindo.test/s");
    expect(Object.fromEntries(url.searchParams)).toEqual({ from: "status", bot_id: "bot_1" });
    expect(route.args.isNeedListenShake).toBe(true);
    await waitFor(() => expect(refreshBotData).toHaveBeenCalledTimes(1));
  });
});
