// @vitest-environment happy-dom

import { Delta } from "quill";
import { afterEach, describe, expect, it } from "vitest";
import { MentionData, mentionEmbed } from "@/features/note/utils/rich_text";
import { QuillController } from "@/hooks/use_quill_controller";
import { render } from "@/test/render";
import { NoteQuillEditor } from "../widgets/note_quill_editor";
import { NoteEditorController } from "./note_editor_controller";

// The mention test searches the whole page, so elements left by an earlier test could be found
// instead of its own.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The document is set before any view exists, so the cursor waits in `pendingCursor` until
 * `attach` places it.
 */
function mounted(document: { insert: unknown; attributes?: Record<string, unknown> }[], cursor = 0) {
  const controller = new NoteEditorController();
  controller.setDocument(document as never, cursor);
  render(<NoteQuillEditor controller={controller} placeholder="在这里输入笔记内容" paragraph={{}} />);
  return controller;
}

const bot = (id: string, name = `bot ${id}`) => new MentionData(id, name, "bot");
const group = (id: string) => new MentionData(id, `group ${id}`, "group");

describe("the editor's document", () => {
  // Text typed into the mounted view must outlast it: after the unmount `quill` is null, and the
  // document is read from the rich-text controller.
  it("lives in the rich-text controller the page made, across the view's mounts", () => {
    const rich = new QuillController(new Delta([{ insert: "\n" }]));
    const controller = new NoteEditorController(rich);
    controller.setDocument([{ insert: "草稿\n" }], 0);
    expect(rich.document.ops).toEqual([{ insert: "草稿\n" }]);
    const view = render(<NoteQuillEditor controller={controller} placeholder="在这里输入笔记内容" paragraph={{}} />);
    expect(controller.quill).toBe(rich.quill);
    rich.quill?.insertText(2, "续写", "user");
    view.unmount();
    expect(rich.quill).toBeNull();
    expect(rich.document.ops).toEqual([{ insert: "草稿续写\n" }]);
    expect(controller.plainText).toBe("草稿续写\n");
  });

  // A mention takes one position in the plain text whatever the length of its name, which keeps
  // caret indexes in step with the editor.
  it("keeps a mention as the stored custom embed, its text as U+FFFC", () => {
    const stored = [{ insert: "和 " }, { insert: mentionEmbed(bot("42", "小明")) }, { insert: " 去看海\n" }];
    const controller = mounted(stored);
    expect(JSON.parse(controller.jsonContent)).toEqual(stored);
    expect(controller.plainText).toBe("和 \uFFFC 去看海\n");
    expect(controller.mentions).toEqual([bot("42", "小明")]);
    expect(document.querySelector("[data-mention]")?.textContent).toBe("小明");
  });

  // The caret lands at the insertion point plus the inserted length: 3 + 6 for " #tag ", 4 + 5 and
  // 0 + 5 for "#tag ".
  it.each([
    ["after letters: a space before", "abc\n", 3, "abc #tag \n", 9],
    ["after a space: none before", "abc \n", 4, "abc #tag \n", 9],
    ["at the start", "abc\n", 0, "#tag abc\n", 5],
  ])("a hashtag %s, the caret after it", (_name, text, at, expected, caret) => {
    const controller = mounted([{ insert: text }], at);
    controller.insertHashtag("tag");
    expect(controller.plainText).toBe(expected);
    expect(controller.selection).toEqual({ index: caret, length: 0 });
  });

  // The tag goes in right behind bold text. Setting bold to false over the inserted length leaves
  // it without attributes, so it joins the line break in one plain operation.
  it("a hashtag typed inside bold text is never bold", () => {
    const controller = mounted([{ insert: "粗体", attributes: { bold: true } }, { insert: "\n" }], 2);
    controller.insertHashtag("标签");
    expect(controller.document).toEqual([{ insert: "粗体", attributes: { bold: true } }, { insert: " #标签 \n" }]);
  });

  // `group("1")` is skipped because its id is in `before`, although the type differs. Bot 2 goes
  // in at 1 and moves the caret to 2, bot 3 goes in there and moves it to 3; without that step the
  // order would be reversed.
  it("mentions go in at the caret in the picker's order, skipping ids already mentioned whatever their type", () => {
    const controller = mounted([{ insert: "x" }, { insert: mentionEmbed(bot("1")) }, { insert: "y\n" }], 1);
    const before = controller.mentions;
    controller.insertMentions([group("1"), bot("2"), bot("3")], before);
    expect(controller.mentions.map((m) => m.id)).toEqual(["2", "3", "1"]);
    expect(controller.plainText).toBe("x\uFFFC\uFFFC\uFFFCy\n");
    expect(controller.selection).toEqual({ index: 3, length: 0 });
  });

  // The four selected characters are deleted before the embed goes in at index 0, leaving the
  // mention and the closing line break.
  it("a mention replaces the selected text", () => {
    const controller = mounted([{ insert: "选中的字\n" }]);
    controller.quill?.setSelection(0, 4);
    controller.insertMentions([bot("9")], []);
    expect(controller.plainText).toBe("\uFFFC\n");
  });
});
