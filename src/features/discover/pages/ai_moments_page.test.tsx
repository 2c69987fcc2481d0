// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { hashtagLink } from "./ai_moments_page";

describe("a hashtag of a moment", () => {
  const moment = {
    addition: {
      tags: [
        { name: "夏天", link: "tavindo://open/BotDetailRoute?slug=bot_0001" },
        { name: "夏天", link: "https://second.example/" },
        { name: "无链接", link: "" },
      ],
    },
  } as unknown as BotMomentDataResults;
  it.each([
    ["the tag's name after a hash sign", "#夏天", "tavindo://open/BotDetailRoute?slug=bot_0001"],
    ["the name without its hash sign", "夏天", null],
    ["a tag without a link", "#无链接", null],
    ["no such tag", "#冬天", null],
  ])("%s", (_what, tapped, link) => {
    expect(hashtagLink(moment, tapped)).toBe(link);
  });
});
