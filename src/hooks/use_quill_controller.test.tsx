// @vitest-environment happy-dom
import { Delta } from "quill";
import { afterEach, describe, expect, it } from "vitest";
import { QuillController } from "@/hooks/use_quill_controller";

// Hosts are appended to the shared body, so they are cleared between tests.
afterEach(() => {
  document.body.innerHTML = "";
});

function container(): HTMLElement {
  const element = document.createElement("div");
  document.body.appendChild(element);
  return element;
}

describe("QuillController", () => {
  it("shows its document, caret at the start", () => {
    const controller = new QuillController(new Delta().insert("你好\n"));
    const editor = controller.attach(container());
    expect(editor.getText()).toBe("你好\n");
    // Nothing has focused the editor, so the controller falls back to index 0, length 0.
    expect(controller.selection).toEqual({ index: 0, length: 0 });
  });

  it("keeps the edited document across a remount and never leaves a second toolbar", () => {
    const host = container();
    const controller = new QuillController(new Delta().insert("一\n"));
    // Index 1 lies between the first character and the closing newline.
    controller.attach(host, { modules: { toolbar: [["bold"]] } }).insertText(1, "二", "user");
    controller.detach();
    // Toolbar and editor share one wrapper, so detaching empties the host; the edited text was
    // read from the editor before that.
    expect(host.children).toHaveLength(0);
    expect(controller.document.ops).toEqual([{ insert: "一二\n" }]);
    controller.attach(host, { modules: { toolbar: [["bold"]] } });
    // Attaching again without detaching first: `attach` tears down the previous editor itself, so
    // one toolbar remains and the text carries over.
    controller.attach(host, { modules: { toolbar: [["bold"]] } });
    expect(host.querySelectorAll(".ql-toolbar")).toHaveLength(1);
    expect(controller.quill?.getText()).toBe("一二\n");
  });

  // The constructor's flag reaches the editor's options, so editable is its opposite.
  it.each([
    [true, false],
    [false, true],
  ])("read-only %s: the editor is editable %s", (readOnly, editable) => {
    const controller = new QuillController(new Delta().insert("x\n"), readOnly);
    expect(controller.attach(container()).isEnabled()).toBe(editable);
  });
});
