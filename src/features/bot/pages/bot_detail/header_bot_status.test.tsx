// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BotStatusInfo } from "@/entity/bot/bot_entity";
import { HeaderBotStatus } from "@/features/bot/pages/bot_detail/header_bg";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { cleanup, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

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
