// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/entity/base/json";
import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import type { GiftingResult } from "@/models/dto/domain_gifts";
import { cleanup, render, screen } from "@/test/render";
import { showGiftDialog } from "@/utils/common/show_gift_dialog";

/**
 * Mock factories run before ordinary constants exist, so the object they write to has to be
 * hoisted with them.
 */
const shown = vi.hoisted(() => ({
  card: null as ReactNode,
  outcome: null as { botSlug: string; result: GiftingResult } | null,
}));
// The real module is spread first and the layer put over it; the other way round the real layer
// would win.
vi.mock("@/features/gift/widgets/gift_sheet", async (original) => ({
  ...(await original<object>()),
  showGiftDialogLayer: async (_name: string, build: (close: () => void) => ReactNode) => {
    // The layer's promise settles at once, as if the card had been closed, so showGiftDialog runs
    // on to its rating step.
    shown.card = build(() => {});
  },
}));
vi.mock("@/features/gift/pages/gift_giving_result_page", () => ({
  showGiftingResultPage: async (botSlug: string, result: GiftingResult) => {
    shown.outcome = { botSlug, result };
    // Anything but true ends showGiftDialog here; true would go on to open the giving sheet.
    return undefined;
  },
}));
vi.mock("@/features/gift/services/rating", () => ({
  // Keeps the card path from reaching the score dialog.
  asksForRatingAfterCard: () => false,
  maybeShowScoreDialog: async () => {},
}));

// screen searches the whole document, so a card left mounted could answer another test's query.
afterEach(cleanup);

const moment = (momentType: string, addition: JsonObject) =>
  BotMomentDataResults.fromJson({
    id: "moment_1",
    bot_id: "bot_1",
    moment_type: momentType,
    bot: { name: "林小雨", avatar: "https://cdn.example/a.png", alias: "" },
    addition,
    created_at: "2025-01-01T08:00:00.000Z",
  });

describe("a gift moment's tap", () => {
  // The moment's gift id is not the gift list's: one that happens to equal a built-in gift's must not draw that gift.
  it("opens the received gift's card with its own picture, name, sender and message", async () => {
    await showGiftDialog(
      () => true,
      moment("receive_gift", {
        gift_id: "12okvBRvgY3z",
        gift_name: "小熊",
        gift_emoji: "🧸",
        gift_img: "https://cdn.example/bear.png",
        msg: "送你一只小熊",
      }),
    );
    // Nothing is on screen until now: the mocked layer only kept the node it built.
    const { container } = render(shown.card);
    expect(container.querySelector('[data-card="default"]')).not.toBeNull();
    // Searches all images, so others in the card do not matter.
    expect([...container.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toContain(
      "https://cdn.example/bear.png",
    );
    expect(screen.getByText("小熊")).toBeTruthy();
    expect(screen.getByText("林小雨")).toBeTruthy();
    expect(screen.getByText("送你一只小熊")).toBeTruthy();
  });

  it("opens the outcome of the user's gift for the moment's bot", async () => {
    // The moment's bot_id comes out as botSlug and its msg as response.
    await showGiftDialog(() => true, moment("send_gift", { favorability: 2, familiarity: -1, msg: "谢谢" }));
    const result = shown.outcome?.result;
    expect([shown.outcome?.botSlug, result?.favorability, result?.familiarity, result?.response]).toEqual([
      "bot_1",
      2,
      -1,
      "谢谢",
    ]);
  });
});
