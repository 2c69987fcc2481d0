/**
 * The editor page's rich-text controller: the page's document controller
 * (made over an empty note when the page is first built, kept until it
 * closes) with the few edits the page makes itself (the draft, a hashtag at
 * the cursor, mentions from the picker) and the document read back in the
 * stored format.
 */
import type Quill from "quill";
import { Delta as QuillDelta, type QuillOptions } from "quill";
import {
  type Delta,
  type DeltaOp,
  deltaToPlainText,
  type MentionData,
  mentionEmbed,
  mentionsFromDelta,
} from "@/features/note/utils/rich_text";
import { QuillController } from "@/hooks/use_quill_controller";
import { LogManager } from "@/manager/log_manager";
import { hashtagInsertion } from "./hashtag_text";

type Listener = () => void;

/** What a new note starts as: one empty line. */
export function emptyNoteDocument(): QuillDelta {
  return new QuillDelta([{ insert: "\n" }]);
}

export class NoteEditorController {
  private pendingCursor: number | null = null;
  private readonly listeners = new Set<Listener>();
  /** The last caret while the editor had focus: a tap on a toolbar button takes the focus away. */
  private lastSelection = { index: 0, length: 0 };

  constructor(readonly rich: QuillController = new QuillController(emptyNoteDocument())) {}

  get quill(): Quill | null {
    return this.rich.quill;
  }

  /** Mounts the editable view inside `container`, showing the document set so far. */
  attach(container: HTMLElement, options: QuillOptions): Quill {
    const editor = this.rich.attach(container, options);
    if (this.pendingCursor !== null) editor.setSelection(this.pendingCursor, 0, "silent");
    editor.on("editor-change", () => {
      const range = editor.getSelection();
      if (range) this.lastSelection = range;
      for (const listener of this.listeners) listener();
    });
    return editor;
  }

  /** Takes the view away; the document stays for the next one. */
  detach(): void {
    this.rich.detach();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The document's operations as stored: inserts with their attributes, keys in the stored order. */
  get document(): Delta {
    return this.rich.document.ops.map((op) =>
      op.attributes && Object.keys(op.attributes).length > 0
        ? { insert: op.insert as DeltaOp["insert"], attributes: { ...op.attributes } }
        : { insert: op.insert as DeltaOp["insert"] },
    );
  }

  /** The compact JSON text of the document, the note's `json_content`. */
  get jsonContent(): string {
    return JSON.stringify(this.document);
  }

  /** The plain text, every embed as U+FFFC. */
  get plainText(): string {
    return deltaToPlainText(this.document);
  }

  get mentions(): MentionData[] {
    return mentionsFromDelta(this.document);
  }

  get selection(): { index: number; length: number } {
    return this.rich.quill?.getSelection() ?? this.lastSelection;
  }

  /** Replaces the document; `cursor` places the caret (the draft puts it at 0). */
  setDocument(document: Delta, cursor: number | null = null): void {
    this.pendingCursor = cursor;
    this.rich.setDocument(new QuillDelta(document as DeltaOp[]), "api");
    if (cursor !== null) this.rich.quill?.setSelection(cursor, 0, "api");
  }

  /** `#tag ` at the caret, with a space before it where needed; never bold, caret after it. */
  insertHashtag(tag: string): void {
    const editor = this.rich.quill;
    if (!editor) return;
    const at = this.selection.index;
    const text = hashtagInsertion(this.plainText, at, tag);
    editor.insertText(at, text, "user");
    editor.formatText(at, text.length, "bold", false, "user");
    editor.setSelection(at + text.length, 0, "user");
  }

  /**
   * The picker's choice, skipping every id already mentioned before it
   * opened (whatever its type): each replaces the selected range and the
   * caret moves past it, so new mentions follow one another in order.
   */
  insertMentions(chosen: readonly MentionData[], before: readonly MentionData[]): void {
    const editor = this.rich.quill;
    if (!editor) return;
    const known = new Set(before.map((m) => m.id));
    for (const mention of chosen) {
      if (known.has(mention.id)) continue;
      const range = this.selection;
      LogManager.d(`index: ${range.index}, length: ${range.length}`);
      if (range.length > 0) editor.deleteText(range.index, range.length, "user");
      editor.insertEmbed(range.index, "custom", mentionEmbed(mention).custom, "user");
      editor.setSelection(range.index + 1, 0, "user");
      this.lastSelection = { index: range.index + 1, length: 0 };
    }
  }
}
