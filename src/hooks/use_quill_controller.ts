/**
 * The controller of one rich-text editor: the document it edits and whether
 * it is read-only. The editor is mounted in an effect (`attach`) and torn down
 * in its clean-up (`detach`), so a remount never leaves a second toolbar.
 */
import Quill, { type Delta, type QuillOptions, type Range } from "quill";
import { useEffect, useState } from "react";

export class QuillController {
  private editor: Quill | null = null;
  private mount: HTMLElement | null = null;
  private content: Delta;

  constructor(
    document: Delta,
    readonly readOnly = false,
  ) {
    this.content = document;
  }

  get quill(): Quill | null {
    return this.editor;
  }

  /** The current document; after `detach` the last one the editor held. */
  get document(): Delta {
    return this.editor ? this.editor.getContents() : this.content;
  }

  /** The caret: at the start of the document until the editor is focused. */
  get selection(): Range {
    return this.editor?.getSelection() ?? { index: 0, length: 0 };
  }

  /** Mounts the editor inside `container`, showing the document. */
  attach(container: HTMLElement, options: QuillOptions = {}): Quill {
    this.detach();
    // The toolbar goes beside the editor's own element: one wrapper holds both, so one removal clears both.
    const mount = document.createElement("div");
    const host = document.createElement("div");
    mount.appendChild(host);
    container.appendChild(mount);
    const editor = new Quill(host, { ...options, readOnly: this.readOnly });
    editor.setContents(this.content, "silent");
    this.mount = mount;
    this.editor = editor;
    return editor;
  }

  /** Replaces the document, in the editor too while one is mounted. */
  setDocument(document: Delta, source: "api" | "silent" = "api"): void {
    this.content = document;
    this.editor?.setContents(document, source);
  }

  /** Removes the editor and keeps its document. */
  detach(): void {
    if (this.editor) this.content = this.editor.getContents();
    this.mount?.remove();
    this.editor = null;
    this.mount = null;
  }

  dispose(): void {
    this.detach();
  }
}

/** A rich-text controller of `document`, made once and disposed with the component. */
export function useQuillController(document: Delta, options: { readOnly?: boolean } = {}): QuillController {
  const [controller] = useState(() => new QuillController(document, options.readOnly ?? false));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
