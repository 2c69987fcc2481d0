// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { customEmbed, EmbedType, jsonContentToDelta } from "@/features/note/utils/rich_text";
import { fireEvent, render, screen } from "@/test/render";
import { buildNodeRichTextEditor } from "@/widgets/node_rich_text_editor/node_rich_text_editor";
import { hashtagLink } from "./ai_moments_page";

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
