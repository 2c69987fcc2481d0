// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { customEmbed, MentionData, mentionEmbed, sanitizedDelta } from "@/features/note/utils/rich_text";
import { setUrlLauncherPlatform, windowUrlLauncher } from "@/platform/url_launcher/url_launcher_platform";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { UNKNOWN_EMBED_TEXT } from "./embed_builders";
import { buildNodeRichTextEditor } from "./node_rich_text_editor";

afterEach(() => {
  cleanup();
  setUrlLauncherPlatform(windowUrlLauncher);
});

describe("read-only note text", () => {
  it("draws text, hashtags, both mentions, and a marker for each embed it cannot show", () => {
    const onTag = vi.fn();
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
    expect(screen.getAllByText(UNKNOWN_EMBED_TEXT)).toHaveLength(2);
    expect(container.querySelector('[data-mention="b1"]')?.textContent).toBe("小白");
    expect(container.querySelector('[data-mention="g1"]')?.hasAttribute("data-group")).toBe(true);
    fireEvent.click(screen.getByText("开心"));
    expect(onTag).toHaveBeenCalledWith("开心");
  });

  it("shows an empty area, not an error, for content that is not JSON", () => {
    const { container } = render(buildNodeRichTextEditor(sanitizedDelta("{broken"), undefined));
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
    expect(screen.getByText("坏链").closest("a")).toBeNull();
  });
});
