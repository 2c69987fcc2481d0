// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { customEmbed, EmbedType } from "@/features/note/utils/rich_text";
import { type EmbedSizes, renderCustomEmbedInto } from "./embed_dom";

const hashtag = customEmbed(EmbedType.hashtag, "开心").custom;
const mention = customEmbed(EmbedType.mention, JSON.stringify({ id: "bot_0001", name: "林小雨" })).custom;

/**
 * The host is never attached to the document, so these tests can read only what the renderer
 * writes inline: styles, data attributes and text. The stylesheet plays no part in the results.
 */
function drawn(custom: string, sizes?: EmbedSizes): HTMLElement {
  const host = document.createElement("span");
  renderCustomEmbedInto(host, custom, sizes);
  // Each call leaves exactly one element in the host, because the renderer empties it first and
  // then appends a chip, a pill or the unknown box.
  return host.firstElementChild as HTMLElement;
}

describe("the editor's embeds", () => {
  it.each<[string, string, string, string, EmbedSizes | undefined]>([
    ["a bot note's hashtag", "10px", "1.5", hashtag, { hashtag: 10, mention: 9 }],
    ["a bot note's mention", "9px", "", mention, { hashtag: 10, mention: 9 }],
    ["a hashtag with no size", "12px", "1.75", hashtag, undefined],
    ["a mention with no size", "12px", "", mention, undefined],
  ])("%s is drawn at %s", (_what, fontSize, lineHeight, custom, sizes) => {
    const view = drawn(custom, sizes);
    expect(view.style.fontSize).toBe(fontSize);
    // The pill sets no line height of its own, so mention rows carry "" and skip this check.
    if (lineHeight) expect(view.style.lineHeight).toBe(lineHeight);
  });

  it("draws a hashtag as its chip: the icon at the text's size and the name without its number sign", () => {
    const view = drawn(hashtag, { hashtag: 10 });
    expect(view.dataset.hashtag).toBe("开心");
    // The icon is an empty span, so the chip's whole text is the label's.
    expect(view.textContent).toBe("开心");
    const icon = view.firstElementChild as HTMLElement;
    expect([icon.style.width, icon.style.height]).toEqual(["10px", "10px"]);
    expect(view.querySelector("[data-unknown-embed]")).toBeNull();
  });
});
