// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { customEmbed, EmbedType, jsonContentToDelta } from "@/features/note/utils/rich_text";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { buildNodeRichTextEditor } from "@/widgets/node_rich_text_editor/node_rich_text_editor";
import AIMomentsPage, { hashtagLink } from "./ai_moments_page";

const asked = vi.hoisted(() => [] as number[]);
vi.mock("@/api/discover/discover_api", async (original) => {
  const core = await import("@/providers/core");
  const pages = new Map<number, ReturnType<typeof core.futureProvider<unknown>>>();
  return {
    ...(await original<typeof import("@/api/discover/discover_api")>()),
    momentsNotesProvider: (offset: number) => {
      let page = pages.get(offset);
      if (page === undefined) {
        page = core.futureProvider<unknown>(async () => {
          asked.push(offset);
          return { isFail: false, isSuccess: true, data: { data: { results: [] } } };
        });
        pages.set(offset, page);
      }
      return page;
    },
  };
});
vi.mock("@/routers/router_hooks", async (original) => ({
  ...(await original()),
  useRouter: () => ({ push: async () => undefined, pushPage: async () => undefined, back: () => undefined }),
}));

describe("a hashtag of a moment", () => {
  const moment = {
    addition: {
      tags: [
        { name: "夏天", link: "https://unhashed.example/" },
        { name: "#夏天", link: "tavindo://open/BotDetailRoute?slug=bot_0001" },
        { name: "#夏天", link: "https://second.example/" },
        { name: "#无链接", link: "" },
      ],
    },
  } as unknown as BotMomentDataResults;
  it.each([
    [
      "the first tag named with a hash sign before the tapped text",
      "夏天",
      "tavindo://open/BotDetailRoute?slug=bot_0001",
    ],
    ["a tapped text that carries the hash sign itself", "#夏天", null],
    ["a tag without a link", "无链接", null],
    ["no such tag", "冬天", null],
  ])("%s", (_what, tapped, link) => {
    expect(hashtagLink(moment, tapped)).toBe(link);
  });
});

describe("a hashtag tapped in a moment's text", () => {
  it("opens the link of the tag named with a hash sign before the tapped text", () => {
    const delta = jsonContentToDelta(
      JSON.stringify([{ insert: "今天 " }, { insert: customEmbed(EmbedType.hashtag, "夏天") }, { insert: "\n" }]),
    );
    if (!delta) throw new Error("no text");
    const moment = {
      addition: { tags: [{ name: "#夏天", link: "tavindo://open/BotDetailRoute?slug=bot_0001" }] },
    } as unknown as BotMomentDataResults;
    const links: (string | null)[] = [];
    render(buildNodeRichTextEditor(delta, (tapped) => links.push(hashtagLink(moment, tapped))));
    fireEvent.click(screen.getByRole("button", { name: /夏天/ }));
    expect(links).toEqual(["tavindo://open/BotDetailRoute?slug=bot_0001"]);
  });
});

describe("the moments feed's first page", () => {
  beforeEach(async () => {
    await installMemoryPreferences({});
    asked.length = 0;
  });
  afterEach(cleanup);

  it("is asked for once when the feed opens, even when the effect runs twice as in development", async () => {
    render(<AIMomentsPage />);
    await screen.findByRole("button", { name: "发现AI" });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(asked).toEqual([0]);
  });
});
