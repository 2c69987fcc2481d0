// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { customEmbed, MentionData, mentionEmbed, sanitizedDelta } from "@/features/note/utils/rich_text";
import { setUrlLauncherPlatform, windowUrlLauncher } from "@/platform/url_launcher/url_launcher_platform";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { HashtagEmbedBuilder, MentionBotEmbedBuilder, UNKNOWN_EMBED_TEXT } from "./embed_builders";
import { buildNodeRichTextEditor, buildNodeRichTextEditorCustomStyles } from "./node_rich_text_editor";

afterEach(() => {
  cleanup();
  // One test swaps the launcher for a fake. The launcher is shared by every caller, so without
  // this reset later tests would go on using that fake.
  setUrlLauncherPlatform(windowUrlLauncher);
});

describe("read-only note text", () => {
  it("draws text, hashtags, both mentions, and a marker for each embed it cannot show", () => {
    const onTag = vi.fn();
    // The hashtag is typed here as plain text. The view draws chips only from embeds, so the tap
    // below also relies on the prettifying step having split this string first.
    const delta = [
      { insert: "今天 #开心 的一天 " },
      { insert: mentionEmbed(new MentionData("b1", "小白")) },
      { insert: mentionEmbed(new MentionData("g1", "好友群", "group")) },
      { insert: { image: "https://x/y.png" } },
      { insert: customEmbed("poll", "1") },
      { insert: "end\n" },
    ];
    const { container } = render(buildNodeRichTextEditor(delta, onTag));
    expect(container.textContent).toContain("今天");
    expect(container.textContent).toContain("end");
    // The picture and the "poll" embed both end at the unknown builder: neither matches the key of
    // one of the three builders. They are drawn as two separate markers.
    expect(screen.getAllByText(UNKNOWN_EMBED_TEXT)).toHaveLength(2);
    expect(container.querySelector('[data-mention="b1"]')?.textContent).toBe("小白");
    // Only a group mention carries the group attribute; the id alone does not tell the two kinds
    // apart.
    expect(container.querySelector('[data-mention="g1"]')?.hasAttribute("data-group")).toBe(true);
    // The tap lands on the name and must reach the callback without the number sign.
    fireEvent.click(screen.getByText("开心"));
    expect(onTag).toHaveBeenCalledWith("开心");
  });

  it("shows an empty area, not an error, for content that is not JSON", () => {
    const { container } = render(buildNodeRichTextEditor(sanitizedDelta("{broken"), undefined));
    // The root element is checked as well as the text: an empty container would also have no text,
    // yet it would mean that nothing was drawn.
    expect(container.querySelector("[data-rich-text]")).not.toBeNull();
    expect(container.textContent).toBe("");
  });

  it("opens only web links, through the platform's handler", () => {
    const openExternal = vi.fn(async () => true);
    setUrlLauncherPlatform({ openExternal });
    render(
      buildNodeRichTextEditor(
        [
          { insert: "站点", attributes: { link: "https://example.com" } },
          { insert: "坏链", attributes: { link: "javascript:alert(1)" } },
          { insert: "\n" },
        ],
        undefined,
      ),
    );
    fireEvent.click(screen.getByText("站点"));
    expect(openExternal).toHaveBeenCalledWith("https://example.com");
    // An address that fails the web check is drawn as a plain span, so the words stay readable but
    // there is no anchor to follow.
    expect(screen.getByText("坏链").closest("a")).toBeNull();
  });

  // The first row passes no options, so the component's own builders apply, with sizes 10 and 9.
  // The second passes builders without a size, which fall back to 12, and for hashtags that also
  // changes the line height from 1.5 to 1.75.
  it.each([
    ["the default view (moments)", {}, { text: "14px", tag: ["10px", "1.5"], mention: "9px" }],
    [
      "a note card's view (size 16, sizes unset)",
      {
        customStyles: buildNodeRichTextEditorCustomStyles(16),
        hashtagEmbedBuilder: new HashtagEmbedBuilder(),
        botMentionEmbedBuilder: new MentionBotEmbedBuilder(),
      },
      { text: "16px", tag: ["12px", "1.75"], mention: "12px" },
    ],
  ])("%s draws text, hashtags and mentions at their sizes", (_view, options, sizes) => {
    const delta = [{ insert: "看 #海 和 " }, { insert: mentionEmbed(new MentionData("b1", "小白")) }, { insert: "\n" }];
    const { container } = render(buildNodeRichTextEditor(delta, undefined, options));
    const root = container.querySelector("[data-rich-text]") as HTMLElement;
    const tag = container.querySelector('[data-hashtag="海"]') as HTMLElement;
    const mention = container.querySelector('[data-mention="b1"]') as HTMLElement;
    // React adds "px" to a numeric font size but leaves a numeric line height bare, hence "16px"
    // beside "1.75".
    expect([root.style.fontSize, root.style.lineHeight]).toEqual([sizes.text, "1.75"]);
    expect([tag.style.fontSize, tag.style.lineHeight]).toEqual(sizes.tag);
    expect(mention.style.fontSize).toBe(sizes.mention);
  });
});
