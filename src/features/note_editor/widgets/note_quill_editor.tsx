/**
 * The editable view of a note: Quill 2 over the stored delta, with the app's
 * custom embeds drawn as in the read-only view. Hashtags stay text while
 * editing; only mentions are embeds here.
 */
import "quill/dist/quill.core.css";
import Quill from "quill";
import type EmbedBlot from "quill/blots/embed";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { type EmbedSizes, renderCustomEmbedInto } from "@/widgets/node_rich_text_editor/embed_dom";
import type { NoteEditorController } from "../model/note_editor_controller";
import styles from "./note_editor.module.css";

const Embed = Quill.import("blots/embed") as typeof EmbedBlot;

/** The embed sizes of the view being built; Quill makes blots without a way to hand them options. */
let embedSizes: EmbedSizes = {};

class CustomEmbedBlot extends Embed {
  static override blotName = "custom";
  static override tagName = "span";
  static override className = "note-custom-embed";

  static override create(value: unknown): HTMLElement {
    // biome-ignore lint/complexity/noThisInStatic: Quill's blots build their node through the parent's static create
    const node = super.create(value) as HTMLElement;
    const custom = typeof value === "string" ? value : "";
    node.dataset.custom = custom;
    renderCustomEmbedInto(node, custom, embedSizes);
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.custom ?? "";
  }
}

Quill.register(CustomEmbedBlot, true);

const FORMATS = ["bold", "list", "custom"];

/**
 * Tab and Shift+Tab move the focus on, out of the editor, as in any field: a
 * note has no indents or tab stops, and a keyboard user must reach the page's
 * buttons. False drops Quill's own binding of that name.
 */
const TAB_LEAVES = {
  indent: false,
  outdent: false,
  "indent code-block": false,
  "outdent code-block": false,
  "remove tab": false,
  tab: false,
  "table tab": false,
} as const;

export function NoteQuillEditor(props: {
  controller: NoteEditorController;
  placeholder: string;
  paragraph: CSSProperties;
  /** Hashtag and mention sizes; unset draws them at 12. */
  embedSizes?: EmbedSizes;
  autofocus?: boolean;
}): ReactNode {
  const hostRef = useRef<HTMLDivElement>(null);
  const { controller, autofocus, embedSizes: sizes } = props;
  const placeholder = useRef(props.placeholder);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    embedSizes = sizes ?? {};
    const editor = controller.attach(host, {
      formats: FORMATS,
      modules: { toolbar: false, keyboard: { bindings: TAB_LEAVES } },
      placeholder: placeholder.current,
    });
    editor.root.setAttribute("aria-label", "笔记内容");
    editor.root.setAttribute("role", "textbox");
    editor.root.setAttribute("aria-multiline", "true");
    editor.root.setAttribute("autocapitalize", "sentences");
    editor.root.setAttribute("enterkeyhint", "enter");
    if (autofocus) editor.focus();
    return () => controller.detach();
  }, [controller, autofocus, sizes]);

  useEffect(() => {
    placeholder.current = props.placeholder;
    const root = controller.quill?.root;
    if (root) root.dataset.placeholder = props.placeholder;
  }, [controller, props.placeholder]);

  return <div ref={hostRef} className={styles.quillHost} style={props.paragraph} />;
}
