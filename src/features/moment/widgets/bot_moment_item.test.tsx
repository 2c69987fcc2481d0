// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/entity/base/json";
import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { cleanup, render } from "@/test/render";
import { BotMomentItem } from "./bot_moment_item";

// Pictures are drawn at once: what matters here is which parts a card has.
vi.mock("@/widgets/image/wrap_image", () => ({
  // A plain img keeps the given src as its attribute, so the tests can tell which picture a card
  // drew without loading it.
  WrapImage: (props: { src: string; alt?: string }) => <img src={props.src} alt={props.alt ?? ""} />,
}));

afterEach(cleanup);

/**
 * The name and the message stay the same in every case, so only the moment type and the emoji can
 * change the sentence.
 */
const gift = (type: string, emoji: string) =>
  BotMomentDataResults.fromJson({
    id: "m1",
    bot_id: "b1",
    moment_type: type,
    created_at: "2025-05-01T02:00:00Z",
    addition: { gift_emoji: emoji, gift_name: "小蛋糕", msg: "谢谢你呀" },
  });

describe("a gift moment's card", () => {
  // The type decides whether the sentence speaks of a gift sent to the user or one received from
  // them. An empty emoji falls back to 🎁, as the last row shows.
  it.each([
    ["receive_gift", "🍰", "🍰送你一个新礼物，并留言"],
    ["send_gift", "🍰", "🍰收到你的新礼物，并回复你"],
    ["send_gift", "", "🎁收到你的新礼物，并回复你"],
  ])("%s with the emoji %j reads %s over its message", (type, emoji, sentence) => {
    const { container } = render(<BotMomentItem moment={gift(type, emoji)} previous={null} />);
    // Compares the whole text of each span, so the emoji and the sentence must stand together in
    // one span to match.
    const lines = [...container.querySelectorAll("span")].map((s) => s.textContent);
    expect(lines).toContain(sentence);
    expect(lines).toContain("谢谢你呀");
  });
});

const moment = (type: string, addition: JsonObject) =>
  BotMomentDataResults.fromJson({
    id: "m2",
    bot_id: "b1",
    moment_type: type,
    created_at: "2025-05-01T02:00:00Z",
    addition,
  });

const picture = { slug: "f1", url: "assets/images/a.png", name: "a.png", type: "image/png" };

describe("a note moment's card", () => {
  // The last two columns say whether the text and the grid are expected. The first row's content
  // is not valid JSON, so its text is left out while its picture still shows.
  it.each([
    ["text that is no document, with a picture", { json_content: "不是文档", files: [picture] }, false, true],
    ["a document without pictures", { json_content: JSON.stringify([{ insert: "今天的云\n" }]) }, true, false],
    [
      "a document and a picture",
      { json_content: JSON.stringify([{ insert: "今天的云\n" }]), files: [picture] },
      true,
      true,
    ],
  ])(
    "%s shows its first row, the text only when it is a document, the grid only with pictures",
    (_, addition, text, grid) => {
      const { container } = render(<BotMomentItem moment={moment("note", addition)} previous={null} />);
      expect(container.textContent).toContain("发布了一篇笔记");
      expect(container.textContent?.includes("今天的云")).toBe(text);
      // Content that cannot be read as a document must not appear as raw text either; for the
      // other two rows this holds by their data.
      expect(container.textContent).not.toContain("不是文档");
      // The grid's element must be absent, not merely empty, when the moment has no files.
      expect(container.querySelector("[data-note-files]") !== null).toBe(grid);
    },
  );
});

describe("a page moment's cover", () => {
  it.each([
    ["with a title", "云的日记", ["云的日记"]],
    ["without a title", "", []],
  ])("%s shows the cover and only the title it has", (_, title, titles) => {
    const { container } = render(
      <BotMomentItem moment={moment("page", { cover: "assets/images/c.png", title })} previous={null} />,
    );
    const card = container.querySelector('[data-moment-type="page"]');
    // The first row, then the cover's own row: no forward text was sent.
    expect(card?.children).toHaveLength(2);
    expect(card?.children[1]?.querySelector("img")?.getAttribute("src")).toBe("assets/images/c.png");
    // Spans without text are dropped before comparing, so the untitled case expects an empty list:
    // no placeholder title may be shown over the cover.
    const texts = [...(card?.children[1]?.querySelectorAll("span") ?? [])].map((s) => s.textContent).filter((t) => t);
    expect(texts).toEqual(titles);
  });
});
